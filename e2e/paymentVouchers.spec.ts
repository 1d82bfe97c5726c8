/*
 * Takes one payment voucher from the agent who writes it to its approval, using three signed-in
 * pages at once. The agent creates it with a PDF, and two administrators then open the list while
 * it still awaits approval. The first approves it; the second acts on a card loaded earlier and is
 * refused. The second administrator's list must therefore be loaded before the approval and not
 * refreshed afterwards.
 */
import type { Page } from "@playwright/test";
import { test, expect, routePage, signIn, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";
import { samplePdf } from "../local-server/scenarios/documentsSeed";

/** Through the drawer and the control panel to the voucher list. */
async function openVouchers(page: Page) {
  await top(page).getByRole("button", { name: "القائمة", exact: true }).click();
  await page.getByText("لوحة التحكم").click();
  await top(page).getByText("سندات الصرف").click();
  const list = routePage(page, "/paymentVouchers");
  // Waits for a row, so that callers start their search on a list that has already loaded.
  await expect(list.getByTestId("voucher-row").first()).toBeVisible();
  return list;
}

/** The list narrowed by a search to the one voucher of the test. */
async function findVoucher(page: Page, text: string) {
  const list = await openVouchers(page);
  await list.getByLabel("إبحث عن ما تريد").fill(text);
  const row = list.getByTestId("voucher-row").filter({ hasText: text });
  // A count of one means that later clicks on the row have a single target.
  await expect(row).toHaveCount(1);
  return { list, row };
}

/**
 * Expects a row's options menu to be open already; it only picks the entry and presses the named
 * button in the dialog that follows.
 */
async function choose(page: Page, entry: string, confirm: string) {
  await page.getByRole("menuitem", { name: entry }).click();
  await page.getByRole("dialog").getByRole("button", { name: confirm }).click();
}

test("the agent writes a humanitarian voucher with a PDF; another administrator approves it, a second approval is refused", async ({
  page,
  browser,
}) => {
  test.slow();
  const payee = "مريم عبدالله الاختبار";
  await signIn(page, "771000003", demoPasswords.agent);
  const list = await openVouchers(page);
  // The add control has to be expanded first; the entry for a new voucher is clicked after that.
  await list.locator(".expanding-add-button button").first().click();
  await list.getByRole("button", { name: "إضافة سند" }).click();

  const form = routePage(page, "/addPaymentVoucher");
  await expect(form.getByText("إضافة سند صرف")).toBeVisible();
  await form.getByLabel("اسم الحساب").click();
  await page.getByRole("option").filter({ hasText: "صندوق عتق" }).click();
  await form.getByLabel("نوع الحالة المرضية").click();
  await page.getByRole("option").filter({ hasText: "غسيل كلوي" }).click();
  await form.getByLabel("المبلغ").fill("64321.5");
  await form.getByLabel("يصرف باسم").fill(payee);
  await form.getByLabel("التفاصيل").fill("جلسات غسيل عاجلة");
  // The wait starts before the click and is awaited after it. Waiting only after the click could
  // miss the event.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "المستند" }).click();
  await (
    await chooser
  ).setFiles({
    name: "voucher.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from(samplePdf("V")),
  });
  // The chosen document must be shown in the form before saving, so the voucher is not sent ahead
  // of it.
  await expect(form.getByTestId("document-pdf")).toBeVisible();
  await form.getByRole("button", { name: "حفظ" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByText("تم إنشاء الطلب")).toBeVisible();

  // The writer may edit or delete it, never approve it.
  await list.getByLabel("إبحث عن ما تريد").fill(payee);
  const own = list.getByTestId("voucher-row").filter({ hasText: payee });
  await expect(own).toHaveCount(1);
  // The amount was typed as 64321.5 and is shown with a thousands separator.
  await expect(own).toContainText("64,321.5");
  await expect(own).toContainText("بانتظار الإعتماد");
  await own.getByRole("button", { name: "الخيارات" }).click();
  // A list of texts is compared in number and order, so an extra entry such as approval would fail
  // here.
  await expect(page.getByRole("menuitem")).toHaveText(["تعديل", "حذف"]);
  // Closes the menu without choosing, which leaves the voucher unchanged for the administrators.
  await page.keyboard.press("Escape");

  // Both administrators have the list open; the first approves.
  const second = await browser.newPage();
  // A page made directly from the browser gets its own context, so the agent, this administrator
  // and the next one keep separate sessions.
  await signIn(second, "771000002", demoPasswords.secondAdmin);
  // Loaded now, while the voucher is still awaiting approval, and kept as it is for the last step.
  const stale = await findVoucher(second, payee);

  const admin = await browser.newPage();
  await signIn(admin, "771000001", demoPasswords.admin);
  const fresh = await findVoucher(admin, payee);
  await fresh.row.getByRole("button", { name: "الخيارات" }).click();
  await choose(admin, "قبول", "إعتماد");
  await admin.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(admin.getByText("تم إنشاء الطلب")).toBeVisible();
  // Not reloaded until asked: the card still reads awaiting approval.
  await expect(fresh.row).toContainText("بانتظار الإعتماد");
  await fresh.list.getByRole("button", { name: "تحديث" }).click();
  await expect(fresh.row).toContainText("معتمد");
  // Playwright normalises white space when it compares with a string, so the leading spaces do not
  // decide the match.
  await expect(fresh.row.getByTestId("voucher-decision")).toHaveText(
    "    اعتمده : أحمد محمد السقاف",
  );
  // Once approved, the voucher offers this administrator no options button at all.
  await expect(fresh.row.getByRole("button", { name: "الخيارات" })).toHaveCount(0);

  // The document opens.
  await fresh.row.getByRole("button", { name: "المستند" }).click();
  const preview = routePage(admin, "/filePreview");
  await expect(preview.getByText("الملفات")).toBeVisible();
  // The preview draws the PDF on a canvas, which gets a longer limit than the usual checks.
  await expect(preview.locator("canvas").first()).toBeVisible({ timeout: 15_000 });
  await admin.close();

  // The second administrator's card is from before the approval: the stand-in refuses.
  await stale.row.getByRole("button", { name: "الخيارات" }).click();
  // The outdated card still offers approval, so the request is sent and the answer has to come as
  // a refusal message.
  await choose(second, "قبول", "إعتماد");
  await expect(second.getByText("ليس لديك صلاحية لتنفيذ هذه العملية")).toBeVisible();
  await second.close();
});
