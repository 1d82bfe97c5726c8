/*
 * Takes a contribution period for next month through creation, filtering, renaming and deletion.
 * The dates are worked out from today, so the test does not depend on the month it runs in. A
 * helper drives the calendar both in the form and in the filter dialog. The new period lies
 * outside the default range, so the filter has to be widened before its row can be found, edited
 * or deleted.
 */
import type { Locator, Page } from "@playwright/test";
import { closeDialog, expect, openControlPanel, signIn, test, top, routePage } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

/**
 * Opens a date row's picker (on a day `start` months from now), moves `months` ahead, picks
 * `day` and confirms.
 */
async function pickDay(
  page: Page,
  scope: Locator,
  label: string,
  { start, months, day }: { start: number; months: number; day: number },
) {
  // The button is searched within the given scope, but the calendar below is looked up on the
  // whole page, which lets the form and the filter dialog share this helper.
  await scope.getByRole("button", { name: label }).click();
  const picker = page.locator(".MuiPickersLayout-root");
  await expect(picker).toBeVisible();
  // Moves one month per click; with zero months it stays on the month that opened.
  for (let i = 0; i < months; i++) {
    await picker.getByRole("button", { name: "Next month" }).click();
  }
  // The day of the month shown (the one sliding out may still be drawn beside it).
  const shown = new Date();
  // The start offset only says where the calendar opened and causes no clicks. Month overflow
  // rolls into the next year: in December, 11 + 0 + 1 = 12 gives January.
  const target = new Date(shown.getFullYear(), shown.getMonth() + start + months, day);
  // A day number could appear twice while two months are drawn, but the timestamp of local
  // midnight belongs to one date only.
  await picker.locator(`[role="gridcell"][data-timestamp="${target.getTime()}"]`).click();
  await page.getByRole("button", { name: "OK" }).click();
  // Waits for the calendar to close, so the next call cannot pick up the old one.
  await expect(picker).toBeHidden();
}

const two = (n: number) => String(n).padStart(2, "0");

test("the administrator adds a coming contribution period, finds it through the filter, edits and deletes it", async ({
  page,
  server,
}) => {
  await signIn(page, "771000001", demoPasswords.admin);
  await openControlPanel(page);
  await top(page).getByText("الفترات الزمينة").click();
  const list = routePage(page, "/getPeriods");
  await expect(list.getByText("الفترات الزمنية")).toBeVisible();
  await expect(list.getByTestId("period-row").first()).toBeVisible();
  const [first] = (await server.received()).filter((r) => r.path === "/api/period");
  // With nothing loaded before, the first request carries an empty value here.
  expect(first!.query["lastAccessAt"]).toBe("");

  // A contribution from the first to the 15th of next month.
  await list.locator(".expanding-add-button button").first().click();
  await list.getByText("اضافة فتــرة").click();
  const form = routePage(page, "/addPeriod");
  await expect(form.getByText("إضافة فترة زمنية")).toBeVisible();
  await form.getByLabel("اسم الفترة").fill("مساهمة عيد الأضحى");
  await pickDay(page, form, "بداية الفترة:", { start: 0, months: 1, day: 1 });
  await pickDay(page, form, "نهاية الفترة:", { start: 0, months: 1, day: 15 });
  await form.getByRole("radio", { name: "مساهمة" }).check();
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تمت الإضافة");
  const now = new Date();
  // Day 1 exists in every month. Adding a month to the 31st could instead skip a short month, as
  // 31 January would land in March.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const created = (await server.received()).find(
    (r) => r.path === "/api/period" && r.method === "POST",
  );
  // Other fields in the body are allowed. Both dates must be local midnights without a time zone,
  // and the contribution type is sent as the text "2".
  expect(created!.body).toMatchObject({
    name: "مساهمة عيد الأضحى",
    start_at: `${next.getFullYear()}-${two(next.getMonth() + 1)}-01T00:00:00.000`,
    end_at: `${next.getFullYear()}-${two(next.getMonth() + 1)}-15T00:00:00.000`,
    type: "2",
  });

  // The default range ends this month; a period is listed when it overlaps the range.
  const row = list.getByTestId("period-row").filter({ hasText: "مساهمة عيد الأضحى" });
  await list.getByRole("button", { name: "تحديث", exact: true }).click();
  // Some row must be visible before the absence is checked, since an empty list that is still
  // loading would also count zero.
  await expect(list.getByTestId("period-row").first()).toBeVisible();
  await expect(row).toHaveCount(0);
  await list.getByRole("button", { name: "فرز" }).click();
  const filter = page.getByRole("dialog");
  // Moving the end to the 20th of next month makes the range cover the period's 1st to 15th.
  await pickDay(page, filter, "الى تاريخ:", { start: 0, months: 1, day: 20 });
  await filter.getByRole("button", { name: "موافق" }).click();
  await expect(filter).toBeHidden();
  // The list is refreshed after the dialog closes, and only then is the row expected.
  await list.getByRole("button", { name: "تحديث", exact: true }).click();
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("قادمة");
  await expect(row).toContainText("النوع: مساهمة");

  // The edit reloads the list by itself.
  await row.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "تعديل" }).click();
  await expect(form.getByText("تعديل الفترة")).toBeVisible();
  await expect(form.getByLabel("اسم الفترة")).toHaveValue("مساهمة عيد الأضحى");
  await form.getByLabel("اسم الفترة").fill("مساهمة عيد الأضحى المبارك");
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تم التعديل");
  // The old name is the beginning of the new one, so the earlier locator would match either way;
  // the longer text matches only the renamed row.
  const edited = list.getByTestId("period-row").filter({ hasText: "مساهمة عيد الأضحى المبارك" });
  await expect(edited).toHaveCount(1);
  await expect(edited).toContainText("قادمة");

  // The deletion asks first.
  await edited.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "حذف" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm).toContainText("حذف فترة زمنية");
  // The question repeats the new name, so the dialog is known to concern the edited period.
  await expect(confirm).toContainText("(مساهمة عيد الأضحى المبارك) ؟");
  await confirm.getByRole("button", { name: "Ok" }).click();
  await closeDialog(page, "تم الحذف");
  await expect(edited).toHaveCount(0);
  const deleted = (await server.received()).filter((r) => r.method === "DELETE");
  // The demo seeds eight periods; the new one is the ninth.
  expect(deleted.map((r) => r.path)).toEqual(["/api/period/9"]);
});
