// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { AGENTS_ACCOUNT, SUBSCRIBERS_ACCOUNT } from "./scenarios/accountsSeed";
import { call, signIn } from "./test-client";

/**
 * Every call builds a separate server with its own state, so a test may create, delete or push
 * rows without another test seeing them. The sessions live in that same state, so both tokens
 * belong to the app returned with them.
 */
async function demo() {
  const server = createServer("demo");
  // A fixed clock: 10 March 2024, so relative journal days are known.
  server.state.now = () => new Date(2024, 2, 10, 9, 30);
  const admin = await signIn(server.app, "771000001", pw.admin);
  const subscriber = await signIn(server.app, "771000004", pw.subscriber);
  return { ...server, admin, subscriber };
}

/**
 * Gives midnight with no zone suffix: day("2024-03-01") is "2024-03-01T00:00:00.000".
 */
const day = (d: string) => `${d}T00:00:00.000`;

describe("chart and fund accounts", () => {
  it("lists the chart with is_fund 2 and only fund accounts with 1, numbers as integers", async () => {
    const { app, admin } = await demo();
    const all = await call(app, "GET", "/api/account?is_fund=2", { token: admin });
    const fund = await call(app, "GET", "/api/account?is_fund=1", { token: admin });
    // The strict comparison shows that the full chart holds rows which the fund list leaves out.
    expect(all.body.accounts.length).toBeGreaterThan(fund.body.accounts.length);
    // On an empty list this check would pass by itself; the exact first row expected below rules
    // that out.
    expect(fund.body.accounts.every((a: { is_fund: number }) => a.is_fund === 1)).toBe(true);
    expect(fund.body.accounts[0]).toEqual({
      id: 2,
      number: 1101,
      parent_number: 11,
      name: "الصندوق الرئيسي",
      is_main: 0,
      is_fund: 1,
      ref_number: "FND-01",
      status: 1,
    });
    // Without a token the answer is 401; with one, a filter that is no number gets 422 instead of
    // falling back to some default list.
    expect((await call(app, "GET", "/api/account?is_fund=1")).status).toBe(401);
    expect((await call(app, "GET", "/api/account?is_fund=x", { token: admin })).status).toBe(422);
  });

  it("creates under the fund parent with the next number, edits, pauses back and forth, deletes", async () => {
    const { app, admin } = await demo();
    const made = await call(app, "POST", "/api/account", {
      token: admin,
      json: { name: "  صندوق جديد ", refNumber: "R-9" },
    });
    expect(made.status).toBe(200);
    const { id } = made.body.account;
    expect(made.body.account).toMatchObject({
      number: 1104,
      parent_number: 11,
      name: "صندوق جديد",
      is_fund: 1,
      status: 1,
    });
    // An empty refNumber is a value of its own: it replaces the "R-9" given at creation rather
    // than leaving it in place.
    const edited = await call(app, "POST", `/api/account/${id}`, {
      token: admin,
      json: { name: "صندوق المكلا", refNumber: "" },
    });
    expect(edited.body.account).toMatchObject({ name: "صندوق المكلا", ref_number: "" });
    const statuses = [];
    // The pause route is a toggle: the first call takes the status from 1 to 0, and the same call
    // again brings it back to 1.
    for (let i = 0; i < 2; i++) {
      const paused = await call(app, "POST", `/api/accountPause/${id}`, { token: admin });
      statuses.push(paused.body.account.status);
    }
    expect(statuses).toEqual([0, 1]);
    expect((await call(app, "DELETE", `/api/account/${id}`, { token: admin })).status).toBe(200);
    // The second deletion finds no such record, so it answers 404 rather than repeating the
    // success.
    expect((await call(app, "DELETE", `/api/account/${id}`, { token: admin })).status).toBe(404);
  });

  it("numbers new fund accounts with the lowest number no account has, until the range is full", async () => {
    const { app, admin, state } = await demo();
    // Empty dates leave the period open at both ends, so the balances taken before and after the
    // creations cover the same movements.
    const balance = async () =>
      (
        await call(app, "GET", "/api/trial-balance?trail_type=1&start_date=&end_date=", {
          token: admin,
        })
      ).body.trialBalance as { account_number: number }[];
    const before = await balance();
    const create = (name: string) =>
      call(app, "POST", "/api/account", { token: admin, json: { name, refNumber: "" } });
    const numbers: number[] = [];
    // Each creation is awaited before the next, since the number given depends on the accounts
    // already there. Twelve creations take the eight numbers 1104 to 1111, then four more from
    // 1113 to 1116.
    for (let i = 0; i < 12; i++) numbers.push((await create(`صندوق ${i}`)).body.account.number);
    // 1112 is the subscribers' main account: the ninth new one goes past it.
    expect(numbers).toEqual([
      1104, 1105, 1106, 1107, 1108, 1109, 1110, 1111, 1113, 1114, 1115, 1116,
    ]);
    const chart = state.accounts.map((a) => a.number);
    // A set drops duplicates, so equal sizes mean that no number occurs twice in the whole chart,
    // not just among the new accounts.
    expect(new Set(chart).size).toBe(chart.length);
    // The new accounts are rows of their own; every other row is as it was.
    const after = (await balance()).filter((r) => !numbers.includes(r.account_number));
    expect(after).toEqual(before);

    // A deleted account's number is free again; once the range is used up, creations are refused.
    const gap = state.accounts.find((a) => a.number === 1105)!;
    expect((await call(app, "DELETE", `/api/account/${gap.id}`, { token: admin })).status).toBe(
      200,
    );
    // Fills 1117 to 1199 directly in the state as copies of the deleted row, which is still held
    // here. Each copy takes its id from the state's own counter, so later creations cannot collide
    // with it. The only number left free is then 1105.
    for (let n = 1117; n <= 1199; n++) {
      state.accounts.push({ ...gap, id: state.nextAccountId++, number: n });
    }
    expect((await create("الأخير")).body.account.number).toBe(1105);
    const full = state.accounts.length;
    const refused = await create("زائد");
    expect(refused.status).toBe(422);
    expect(refused.body.error).toContain("الصناديق والبنوك");
    // A refused creation must leave no row behind, so the count is the one taken after 1105 was
    // filled again.
    expect(state.accounts).toHaveLength(full);
  });

  // The cases rely on the seeded ids: 1 is a main account, 8 a leaf outside the funds, 2 a fund
  // account with movements, and 999 belongs to no account.
  it.each([
    [
      "a blank name",
      "POST",
      "/api/account",
      { name: "   ", refNumber: "" },
      422,
      "يجب إدخال اسم الحساب",
    ],
    [
      "a name of the wrong kind",
      "POST",
      "/api/account",
      { name: 5 },
      422,
      "بيانات الطلب غير صالحة",
    ],
    [
      "an edit of a main account",
      "POST",
      "/api/account/1",
      { name: "x" },
      422,
      "لا يمكن تعديل هذا الحساب",
    ],
    [
      "a pause of a leaf that is no fund account",
      "POST",
      "/api/accountPause/8",
      undefined,
      422,
      "لا يمكن تعديل هذا الحساب",
    ],
    [
      "a deletion of a fund account with movements",
      "DELETE",
      "/api/account/2",
      undefined,
      422,
      "لا يمكن حذف حساب عليه حركات",
    ],
    ["an unknown id", "POST", "/api/accountPause/999", undefined, 404, "الحساب غير موجود"],
  ])("refuses %s", async (_, method, path, json, status, error) => {
    const { app, admin, state } = await demo();
    // Kept as text because a reference to the array would show the same changes as the state
    // itself, and the comparison after the call could then never fail.
    const before = JSON.stringify(state.accounts);
    const res = await call(app, method, path, { token: admin, json });
    expect([res.status, res.body.error]).toEqual([status, error]);
    expect(JSON.stringify(state.accounts)).toBe(before);
  });
});

