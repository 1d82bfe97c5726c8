/*
 * Walks a member through the news list and its form: reading, adding, editing, deleting and coming
 * back. The read labels depend on earlier visits, so the order of steps matters: the seeded items
 * start unread, and a later load shows them as read. The list is reloaded by hand after the
 * addition but not after the edit or the deletion.
 */
import { closeDialog, expect, pull, signIn, test, top, routePage } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const SEEDED = ["تذكير بموعد الاشتراك الشهري", "حملة دعم مرضى الكلى", "بدء التسجيل في الصندوق"];
const UNREAD = "لم يتم قرائته";
const READ = "مقروء";

// The title bar's buttons, by their Arabic accessible names (or the English ones they replace).
const MENU = /^(menu|القائمة)$/;
/**
 * Anchored at both ends, so a button whose name merely contains the word does not match.
 */
const BACK = /^(back|رجوع)$/;

test("a member reads the news, adds, edits and deletes an item, and finds the rest read on return", async ({
  page,
  server,
}) => {
  await signIn(page, "771000004", demoPasswords.subscriber);
  await top(page).getByRole("button", { name: MENU }).click();
  const drawer = page.getByTestId("nav-drawer");
  await drawer.getByText("الأخبار").click();

  const view = routePage(page, "/news");
  const cards = view.getByTestId("news-card");
  await expect(cards).toHaveCount(3);
  for (const [i, title] of SEEDED.entries()) {
    // Checking by position also fixes the order of the seeded items, not just their presence.
    await expect(cards.nth(i)).toContainText(title);
    await expect(cards.nth(i).getByTestId("read-label")).toHaveText(UNREAD);
  }
  const first = (await server.received()).filter((r) => r.path === "/api/newsSearch");
  // Opening the list makes exactly one request, and with no earlier visit the parameter is the
  // text "null".
  expect(first.map((r) => r.query["lastAccessAt"])).toEqual(["null"]);

  // A new item; the list shows it after a pull.
  await view.getByRole("button", { name: "إضافة خبر" }).click();
  const form = routePage(page, "/addNews");
  await expect(form.getByText("اضافة خبر")).toBeVisible();
  // Sent empty on purpose: the form must stay open and show the message for the missing title.
  await form.getByRole("button", { name: "إرسال" }).click();
  await expect(form.getByText("يجب إدخال عنوان للخبر")).toBeVisible();
  await form.getByLabel("عنوان الخبر").fill("افتتاح مركز العلاج الطبيعي");
  await form.getByLabel("التفاصيل").fill("يفتتح الصندوق مركزاً للعلاج الطبيعي الأسبوع القادم.");
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تم التعديل");
  await expect(view).toBeVisible();
  // Still three cards, so the new item is not shown until the pull below.
  await expect(cards).toHaveCount(3);
  await pull(view.getByTestId("news-list"));
  await expect(cards).toHaveCount(4);
  const added = cards.filter({ hasText: "افتتاح مركز العلاج الطبيعي" });
  await expect(added.getByTestId("read-label")).toHaveText(UNREAD);
  // The same reload gives both labels: the seeded item was shown before and is now read, while the
  // new one is unread.
  await expect(cards.filter({ hasText: SEEDED[0]! }).getByTestId("read-label")).toHaveText(READ);

  // Its edit: the form opens filled, and the list reloads by itself.
  await added.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "تعديل" }).click();
  await expect(form.getByText("تعديل الخبر")).toBeVisible();
  await expect(form.getByLabel("عنوان الخبر")).toHaveValue("افتتاح مركز العلاج الطبيعي");
  await form.getByLabel("عنوان الخبر").fill("افتتاح مركز العلاج الطبيعي بعدن");
  await form.getByRole("button", { name: "إرسال" }).click();
  await closeDialog(page, "تم التعديل");
  // The new title begins with the old one, so the earlier locator would match before and after the
  // edit. Only the longer text proves that the list has reloaded.
  const edited = cards.filter({ hasText: "افتتاح مركز العلاج الطبيعي بعدن" });
  await expect(edited).toHaveCount(1);

  // Its deletion asks nothing.
  await edited.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "حذف" }).click();
  await closeDialog(page, "تم إلغاء التفعيل");
  await expect(cards).toHaveCount(3);
  const deletions = (await server.received()).filter((r) => r.method === "DELETE");
  // The new item has id 4, after the three seeded ones, and one request is all that the deletion
  // sends.
  expect(deletions.map((r) => r.path)).toEqual(["/api/deleteNews/4"]);

  // Back and in again: every seeded item now reads as read.
  await view.getByRole("button", { name: BACK }).click();
  // The menu button is not pressed again: this step relies on the drawer still being open after
  // going back.
  await drawer.getByText("الأخبار").click();
  await expect(cards).toHaveCount(3);
  for (const i of [0, 1, 2]) {
    await expect(cards.nth(i).getByTestId("read-label")).toHaveText(READ);
  }
});
