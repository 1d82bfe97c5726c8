/*
 * Records, edits and deletes one payment for a member who has none at the start, so the member's
 * name alone identifies the card. After the addition the list changes only with a pull; after the
 * edit and the deletion it is checked without one. The expected date is built from the current
 * month, and the server's log confirms what each write sent.
 */
import {
  closeDialog,
  expect,
  openControlPanel,
  pull,
  signIn,
  test,
  top,
  routePage,
} from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

// A member without a payment in the demo data.
const MEMBER = { name: "خديجة عمر باحشوان", id: 22 };

/**
 * Pads to two digits, so month 3 becomes "03" as in the dates shown and sent.
 */
const two = (n: number) => String(n).padStart(2, "0");

test("the administrator records a member's payment, finds it after a pull, edits it and deletes it", async ({
  page,
  server,
}) => {
  await signIn(page, "771000001", demoPasswords.admin);
  await openControlPanel(page);
  await top(page).getByText("التسديدات").click();
  const list = routePage(page, "/customersPayment");
  await expect(list.getByText("مدفوعات العملاء")).toBeVisible();
  await expect(list.getByTestId("payment-card").first()).toBeVisible();

  // The form: a member found by typing in the drop-down, 150, the 10th of this month.
  await list.getByRole("button", { name: "+ تسديد اشتراك" }).click();
  const form = routePage(page, "/addcustomerPayment");
  await expect(form.getByText("إضافة مدفوعات العميل")).toBeVisible();
  await form.getByLabel("المشترك").click();
  await expect(page.getByRole("option").first()).toBeVisible();
  await page.getByRole("combobox", { name: "البحث عن مشترك" }).fill("خديجة");
  const option = page.getByRole("option", { name: new RegExp(MEMBER.name) });
  // One remaining option shows that the typed text has narrowed the list before the click.
  await expect(page.getByRole("option")).toHaveCount(1);
  await option.click();
  await expect(form.getByLabel("المشترك")).toHaveValue(MEMBER.name);
  await form.getByLabel("المبلغ").fill("150");
  await form.getByRole("button", { name: "تاريخ المدفوعات:" }).click();
  // The picker is looked up on the page rather than within the form.
  const picker = page.locator(".MuiPickersLayout-root");
  await picker.getByRole("gridcell", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(picker).toBeHidden();
  const now = new Date();
  // Months count from zero in JavaScript, hence the added one: a run in March 2025 gives
  // 2025-03-10.
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-10`;
  await expect(form).toContainText(`تاريخ المدفوعات: ${day}`);
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تمت الإضافة");
  await expect(list).toBeVisible();

  const created = (await server.received()).find(
    (r) => r.method === "POST" && r.path === "/api/customerPayment",
  );
  // The member is sent by id and the amount as a number, not as text. The time is midnight with no
  // time zone, so the chosen day is kept as it was picked.
  expect(created?.body).toEqual({
    customerId: MEMBER.id,
    amount: 150,
    paymentAt: `${day}T00:00:00.000`,
  });

  // The new payment shows after a pull.
  const card = list.getByTestId("payment-card").filter({ hasText: MEMBER.name });
  // The form has closed but the card must not be there yet; this also makes the pull the step that
  // brings it in.
  await expect(card).toHaveCount(0);
  await pull(list.getByTestId("payment-list"));
  await expect(card).toContainText("المبلغ: 150.0");
  await expect(card).toContainText(`تاريخ الدفع: ${day}`);
  await expect(card).toContainText("الحالة: مدفوع");

  // Edited to 200: the list reloads by itself.
  await card.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "تعديل" }).click();
  await expect(form.getByText("تعديل مدفوعات العميل")).toBeVisible();
  // The stored 150 comes back into the field with one decimal, and the card shows amounts the same
  // way.
  await expect(form.getByLabel("المبلغ")).toHaveValue("150.0");
  await expect(form.getByLabel("المشترك")).toHaveValue(MEMBER.name);
  await form.getByLabel("المبلغ").fill("200");
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تم التعديل");
  await expect(card).toContainText("المبلغ: 200.0");

  // Deleted at once, without a confirmation.
  await card.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "حذف" }).click();
  await closeDialog(page, "تم الحذف");
  await expect(card).toHaveCount(0);
  // The trailing slash leaves out the creation, whose path ends before it. A request without an
  // amount in its body gives null, as the deletion does.
  const writes = (await server.received())
    .filter((r) => r.path.startsWith("/api/customerPayment/"))
    .map((r) => [r.method, (r.body as { amount?: number } | null)?.amount ?? null]);
  // The edit is sent as a POST to the payment's own path, followed by a single deletion.
  expect(writes).toEqual([
    ["POST", 200],
    ["DELETE", null],
  ]);
});
