/*
 * Drives the member screens against the local server and checks both what is drawn and which
 * requests arrive. The first test follows one new member from registration through activation to
 * agent, with a subscriber's refused attempt in between, so its steps depend on each other's
 * order. The second loads a larger data set and proves that scrolling asks for consecutive pages
 * and that a search begins a new sequence. Both read the server's request log, which keeps the
 * order of arrival.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openControlPanel, signIn, test, top, routePage } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const NEW_MEMBER = { name: "سمير عوض باشراحيل", phone: "733445566", password: "samir2024" };
const NO_RIGHT = "ليس لديك صلاحية لتنفيذ هذه العملية";

/** Through the drawer and the control panel to the member list, then a search by name. */
async function openMember(page: Page, name: string) {
  await openControlPanel(page);
  await top(page).getByText("المساهمين").click();
  const list = routePage(page, "/getCustomers");
  await expect(list.getByTestId("member-row").first()).toBeVisible();
  await list.getByLabel("إبحث عن ما تريد").fill(name);
  const row = list.getByTestId("member-row").filter({ hasText: name });
  // Counts all the rows, not only those with the name: the filtered locator could match before the
  // search has narrowed the list.
  await expect(list.getByTestId("member-row")).toHaveCount(1);
  // Both are live locators, so the caller can keep them and check the same member again after a
  // refresh.
  return { list, row };
}

/**
 * Opens the row's menu, picks the entry and accepts the confirmation. It returns without waiting
 * for an outcome, because the callers expect different ones: a success dialog or a refusal.
 */
async function choose(page: Page, row: Locator, entry: string) {
  await row.getByRole("button", { name: "الخيارات", exact: true }).click();
  await page.getByRole("menuitem", { name: entry }).click();
  const confirm = page.getByRole("dialog");
  // The activation dialog has a longer title than its menu entry; for the agent entry the dialog
  // repeats the entry's own text.
  await expect(confirm).toContainText(entry === "تفعيل" ? "تفعيل مساهم" : entry);
  await confirm.getByRole("button", { name: "موافق" }).click();
}

test("a visitor registers; the administrator activates the member and makes it an agent; a subscriber may not", async ({
  page,
  browser,
  server,
}) => {
  // Three starts through the 3-second splash, on two devices.
  test.slow();
  // The sign-in screen's create-account page is the member form.
  await page.goto("/");
  await top(page).getByText("إنشاء حساب جديد").click();
  const form = routePage(page, "/addcustomer");
  await expect(form.getByText("تسجيل حساب")).toBeVisible();
  await form.getByLabel("الاسم").fill(NEW_MEMBER.name);
  await form.getByRole("combobox", { name: "العنوان" }).click();
  await page.getByRole("option").filter({ hasText: "حضرموت" }).click();
  await form.getByLabel("رقم الموبايل").fill(NEW_MEMBER.phone);
  await form.getByLabel("كلمة المرور", { exact: true }).fill(NEW_MEMBER.password);
  await form.getByLabel("تأكيد كلمة المرور").fill(NEW_MEMBER.password);
  await form.getByRole("button", { name: "تسجيـــل" }).click();
  const done = page.getByRole("dialog");
  await expect(done).toContainText("تم تسجيل المساهم بنجاح");
  await done.getByRole("button", { name: "تــــم" }).click();
  // Closing the dialog has to lead back to the sign-in screen, where the administrator's sign-in
  // continues.
  await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible();
  const registration = (await server.received()).find((r) => r.path === "/api/register");
  // Nobody is signed in at this point, so the registration must carry no authorization header.
  expect(registration?.headers["authorization"]).toBeUndefined();

  // The administrator activates the new member.
  await signIn(page, "771000001", demoPasswords.admin);
  const admin = await openMember(page, NEW_MEMBER.name);
  await expect(admin.row).toContainText("بانتظار التفعيل");
  await choose(page, admin.row, "تفعيل");
  await expect(page.getByRole("dialog")).toContainText("تم تعديل حالة المساهم بنجاح");
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByRole("status")).toHaveText("تم إنشاء الطلب");
  // The row is checked for its new status only after this refresh.
  await admin.list.getByRole("button", { name: "تحديث", exact: true }).click();
  await expect(admin.row).toContainText("مفعل");

  // A subscriber, on another device, is refused the change to agent by the stand-in.
  const other = await browser.newContext();
  // A separate browser context has its own cookies and storage, so the administrator stays signed
  // in on the first page.
  const subscriber = await other.newPage();
  await signIn(subscriber, "771000004", demoPasswords.subscriber);
  const refused = await openMember(subscriber, NEW_MEMBER.name);
  await choose(subscriber, refused.row, "تعيين كمندوب");
  const toast = subscriber.getByRole("status");
  await expect(toast).toHaveText(NO_RIGHT);
  // The colour is checked as well as the text, so the refusal must look like an error.
  await expect(toast).toHaveCSS("background-color", "rgb(244, 67, 54)");
  await other.close();

  // The administrator makes it an agent.
  await choose(page, admin.row, "تعيين كمندوب");
  await expect(page.getByRole("dialog")).toContainText("تم تعديل حالة المساهم بنجاح");
  await page.getByRole("dialog").getByRole("button", { name: "تــــم" }).click();
  // Refreshed before the details are opened, so that they are read from the reloaded row.
  await admin.list.getByRole("button", { name: "تحديث", exact: true }).click();
  await admin.row.getByRole("button", { name: "بيانات المساهم", exact: true }).click();
  await expect(page.getByRole("dialog")).toContainText("نوع المستخدم: مندوب");
  await expect(page.getByRole("dialog")).toContainText("الحالة: نشط");

  const changes = (await server.received()).filter((r) =>
    r.path.startsWith("/api/updateCustomer/"),
  );
  // The order is activation, the subscriber's refused attempt, then the administrator's change.
  // The refused request is logged too, which is why the last two bodies are equal. A field that is
  // not being changed is sent as an empty string.
  expect(changes.map((r) => r.body)).toEqual([
    { status: "1", user_type: "", paid_required: "" },
    { status: "", user_type: "2", paid_required: "" },
    { status: "", user_type: "2", paid_required: "" },
  ]);
});

