import type { Page } from "@playwright/test";
import { test, expect, routePage, signIn, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";
import { samplePdf } from "../local-server/scenarios/documentsSeed";

/** Through the drawer and the control panel to the deposit list. */
async function openDeposits(page: Page) {
  await top(page).getByRole("button", { name: "القائمة", exact: true }).click();
  await page.getByText("لوحة التحكم").click();
  await top(page).getByText("الإيداعات").click();
  const list = routePage(page, "/cashDeposit");
  await expect(list.getByTestId("deposit-row").first()).toBeVisible();
  return list;
}

test("the agent records a deposit with its document; the administrator accepts it", async ({
  page,
  browser,
}) => {
  test.slow();
  await signIn(page, "771000003", demoPasswords.agent);
  const list = await openDeposits(page);
  await list.locator(".expanding-add-button button").first().click();
  await list.getByRole("button", { name: "اضافة إيداع" }).click();

  const form = routePage(page, "/addcashDeposit");
  await expect(form.getByText("اضافة إيداع")).toBeVisible();
  await form.getByLabel("اسم الحساب").click();
  await page.getByRole("option").filter({ hasText: "صندوق عتق" }).click();
  await form.getByLabel("المبلغ").fill("98765");
  // The listener has to exist before the click that opens the chooser, so the promise is kept and
  // awaited afterwards.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "المستند" }).click();
  await (
    await chooser
  ).setFiles({
    name: "receipt.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from(samplePdf("R")),
  });
  await expect(form.getByTestId("document-pdf")).toBeVisible();
  await form.getByRole("button", { name: "حفظ" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByText("تم إنشاء الطلب")).toBeVisible();

  // Back on the list: a search finds the new deposit, pending.
  await list.getByLabel("إبحث عن ما تريد").fill("98765");
  // The search takes the plain digits, but the row shows the amount with a thousands separator:
  // 98765 is typed and 98,765 is matched.
  const row = list.getByTestId("deposit-row").filter({ hasText: "98,765" });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("قيد الإنتظار");
  await expect(row).toContainText("صندوق عتق");

  // Its document opens as a PDF and downloads.
  await row.getByRole("button", { name: "المستند" }).click();
  const preview = routePage(page, "/filePreview");
  await expect(preview.getByText("الملفات")).toBeVisible();
  // The document is drawn on canvas elements, so a visible canvas shows that the viewer got beyond
  // its title bar.
  await expect(preview.locator("canvas").first()).toBeVisible({ timeout: 15_000 });
  await preview.getByRole("button", { name: "تنزيل" }).click();
  await expect(page.getByText("تم تنزيل الملف بنجاح")).toBeVisible();

  // The administrator accepts it on another device.
  const admin = await browser.newPage();
  await signIn(admin, "771000001", demoPasswords.admin);
  const adminList = await openDeposits(admin);
  await adminList.getByLabel("إبحث عن ما تريد").fill("98765");
  const adminRow = adminList.getByTestId("deposit-row").filter({ hasText: "98,765" });
  await adminRow.getByRole("button", { name: "الخيارات" }).click();
  await admin.getByRole("menuitem", { name: "قبول" }).click();
  // The menu item and the confirming button have the same label; the scope and role tell them
  // apart.
  await admin.getByRole("dialog").getByRole("button", { name: "قبول" }).click();
  await admin.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(admin.getByText("تم إنشاء الطلب")).toBeVisible();
  await admin.close();

  // The agent's row now reads accepted, with no menu.
  await page.goBack();
  await expect(list).toBeVisible();
  await list.getByRole("button", { name: "تحديث" }).click();
  await expect(row).toContainText("مقبول");
  // Its menu button is only a white placeholder now.
  await expect(row.getByRole("button", { name: "الخيارات" })).toHaveCount(0);
});