describe("reports", () => {
  type App = Awaited<ReturnType<typeof demo>>["app"];
  const statement = (app: App, token: string, query: Record<string, string>) =>
    call(app, "GET", `/api/account-transaction?${new URLSearchParams(query)}`, { token });

  it("refuses another user's statement and answers the own one with balances", async () => {
    const { app, subscriber } = await demo();
    // The account number selects the subscribers' shared account, and the detail number is the id
    // of the user within it. The subscriber signed in here is user 4, so "1" asks for someone
    // else's statement.
    const query = (id: string) => ({
      start_date: day("2024-03-01"),
      end_date: day("2024-03-10"),
      account_number: String(SUBSCRIBERS_ACCOUNT),
      detail_account_number: id,
    });
    const other = await statement(app, subscriber, query("1"));
    expect([other.status, other.body.error]).toEqual([422, "ليس لديك صلاحية لتنفيذ هذه العملية"]);
    // The period moves the balance by 1,400 - 500 = 900, and the opening 1,400 plus 900 closes at
    // 2,300.
    const own = await statement(app, subscriber, query("4"));
    // User 4's fee is 1,400: two months subscribed, one paid, before March; 1,400 and -500 in it.
    expect(own.body.balances).toEqual([
      { open_balance: "1400", date_balance: "900", close_balance: "2300" },
    ]);
    expect(
      own.body.accountTransactions.map((l: Record<string, string>) => [
        l.entry_at,
        l.debit,
        l.credit,
      ]),
    ).toEqual([
      ["2024-03-01", "1400", "0"],
      ["2024-03-02", "0", "500"],
    ]);
    // With a start after the last entry, everything earlier moves into the opening balance: the
    // 2,300 that closed the previous statement opens this one, and no lines remain.
    const empty = await statement(app, subscriber, {
      ...query("4"),
      start_date: day("2030-01-01"),
      end_date: "",
    });
    expect(empty.body).toMatchObject({
      accountTransactions: [],
      balances: [{ open_balance: "2300", date_balance: "0" }],
    });
  });

  it("gives a subscriber's kind-3 row the movement of his statement, and main rows the sums of their leaves", async () => {
    const { app, subscriber, admin } = await demo();
    const range = { start_date: day("2024-02-01"), end_date: day("2024-03-10") };
    const tb = async (kind: string) =>
      (
        await call(
          app,
          "GET",
          `/api/trial-balance?${new URLSearchParams({ ...range, trail_type: kind })}`,
          {
            token: admin,
          },
        )
      ).body.trialBalance as Record<string, string | number>[];
    const own = await statement(app, subscriber, {
      ...range,
      account_number: String(SUBSCRIBERS_ACCOUNT),
      detail_account_number: "4",
    });
    // In the kind-3 report, account_number carries the subscriber's id, so 4 matches the detail
    // number of the statement above.
    const row = (await tb("3")).find((r) => r.account_number === 4)!;
    expect(Number(row.total_debit) - Number(row.total_credit)).toBe(
      Number(own.body.balances[0].date_balance),
    );
    expect(row.close_balance).toBe(own.body.balances[0].close_balance);
    const agents = await tb("2");
    expect(agents.map((r) => r.account_number)).toEqual([1, 2, 3, 4, 5, 6, 7, 13, 19]);

    const general = await tb("1");
    const sums = { debit: 0, credit: 0 };
    let main: Record<string, string | number> | undefined;
    // Compares the main row seen last with the sums of the leaves that followed it. Before the
    // first main row there is nothing to compare. The sums become strings because the report sends
    // its amounts as strings.
    const check = () => {
      if (!main) return;
      expect([main.total_debit, main.total_credit]).toEqual([
        String(sums.debit),
        String(sums.credit),
      ]);
    };
    // This relies on the row order: each main row comes directly before its own leaves, so one
    // pass with running sums is enough.
    for (const r of general) {
      if (r.is_main === 1) {
        // The previous group must be checked before main and the sums are overwritten for the new
        // one.
        check();
        main = r;
        sums.debit = sums.credit = 0;
      } else {
        sums.debit += Number(r.total_debit);
        sums.credit += Number(r.total_credit);
      }
    }
    // No further main row follows the last group, so the loop itself never checks it.
    check();
    // The journal is balanced, so the leaves' debits equal their credits.
    const leaves = general.filter((r) => r.is_main === 0);
    const total = (k: string) => leaves.reduce((s, r) => s + Number(r[k]), 0);
    expect(total("total_debit")).toBe(total("total_credit"));
    expect(leaves.map((r) => r.account_number)).toContain(AGENTS_ACCOUNT);
    // A main row whose leaves add up to nothing is still listed, with "0" rather than a blank.
    expect(general.find((r) => r.account_name === "حقوق الملكية")).toMatchObject({
      is_main: 1,
      total_debit: "0",
    });
  });

  // Kind 4 lies outside the kinds 1 to 3 used above. February 2024 has 29 days, so "2024-02-30"
  // has the right shape but names no real day, and a check of the pattern alone would let it
  // through.
  it.each([
    ["a bad kind", { trail_type: "4", start_date: "", end_date: "" }],
    ["a bad day", { trail_type: "1", start_date: "2024-02-30", end_date: "" }],
  ])("refuses a trial balance with %s", async (_, query) => {
    const { app, admin } = await demo();
    const res = await call(app, "GET", `/api/trial-balance?${new URLSearchParams(query)}`, {
      token: admin,
    });
    expect(res.status).toBe(422);
  });
});