test("the member list reaches every member: the end of the list loads the next page of the same query", async ({
  page,
  server,
}) => {
  // The data set is switched before signing in, so that the list is filled from it from its first
  // request.
  await server.reset("bulk");
  await signIn(page, "771000001", demoPasswords.admin);
  await openControlPanel(page);
  await top(page).getByText("المساهمين").click();
  const list = routePage(page, "/getCustomers");
  await expect(list.getByTestId("member-row").first()).toBeVisible();
  const scroller = list.getByTestId("member-list").locator("[data-virtuoso-scroller]");
  // Each attempt scrolls to the current end and looks for the name for half a second. Loading a
  // page moves the end further down, so the scroll has to be repeated until the wanted row is
  // drawn.
  const scrollUntil = async (name: string) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByTestId("member-row").filter({ hasText: name })).toBeVisible({
        timeout: 500,
      });
    }).toPass();
  // Reduces the log to page and search text for each member-list request, in the order of arrival.
  const pages = async () =>
    (await server.received())
      .filter((r) => r.path === "/api/customer")
      .map((r) => [r.query["page"], r.query["search"]]);

  // The bulk members follow the demo's 25: the 15th is on page 2, the 30th on page 3.
  await scrollUntil("إبراهيم المحضار 15");
  // By that count this member stands at 25 + 30 = 55 and the one before at 25 + 15 = 40, so the
  // list has to load more between the two scrolls.
  await scrollUntil("سارة باحميد 30");
  const paged = await pages();
  expect(paged.length).toBeGreaterThanOrEqual(3);
  // The expected page is the index plus one, so three requests must read 1, 2, 3 with an empty
  // search. A skipped or repeated page breaks the match.
  expect(paged).toEqual(paged.map((_, i) => [String(i + 1), ""]));
  // Rows are virtualised: far fewer are drawn than loaded.
  expect(await list.getByTestId("member-row").count()).toBeLessThan(40);

  // A search starts again at page 1; its one short page asks for nothing more.
  await list.getByLabel("إبحث عن ما تريد").fill("member1000@");
  await expect(list.getByTestId("member-row")).toHaveCount(1);
  // Replacing the rows must not take the focus out of the search field while the user is typing.
  await expect(list.getByLabel("إبحث عن ما تريد")).toBeFocused();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The slice drops the requests made before the search. Exactly one may remain, even though the
  // list has just been scrolled to its end.
  expect((await pages()).slice(paged.length)).toEqual([["1", "member1000@"]]);
});
