import type { Page } from "@playwright/test";
import { test, expect, routePage, signIn, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";
import { samplePng } from "../local-server/scenarios/documentsSeed";

/** Through the drawer and the control panel to the request list. */
async function openRequests(page: Page) {
  await top(page).getByRole("button", { name: "القائمة", exact: true }).click();
  await page.getByText("لوحة التحكم").click();
  // Without exact, getByText also matches longer texts that contain this word, and a click needs a
  // single match.
  await top(page).getByText("الطلبات", { exact: true }).click();
  const list = routePage(page, "/customerRequests");
  // Waiting for a first row means callers get a list that has loaded, ready to be searched.
  await expect(list.getByTestId("request-row").first()).toBeVisible();
  return list;
}

test("a subscriber files a request for another member with a picture; another administrator approves it", async ({
  page,
  browser,
  server,
}) => {
  test.slow();
  await signIn(page, "771000004", demoPasswords.subscriber);
  const list = await openRequests(page);
  // Adding takes two clicks: one on the expanding button, then one on the labelled button.
  await list.locator(".expanding-add-button button").first().click();
  await list.getByRole("button", { name: "إضافة طلب" }).click();

  const form = routePage(page, "/addCustomerRequests");
  await expect(form.getByText("إضافة  طلب")).toBeVisible();
  // A throwaway title: choosing the member further down has to replace it with the member's name,
  // which the field check and the sent body both confirm.
  await form.getByLabel("العنوان").fill("طلب مؤقت");
  await form.getByLabel("نوع الحالة المرضية").click();
  await page.getByRole("option").filter({ hasText: "عملية قلب مفتوح" }).click();
  await form.getByLabel("تقديم طلب لمساهم آخر").check();
  await form.getByLabel("التفاصيل").fill("قسطرة قلبية عاجلة");
  // A request for another member needs the member.
  await form.getByRole("button", { name: "حفظ" }).click();
  await expect(form.getByText("يجب اختيار اسم المساهم")).toBeVisible();
  await form.getByLabel("اسم المساهم").click();
  await page.getByRole("option").filter({ hasText: "هند عبدالقادر العطاس" }).click();
  await expect(form.getByLabel("العنوان")).toHaveValue("هند عبدالقادر العطاس");

  // The wait is set up before the click and awaited after it. Awaiting it here would block before
  // the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "المستند" }).click();
  await (
    await chooser
  ).setFiles({
    name: "report.png",
    mimeType: "image/png",
    buffer: Buffer.from(samplePng(40, 30, [200, 30, 30])),
  });
  await expect(form.getByTestId("document-picture")).toBeVisible();
  await form.getByRole("button", { name: "حفظ" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByText("تم إنشاء الطلب")).toBeVisible();

  const sent = (await server.received()).filter(
    (r) => r.method === "POST" && r.path === "/api/customer-requests",
  );
  // The last matching POST is the one just saved; with none, the value is undefined and the match
  // fails. The title is the member's name, not the text typed first.
  expect(sent.at(-1)?.body).toMatchObject({
    type: 2,
    customerId: 10,
    title: "هند عبدالقادر العطاس",
  });

  // Back on the list: a search finds the new request, awaiting approval.
  await list.getByLabel("إبحث عن ما تريد").fill("قسطرة");
  const row = list.getByTestId("request-row").filter({ hasText: "قسطرة قلبية عاجلة" });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("بانتظار الإعتماد");
  // The creator shown is the signed-in subscriber, not the member for whom the request was filed.
  await expect(row).toContainText("أنشأه : فاطمة حسن الكثيري");

  // The first administrator approves it on another device.
  const admin = await browser.newPage();
  await signIn(admin, "771000001", demoPasswords.admin);
  const adminList = await openRequests(admin);
  await adminList.getByLabel("إبحث عن ما تريد").fill("قسطرة");
  const adminRow = adminList.getByTestId("request-row").filter({ hasText: "قسطرة قلبية عاجلة" });
  await adminRow.getByRole("button", { name: "الخيارات" }).click();
  await admin.getByRole("menuitem", { name: "قبول" }).click();
  await expect(admin.getByRole("dialog")).toContainText(
    "هل أنت متأكد من أنك تريد إعتماد سند الصرف؟",
  );
  await admin.getByRole("dialog").getByRole("button", { name: "إعتماد" }).click();
  await admin.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(admin.getByText("تم إنشاء الطلب")).toBeVisible();
  await admin.close();

  // After a refresh the subscriber sees it approved, by whom, and no menu.
  await list.getByRole("button", { name: "تحديث" }).click();
  await expect(row.getByTestId("request-state")).toHaveText(
    "حالة العملية: معتمد اعتمده : أحمد محمد السقاف",
  );
  await expect(row.getByRole("button", { name: "الخيارات" })).toHaveCount(0);
});

test("a request the administrator cancelled is mended by its writer and awaits approval again", async ({
  page,
}) => {
  await signIn(page, "771000004", demoPasswords.subscriber);
  const list = await openRequests(page);
  await list.getByLabel("إبحث عن ما تريد").fill("أدوية شهرية");
  const row = list.getByTestId("request-row").filter({ hasText: "أدوية شهرية" });
  await expect(row.getByTestId("request-state")).toHaveText(
    "حالة العملية: ملغي رفضه : خالد عبدالله باوزير",
  );
  await row.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "تعديل" }).click();

  const form = routePage(page, "/addCustomerRequests");
  await expect(form.getByText("تعديل طلب")).toBeVisible();
  // A request for another member opens on that choice, with its member and aid case.
  await expect(form.getByLabel("تقديم طلب لمساهم آخر")).toBeChecked();
  await expect(form.getByLabel("اسم المساهم")).toHaveValue("ياسر محسن الشعيبي");
  await expect(form.getByLabel("نوع الحالة المرضية")).toHaveValue("أدوية السكري");
  await expect(form.getByTestId("document-empty")).toBeVisible();
  // The search box on the list still holds the old words. The new text begins with them, so the
  // mended row stays within the search after the save.
  await form.getByLabel("التفاصيل").fill("أدوية شهرية مع فحوصات");
  // The list has a refresh button with this same label, so the click is scoped to the form, where
  // it saves the edit.
  await form.getByRole("button", { name: "تحديث" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByText("تم إنشاء الطلب")).toBeVisible();

  // The reload after the edit shows it awaiting approval, still the writer's to change.
  const mended = list.getByTestId("request-row").filter({ hasText: "أدوية شهرية مع فحوصات" });
  await expect(mended.getByTestId("request-state")).toHaveText("حالة العملية: بانتظار الإعتماد");
  await expect(mended.getByRole("button", { name: "الخيارات" })).toHaveCount(1);
});
