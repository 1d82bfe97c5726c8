/*
 * Checks that leaving the member form while its request is still pending does not take away the
 * screen beneath it. One test runs the same fill, send and leave sequence twice: first from the
 * sign-in screen, then from the member list once an administrator has signed in. The form must be
 * filled before the leaving step, which only submits what is there, and each run registers a
 * different phone number.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, top, routePage, signIn, openControlPanel } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

async function fillMemberForm(page: Page, form: Locator, phone: string) {
  await form.getByLabel("الاسم").fill("سامي عوض بارشيد");
  await form.getByRole("combobox", { name: "العنوان" }).click();
  await page.getByRole("option").filter({ hasText: "عدن" }).click();
  await form.getByLabel("رقم الموبايل").fill(phone);
  // The exact match is needed because the confirmation field's label contains this label, so a
  // loose match would find two fields.
  await form.getByLabel("كلمة المرور", { exact: true }).fill("sami2024");
  await form.getByLabel("تأكيد كلمة المرور").fill("sami2024");
}

/** Sends the form on a slow server, leaves it before the answer, then taps the dialog's button. */
async function leaveDuringRequest(page: Page, server: { fault(f: object): Promise<void> }) {
  const form = routePage(page, "/addcustomer");
  // Set before the click so that it covers this request: the 1500 ms leave time to go back before
  // the answer.
  await server.fault({ method: "POST", path: "/api/register", delay: 1500 });
  await form.getByRole("button", { name: "تسجيـــل" }).click();
  await page.goBack();
  // The form must be gone first, so the success dialog is known to appear without it.
  await expect(routePage(page, "/addcustomer")).toHaveCount(0);
  const done = page.getByRole("dialog");
  await expect(done).toContainText("تم تسجيل المساهم بنجاح", { timeout: 5000 });
  await done.getByRole("button", { name: "تــــم" }).click();
  await expect(done).toBeHidden();
}

test("leaving the member form during its request keeps the screen beneath: sign-in and list", async ({
  page,
  server,
}) => {
  test.slow();
  await page.goto("/");
  await top(page).getByText("إنشاء حساب جديد").click({ timeout: 15_000 });
  await fillMemberForm(page, routePage(page, "/addcustomer"), "733100200");
  await leaveDuringRequest(page, server);
  // The sign-in screen stays; before, the stack ended empty and the app was blank.
  await expect(top(page).getByTestId("sign-in")).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/leave-signin.png" });

  await signIn(page, "771000001", demoPasswords.admin);
  await openControlPanel(page);
  await top(page).getByText("المساهمين").click();
  const list = routePage(page, "/getCustomers");
  await expect(list.getByTestId("member-row").first()).toBeVisible();
  await list.getByRole("button", { name: "إضافة" }).click();
  await list.getByText("اضافة مساهم").click();
  await fillMemberForm(page, routePage(page, "/addcustomer"), "733100300");
  await leaveDuringRequest(page, server);
  // Closing the dialog must not pop one more screen, which here would be the list.
  await expect(routePage(page, "/getCustomers")).toBeVisible();
});
