/*
 * Follows one aid case through the administrator's screens: it is created with a fractional
 * maximum, checked on its card, then reopened and made inactive. The same form page serves for
 * adding and editing, and the list's card is checked after each save. The body of the update
 * request is compared last, so both the display and the data sent are covered.
 */
import { expect, openControlPanel, routePage as route, signIn, test, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const NAME = "زراعة الكلى";

test("an aid case is added with a fractional maximum, then made inactive", async ({
  page,
  server,
}) => {
  await signIn(page, "771000001", demoPasswords.admin);

  await openControlPanel(page);
  await top(page).getByText("حالات الصرف").click();
  const list = route(page, "/getMedicalCondations");
  await expect(list.getByText("الحالات الطبية")).toBeVisible();
  await expect(list.getByTestId("condition-card").first()).toBeVisible();

  await list.getByRole("button", { name: "إضافة حالة طبية" }).click();
  const form = route(page, "/addMedicalCondation");
  await expect(form.getByText("إضافة حالة طبية")).toBeVisible();
  await form.getByLabel("اسم الحالة الطبية").fill(NAME);
  await form.getByLabel("الحد الأدنى للمبلغ").fill("1000");
  await form.getByLabel("الحد الأقصى للمبلغ").fill("2500.5");
  await form.getByLabel("المبلغ الافتراضي").fill("2000");
  await form.getByRole("button", { name: "إرسال" }).click();
  const added = page.getByRole("dialog");
  await expect(added).toContainText("تمت الإضافة بنجاح");
  await added.getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByRole("status")).toHaveText("تم إنشاء الطلب");

  // The locator is looked up again at each use, so the same constant shows the card's new content
  // after the edit.
  const card = list.getByTestId("condition-card").filter({ hasText: NAME });
  await expect(card).toContainText("المبلغ الأقصى: 2500.5");
  await expect(card).toContainText("الحالة: 1");

  await card.getByRole("button", { name: "الخيارات", exact: true }).click();
  await page.getByRole("menuitem", { name: "تعديل" }).click();
  await expect(form.getByText("تعديل الحالة الطبية")).toBeVisible();
  await expect(form.getByLabel("الحد الأقصى للمبلغ")).toHaveValue("2500.5");
  // The inactive option's label contains the active one's, so only an exact match picks a single
  // radio button.
  await expect(form.getByRole("radio", { name: "نشط", exact: true })).toBeChecked();
  await form.getByRole("radio", { name: "غير نشط" }).check();
  await form.getByRole("button", { name: "إرسال" }).click();
  const edited = page.getByRole("dialog");
  // The dialog locator would match the earlier dialog too; the text is what ties this one to the
  // edit.
  await expect(edited).toContainText("تم التعديل بنجاح");
  await edited.getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByRole("status")).toHaveText("تم التعديل بنجاح");
  await expect(card).toContainText("الحالة: 0");
  await expect(card).toContainText("المبلغ الأقصى: 2500.5");

  const put = (await server.received()).find((r) => r.method === "PUT");
  // The amounts are typed as text but must be sent as numbers, so "2500.5" arrives as 2500.5 with
  // its fraction kept, and the inactive choice arrives as 0.
  expect(put?.body).toEqual({
    name: NAME,
    min_amount: 1000,
    max_amount: 2500.5,
    default_amount: 2000,
    status: 0,
  });
});
