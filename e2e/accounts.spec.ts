import {
  closeDialog,
  expect,
  openControlPanel,
  pull,
  routePage as route,
  signIn,
  test,
  top,
} from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const NEW_ACCOUNT = { name: "صندوق المكلا", ref: "MKL-1" };

test("the administrator keeps a fund account, finds it in the tree, reads the trial balance and the own statement", async ({
  page,
  server,
}) => {
  test.slow();
  await signIn(page, "771000001", demoPasswords.admin);

  // The home screen's second tab is the statement as a subscriber.
  await top(page).getByRole("tab", { name: "حسابي" }).click();
  const tab = top(page).getByTestId("statement-view");
  await expect(tab.getByTestId("range-header")).toContainText("حركة حساب المشترك خلال الفترة");
  await expect(tab.getByTestId("balance-card")).toHaveCount(3);
  await expect(tab.getByTestId("statement-line").first()).toBeVisible();
  await top(page).getByRole("tab", { name: "الرئيسية" }).click();

  await openControlPanel(page);
  await top(page).getByText("إدارة الحسابات").click();
  await expect(route(page, "/accountManagement")).toBeVisible();
  await top(page).getByText("حسابات الصندوق").click();
  const list = route(page, "/fundAccounts");
  await expect(list.getByTestId("fund-account")).toHaveCount(3);

  // Add an account; the list shows it after a pull.
  await list.getByRole("button", { name: "إضافة حساب" }).click();
  const form = route(page, "/addFundAccount");
  await expect(form.getByText("إضافة حساب")).toBeVisible();
  // Saving with the name still empty has to be refused with a message, and the form stays open for
  // the real values.
  await form.getByRole("button", { name: "حفظ" }).click();
  await expect(form.getByText("يجب إدخال اسم الحساب")).toBeVisible();
  await form.getByLabel("اسم الحساب").fill(NEW_ACCOUNT.name);
  await form.getByLabel("رقم المرجع").fill(NEW_ACCOUNT.ref);
  await form.getByRole("button", { name: "حفظ" }).click();
  await closeDialog(page, "تمت الإضافة");
  await expect(list).toBeVisible();
  // Still three rows: going back to the list does not reload it, so the new account is absent
  // until the pull.
  await expect(list.getByTestId("fund-account")).toHaveCount(3);
  await pull(list.getByTestId("fund-account-list"));
  const row = list.getByTestId("fund-account").filter({ hasText: NEW_ACCOUNT.name });
  // The number was not entered in the form, which took just a name and a reference. The tree check
  // further down looks for the same 1104.
  await expect(row).toContainText("رقم الحساب: 1104");
  await expect(row).toContainText(`رقم المرجع: ${NEW_ACCOUNT.ref}`);
  await expect(row.getByTestId("account-status")).toHaveText("حالة الحساب: فعال");

  // Pause it.
  await row.getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "إيقاف" }).click();
  await closeDialog(page, "تم إلغاء التفعيل");
  // The row locator is resolved again at each use, so the same constant reads the changed status
  // after the pause.
  await expect(row.getByTestId("account-status")).toHaveText("حالة الحساب: معطل");
  const pause = (await server.received()).filter((r) => r.path.startsWith("/api/accountPause/"));
  // Comparing the whole list of methods checks two things at once: exactly one pause call was
  // sent, and it was a POST.
  expect(pause.map((r) => r.method)).toEqual(["POST"]);

  // Find it in the tree, under the fund's main account.
  await list.getByRole("button", { name: "رجوع" }).click();
  await top(page).getByText("شجرة الحسابات").click();
  const tree = route(page, "/accountsTree");
  const panel = tree.getByTestId("account-panel").filter({ hasText: "11 الصناديق والبنوك" });
  await panel.getByRole("button", { name: "فتح" }).click();
  await expect(
    panel.getByTestId("account-child").filter({ hasText: `1104 ${NEW_ACCOUNT.name}` }),
  ).toBeVisible();

  // The subscribers' trial balance: rows and the totals row.
  await tree.getByRole("button", { name: "رجوع" }).click();
  await top(page).getByText("ميزان المراجعة").click();
  const trial = route(page, "/trailBalance");
  await trial.getByRole("button", { name: "فرز" }).click();
  await page.getByRole("dialog").getByLabel("ميزان المشتركين").check();
  await page.getByRole("dialog").getByRole("button", { name: "موافق" }).click();
  await trial.getByRole("button", { name: "تحديث" }).click();
  await expect(trial.getByTestId("trial-totals")).toContainText("الإجمالــــــــي");
  const sent = (await server.received()).filter((r) => r.path === "/api/trial-balance");
  // One entry means one trial balance request up to this point. A second one, for instance from
  // confirming the filter dialog as well as from the refresh button, would fail the comparison.
  expect(sent.map((r) => r.query["trail_type"])).toEqual(["3"]);
  await expect(trial.getByRole("row").filter({ hasText: "فاطمة حسن الكثيري" })).toBeVisible();

  // The control panel's حسابي: the statement as an agent.
  await trial.getByRole("button", { name: "رجوع" }).click();
  await top(page).getByRole("button", { name: "رجوع" }).click();
  await top(page).getByText("حسابي").click();
  const agent = route(page, "/accountsTransaction");
  await expect(agent.getByTestId("range-header")).toContainText("حركة حساب المندوب خلال الفترة");
  await expect(agent.getByTestId("balance-card")).toHaveCount(3);
  const statements = (await server.received()).filter((r) => r.path === "/api/account-transaction");
  // The log is oldest first: 111201 comes from the home tab at the start of the test, 181201 from
  // the control panel just now. An extra load of either statement would break this list.
  expect(statements.map((r) => r.query["account_number"])).toEqual(["111201", "181201"]);
});
