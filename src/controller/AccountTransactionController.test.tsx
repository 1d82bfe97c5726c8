/*
 * Runs the account transaction controller against the demo test server and checks what it asks for
 * and what it keeps. A test calls setup, drives a load through show or getAccountTransaction, then
 * reads the controller's lists with peek. A fault replaces the server's answer to one matching
 * load, so a test that needs an earlier good state loads once before it plants one. The state
 * under test is the two lists and the loading flag, which overlapping loads must not spoil.
 */
import { describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import { logLines, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryStorage } from "@/platform/memory";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { AccountTransactionController } from "./AccountTransactionController";

async function setup() {
  const server = startTestServer("demo");
  // The load looks this controller up in the registry to get the user and token, so it has to be
  // there before the first show.
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const user = await signInAs("771000004", demoPasswords.subscriber);
  const c = registry.put(AccountTransactionController, new AccountTransactionController());
  const sent = async () =>
    (await server.received())
      .filter((r) => r.path === "/api/account-transaction")
      .map((r) => Object.entries(r.query));
  return { server, c, user, sent };
}

const line = { entry_at: "2024-03-05", account_name: "x", debit: "10", credit: "0" };

describe("statement load", () => {
  it("asks for the subscriber's or the agent's account of the signed-in user, in key order", async () => {
    const { c, user, sent } = await setup();
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // Holds year and month only; the day is added below, 01 for the start and today for the end,
    // both at local midnight.
    const ymd = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
    await c.show("customer");
    await c.show("agent");
    await c.show("anything");
    const query = (account: string) => [
      ["start_date", `${ymd}-01T00:00:00.000`],
      ["end_date", `${ymd}-${pad(now.getDate())}T00:00:00.000`],
      ["account_number", account],
      ["detail_account_number", String(user.id)],
    ];
    // Entries are compared as ordered pairs, because an object comparison would let a changed key
    // order pass. The unknown type falls back to 111201, since only "agent" selects 181201.
    expect(await sent()).toEqual([query("111201"), query("181201"), query("111201")]);
    // The demo gives the subscriber movements in this month under both accounts.
    expect(c.statementLines.peek().length).toBeGreaterThan(0);
    expect(c.balances.peek()).toHaveLength(1);
  });

  it.each([
    ["missing", { accountTransactions: [line] }],
    ["a text", { accountTransactions: [line], balances: "x" }],
  ])("clears the balances of an earlier load when they come %s", async (_, body) => {
    const { server, c } = await setup();
    await c.show("customer");
    expect(c.balances.peek()).toHaveLength(1);
    await server.fault({ path: "/api/account-transaction", status: 200, body });
    await c.getAccountTransaction();
    expect(c.statementLines.peek()).toHaveLength(1);
    expect(c.balances.peek()).toEqual([]);
  });

  it.each([
    ["a 500", { status: 500, body: {} }, "Failed to load accounts: 500"],
    [
      "no lines key",
      { status: 200, body: { balances: [] } },
      "Invalid response format or missing accounts key",
    ],
    [
      "a line of the wrong kind",
      { status: 200, body: { accountTransactions: [{ ...line, account_name: 1 }] } },
      "Exception caught",
    ],
    [
      "a balance that is no number",
      { status: 200, body: { accountTransactions: [line], balances: { open_balance: "1,0" } } },
      "Exception caught",
    ],
  ])("empties the statement after %s", async (_, fault, logged) => {
    const { server, c } = await setup();
    await c.show("customer");
    await server.fault({ path: "/api/account-transaction", ...fault });
    // Failures are logged and swallowed inside the load, so the call resolves with the emptied
    // list instead of rejecting.
    expect(await c.getAccountTransaction()).toEqual([]);
    expect(c.balances.peek()).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(logLines.some((l) => l.startsWith(logged))).toBe(true);
  });

  it("reads one object as one line and one balance, and keeps the newest load's answer", async () => {
    const { server, c } = await setup();
    await server.fault({
      path: "/api/account-transaction",
      status: 200,
      body: {
        accountTransactions: line,
        balances: { open_balance: 5, date_balance: "-2", close_balance: "3" },
      },
    });
    await c.show("customer");
    // Month 2 is March, as Date counts months from zero.
    expect(c.statementLines.peek()[0]?.entryAt).toEqual(new Date(2024, 2, 5));
    expect(c.balances.peek()[0]?.dateBalance).toBe(-2);

    await server.fault({
      path: "/api/account-transaction",
      delay: 80,
      status: 200,
      body: { accountTransactions: [] },
    });
    // The delayed empty answer goes to the first call, and the second overtakes it. When the old
    // one arrives its serial is behind, so it neither empties the lines nor touches the flag.
    const older = c.show("agent");
    const newer = c.show("customer");
    await act(async () => void (await Promise.all([older, newer])));
    expect(c.statementLines.peek().length).toBeGreaterThan(0);
    expect(c.isLoading).toBe(false);
  });

  it("sends nothing while nobody is signed in", async () => {
    const { c, sent } = await setup();
    // Empty storage leaves no user to find, so the load returns before it sends.
    setPlatform({ storage: new MemoryStorage() });
    const before = (await sent()).length;
    await c.getAccountTransaction();
    expect((await sent()).length).toBe(before);
  });
});
