/*
 * Exercises the accounts controller through a mounted list page and a local test server, so that
 * requests, dialogs, toasts and navigation are checked together. `setup` signs in, mounts the page
 * and optionally puts a form over it; making the controller already sends two account loads, which
 * the request counts below include. `run` starts a write, taps its dialog and gives back the
 * dialog's title, or null when none appeared. The tree tests put their own accounts into the list,
 * and the totals test calls a pure function without any server.
 */
import { describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import { feedback, logLines, navigator } from "@/framework";
import { setPlatform } from "@/platform";
import {
  GREEN,
  mountListPage,
  RED,
  runTappingDialog,
  startWithStorage,
  toasts,
  wait,
} from "@/test/listPage";
import { signInAs } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { AccountTransactionModel } from "@/model/AccountTransactionModel";
import { AccountModel } from "@/model/AccountModel";
import { AccountController, trialTotals } from "./AccountController";

/** A signed-in administrator, a list page that made the controller, optionally a form over it. */
async function setup(options: { form?: boolean } = {}) {
  // The order matters: mounting the page makes the controller, whose onInit sends requests at
  // once, so the storage and the signed-in user must be there before it.
  const { server, received } = startWithStorage();
  await signInAs("771000001", demoPasswords.admin);
  const c = await mountListPage(AccountController, { form: options.form === true, settle: 30 });
  return { server, c, received };
}

/** Runs an operation, taps the dialog's button when one shows, and gives the dialog's title. */
const run = runTappingDialog;

describe("account loads", () => {
  it("loads the chart and the fund accounts when made, with is_fund 2 and 1", async () => {
    const { c, received } = await setup();
    // The order follows onInit, which asks for the whole chart ("2") before the fund accounts
    // ("1").
    expect((await received("/api/account")).map((r) => r.query)).toEqual([
      { is_fund: "2" },
      { is_fund: "1" },
    ]);
    expect(c.allAccounts.peek().length).toBeGreaterThan(c.fundAccounts.peek().length);
    expect(c.fundAccounts.peek().map((a) => a.number)).toEqual([1101, 1102, 1103]);
    expect(c.isLoading).toBe(false);
  });

  // Columns: case, body, number of accounts read, start of the expected log line. In the last row
  // the first record is readable, yet the count is 0 because the second one spoils the whole
  // answer.
  it.each([
    ["one object", { accounts: { id: 9, name: "x" } }, 1, null],
    ["a null", { accounts: null }, 0, "Unexpected accounts format: null"],
    ["a text", { accounts: "x" }, 0, "Unexpected accounts format: string"],
    ["no key", { other: [] }, 0, "Invalid response format or missing accounts key"],
    ["no object", [1, 2], 0, "Invalid response format or missing accounts key"],
    ["a record of the wrong kind", { accounts: [{ id: 1 }, { id: "2" }] }, 0, "Exception caught"],
  ])("reads an answer with %s", async (_, body, count, line) => {
    const { server, c } = await setup();
    // Set only after setup, so the two initial loads still get the server's own answers.
    await server.fault({ path: "/api/account", body, status: 200 });
    expect((await c.getFundAccounts()).length).toBe(count);
    // Compared by prefix, because the exception line goes on with the error's text.
    if (line) expect(logLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it("leaves the list empty on a 500, tells nobody, and sends a change notice", async () => {
    const { server, c } = await setup();
    await server.fault({ path: "/api/account", status: 500, body: {} });
    const before = c.revision;
    expect(await c.getAccounts()).toEqual([]);
    expect(logLines).toContain("Failed to load accounts: 500");
    // One notice per load, sent on failure too: loadAccounts calls update() whatever the read
    // gave. Screens drawn only on that notice would otherwise keep their busy look.
    expect(c.revision).toBe(before + 1);
    expect(feedback.shownToasts).toEqual([]);
  });
});

describe("fund-account writes", () => {
  it("creates an account: the dialog closes the form, then the green toast; no reload", async () => {
    const { c, received } = await setup({ form: true });
    const title = await run(() => c.saveAccount("صندوق المكلا", ""));
    expect(title).toBe(" تمت الإضافة \nبنجـــــاح  ");
    // The write closes two levels, the dialog and the form beneath it, which leads from /form back
    // to /list.
    expect(navigator.currentRoute).toBe("/list");
    expect(toasts()).toEqual([["تم إنشاء الطلب", GREEN]]);
    const [sent] = await received("/api/account").then((r) => r.filter((x) => x.method === "POST"));
    expect(sent?.body).toEqual({ name: "صندوق المكلا", refNumber: "" });
    // Two loads from setup plus this POST make 3; a reload of the list would make it 4.
    expect((await received("/api/account")).length).toBe(3);
  });

  it("edits an account and then reloads the fund accounts", async () => {
    const { c, received } = await setup({ form: true });
    const title = await run(() => c.updateAccount("2", "الصندوق العام", "F-1"));
    expect(title).toBe(" تم التعديل \nبنجـــــاح  ");
    // The write does not wait for the reload it starts, so the new name needs a moment to arrive.
    await wait(20);
    expect(c.fundAccounts.peek()[0]?.name).toBe("الصندوق العام");
    expect(navigator.currentRoute).toBe("/list");
    expect(logLines).toContain("updateAccount");
    expect((await received("/api/account/2"))[0]?.body).toEqual({
      name: "الصندوق العام",
      refNumber: "F-1",
    });
  });

  // Columns: operation, case, server answer, toast text; a null answer means the device is
  // offline. On a 422 a save shows the server's own `error` text, while a delete shows the fixed
  // failure text even when the server sent one.
  it.each([
    ["save", "422 with error", { status: 422, body: { error: "الاسم مكرر" } }, "الاسم مكرر"],
    ["save", "422 without error", { status: 422, body: {} }, "حدث خطأ غير معروف"],
    ["save", "500", { status: 500, body: {} }, "لم يتم إنشاء الطلب"],
    ["save", "offline", null, "قم بالإتصال بالإنترنت"],
    ["edit", "500", { status: 500, body: {} }, "لم يتم إنشاء الطلب"],
    ["delete", "422 with error", { status: 422, body: { error: "x" } }, "لم يتم إنشاء الطلب"],
    ["delete", "500", { status: 500, body: {} }, "لم يتم إنشاء الطلب"],
    ["delete", "offline", null, "قم بالإتصال بالإنترنت"],
  ])("a %s answered %s shows %s", async (op, _, fault, text) => {
    const { server, c, received } = await setup({ form: true });
    if (fault)
      await server.fault({ path: op === "delete" ? "/api/account/6" : "/api/account", ...fault });
    // An edit posts to the account's own path, so the refusal has to be set there.
    if (fault && op === "edit") await server.fault({ path: "/api/account/6", ...fault });
    if (!fault) setPlatform({ connectivity: { isOnline: async () => false } });
    const write =
      op === "save"
        ? () => c.saveAccount("x", "")
        : op === "edit"
          ? () => c.updateAccount("6", "x", "")
          : () => c.deleteAccount(6);
    // Null means no success dialog opened. With nothing to close, the form stays on screen and the
    // user can try again.
    expect(await run(write)).toBeNull();
    expect(toasts()).toEqual([[text, RED]]);
    expect(navigator.currentRoute).toBe("/form");
    expect(c.isLoading).toBe(false);
    // Still just the two loads from setup: when offline, neither a request to this path nor a
    // reload goes out.
    if (!fault) expect((await received("/api/account")).length).toBe(2);
  });

  // The status passed in only picks the title and is not sent. That is why the reloaded account
  // has status 0 in all three rows, whatever number the test gave.
  it.each([
    [1, " تم إلغاء التفعيل \nبنجـــــاح  "],
    [0, "تم التفعيل \nبنجـــــاح  "],
    [2, " تم الإيقاف \nبنجـــــاح  "],
  ])("titles a pause of an account whose status was %i", async (status, expected) => {
    const { c } = await setup();
    expect(await run(() => c.pauseAccount(2, status))).toBe(expected);
    await wait(20);
    expect(c.fundAccounts.peek()[0]?.status).toBe(0);
    expect(navigator.currentRoute).toBe("/list");
  });

  it("deletes an account, reloads the list and keeps the list page", async () => {
    const { c } = await setup({ form: true });
    // Saving also closes the form, so the later delete starts from the list page; its dialog
    // closes only itself and the page must remain.
    await run(() => c.saveAccount("مؤقت", ""));
    // Saving does not reload, so the list is fetched by hand to learn the new account's id; the
    // test expects it in last place.
    await c.getFundAccounts();
    const made = c.fundAccounts.peek().at(-1)!;
    expect(await run(() => c.deleteAccount(made.id))).toBe(" تم الحذف \nبنجـــــاح  ");
    await wait(20);
    expect(c.fundAccounts.peek().some((a) => a.id === made.id)).toBe(false);
    expect(navigator.currentRoute).toBe("/list");
  });
});

describe("account tree", () => {
  // Parents are linked by account number, not by id: the third argument is matched against another
  // account's `number`.
  const acc = (id: number, number: number, parentNumber: number, isMain = 0) =>
    new AccountModel({ id, number, parentNumber, isMain, name: `a${number}` });

  it("opens onto direct children only, keeps them over a reload until reopened", async () => {
    const { c } = await setup();
    // Number 1 is the parent of 11, and 11 of 1101; number 5 has no children. Opening id 1 must
    // therefore give [11] without the grandchild 1101.
    act(() =>
      c.allAccounts.assignAll([acc(1, 1, 0, 1), acc(2, 11, 1), acc(3, 1101, 11), acc(4, 5, 0, 1)]),
    );
    act(() => c.toggleAccountExpanded(1));
    act(() => c.toggleAccountExpanded(4));
    expect(
      c.accountChildren
        .peek()
        .get(1)
        ?.map((a) => a.number),
    ).toEqual([11]);
    // An opened account without children gets an empty list of its own and still counts as open.
    expect(c.accountChildren.peek().get(4)).toEqual([]);
    expect(c.expandedAccounts.peek().get(4)).toBe(true);
    // The list now has 12 under number 1 instead of 11, but the stored children stay as they were
    // when the account was opened.
    act(() => c.allAccounts.assignAll([acc(1, 1, 0, 1), acc(5, 12, 1)]));
    expect(
      c.accountChildren
        .peek()
        .get(1)
        ?.map((a) => a.number),
    ).toEqual([11]);
    act(() => c.toggleAccountExpanded(1));
    expect(c.expandedAccounts.peek().get(1)).toBe(false);
    expect(
      c.accountChildren
        .peek()
        .get(1)
        ?.map((a) => a.number),
    ).toEqual([11]);
    // Only opening filters the list again: the close just before kept [11], and this reopening
    // replaces it with [12].
    act(() => c.toggleAccountExpanded(1));
    expect(
      c.accountChildren
        .peek()
        .get(1)
        ?.map((a) => a.number),
    ).toEqual([12]);
  });
});

describe("trial balance", () => {
  // Each row opens at 10 and closes at 10 plus half its debit: a debit of 1000 gives credit 500
  // and closing balance 510.
  const row = (isMain: number, debit: number) =>
    new AccountTransactionModel("1", "x", isMain, debit, debit / 2, 10, 10 + debit / 2);

  it("totals the rows of accounts that are not main ones", () => {
    // The main row of 1500 is skipped. The others give debit 1000 + 500, credit 500 + 250, opening
    // 10 + 10 and closing 510 + 260 = 770.
    expect(trialTotals([row(1, 1500), row(0, 1000), row(0, 500)])).toEqual({
      openBalance: 20,
      totalDebit: 1500,
      totalCredit: 750,
      closeBalance: 770,
    });
    expect(trialTotals([row(1, 1500)]).totalDebit).toBe(0);
  });

  it("sends the range and kind, and reads fractional amounts", async () => {
    const { server, c, received } = await setup();
    act(() => {
      // Months count from 0 in Date, so these are 1 January and 29 February 2024.
      c.trialStartDate.set(new Date(2024, 0, 1));
      c.trialEndDate.set(new Date(2024, 1, 29));
      c.trialType.set("3");
    });
    await c.getTrialBalance();
    // Comparing entries checks the order of the parameters as well as their values.
    expect(Object.entries((await received("/api/trial-balance"))[0]!.query)).toEqual([
      ["start_date", "2024-01-01T00:00:00.000"],
      ["end_date", "2024-02-29T00:00:00.000"],
      ["trail_type", "3"],
    ]);
    const answer = (debit: unknown) => ({
      trialBalance: [{ account_number: 1101, account_name: "x", total_debit: debit }],
    });
    // An amount sent as the text "150.50" is read as the number 150.5, while the numeric account
    // number 1101 becomes the text "1101".
    await server.fault({ path: "/api/trial-balance", status: 200, body: answer("150.50") });
    expect((await c.getTrialBalance())[0]?.totalDebit).toBe(150.5);
    expect(c.trialBalanceRows.peek()[0]?.accountNumber).toBe("1101");
    // An amount that is no number fails the whole read, so the row loaded just before is gone and
    // the result is empty.
    await server.fault({ path: "/api/trial-balance", status: 200, body: answer("x") });
    expect(await c.getTrialBalance()).toEqual([]);
  });
});
