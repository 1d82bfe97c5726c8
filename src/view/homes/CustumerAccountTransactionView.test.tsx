/*
 * Drives the statement screen inside the app's navigator against the demo test server. The same
 * view is mounted under a tab route and a route of its own, and the tests move between them to see
 * which account each showing asks for. The server's record of requests is the evidence for that,
 * while the drawn page is the evidence for balances, colours and text sizes. Pages that are
 * covered stay in the document, so the navigation test looks only inside the page that is not
 * hidden.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DESIGN_HEIGHT, DESIGN_WIDTH, navigator, registry, setViewport } from "@/framework";
import { AccountTransactionController } from "@/controller/AccountTransactionController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { CustumerAccountTransactionView, pillColor } from "./CustumerAccountTransactionView";

/**
 * Signs in before anything is drawn, so the first load already has a user. The returned accounts
 * function reads the server's log afresh on each call and gives the account numbers in the order
 * they were asked for.
 */
async function setup() {
  const server = startTestServer("demo");
  await signInAs("771000003", demoPasswords.agent);
  registry.lazyPut(AccountTransactionController, () => new AccountTransactionController());
  renderApp({
    // The home screen's tab: the statement drawn inside another page, without arguments.
    "/homeView": () => <CustumerAccountTransactionView />,
    "/getContrplPanel": () => <div>panel</div>,
    "/accountsTransaction": () => <CustumerAccountTransactionView />,
  });
  const accounts = async () =>
    (await server.received())
      .filter((r) => r.path === "/api/account-transaction")
      .map((r) => r.query["account_number"]);
  return { server, accounts };
}

const visible = () => document.querySelector<HTMLElement>(".nav-page:not([hidden])")!;

describe("statement screen", () => {
  // The viewport is shared by the whole module, so it is put back even when a test fails halfway
  // through with the phone turned.
  afterEach(() => setViewport(DESIGN_WIDTH, DESIGN_HEIGHT));

  it("sends the agent's account from حسابي and the subscriber's again once back on the tab", async () => {
    const { accounts } = await setup();
    await act(async () => void navigator.toNamed("/homeView"));
    await waitFor(() =>
      expect(within(visible()).getByTestId("range-header")).toHaveTextContent("المشترك"),
    );
    expect(within(visible()).queryByRole("button", { name: "رجوع" })).toBeNull();
    // The range's dates read left to right inside the Arabic line, as in the table under it.
    const header = within(visible()).getByTestId("range-header");
    // The clock is not fixed, so only the shape is checked: the range opens on the first of a
    // month and closes on some day.
    expect([...header.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^\d{4}-\d{2}-01$/),
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    ]);
    // The stack is now the tab, the panel and the agent's statement, which is why two steps back
    // are needed to reach the tab.
    await act(async () => void navigator.toNamed("/getContrplPanel"));
    await act(
      async () => void navigator.toNamed("/accountsTransaction", { account_type: "agent" }),
    );
    await waitFor(() =>
      expect(within(visible()).getByTestId("range-header")).toHaveTextContent("المندوب"),
    );
    expect(within(visible()).getByRole("button", { name: "رجوع" })).toBeInTheDocument();
    await act(async () => navigator.back());
    await act(async () => navigator.back());
    await waitFor(() =>
      expect(within(visible()).getByTestId("range-header")).toHaveTextContent("المشترك"),
    );
    // Refresh loads without setting the type again, so it must ask for the account that the return
    // to the tab has set.
    fireEvent.click(within(visible()).getByRole("button", { name: "تحديث" }));
    await waitFor(async () => expect((await accounts()).length).toBe(4));
    // In order: the tab opened, the agent's page opened, the tab uncovered, the refresh pressed.
    // Without the load on return, the third request would be missing.
    expect(await accounts()).toEqual(["111201", "181201", "111201", "111201"]);
  });

  it("draws no cards while an answer brought no balances, and grey lines for a negative debit", async () => {
    const { server } = await setup();
    await act(async () => void navigator.toNamed("/homeView"));
    // Waits out the first, normal answer, so the answer set up next is met by the refresh and the
    // cards have something to disappear from.
    await waitFor(() => expect(screen.getAllByTestId("balance-card")).toHaveLength(3));
    await server.fault({
      path: "/api/account-transaction",
      status: 200,
      body: {
        accountTransactions: [
          { entry_at: "2024-03-05", account_name: "x", debit: "-5", credit: "1500", detail: "قيد" },
        ],
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "تحديث" }));
    await waitFor(() => expect(screen.getAllByTestId("statement-line")).toHaveLength(1));
    expect(screen.queryByTestId("balance-card")).toBeNull();
    const cells = within(screen.getByTestId("statement-line")).getAllByRole("cell");
    // Credit stands before debit, as in the headings. The text 1500 gains its thousands separator
    // and the debit keeps its minus sign.
    expect(cells.map((c) => c.textContent)).toEqual(["2024-03-05", "1,500", "-5", "قيد"]);
    // The detail cell is checked, not the debit, because the grey covers the entire line; 9E in
    // hexadecimal is 158.
    expect(getComputedStyle(cells[3]!).color).toBe("rgb(158, 158, 158)");
  });

  it("sizes the table's text by the window as it is when drawn, not as it was when its code loaded", async () => {
    await setup();
    const table = async () => {
      await waitFor(() =>
        expect(screen.getAllByTestId("statement-line").length).toBeGreaterThan(0),
      );
      return screen.getByTestId("statement-table");
    };
    // A set folds equal sizes together, so comparing it with a single value proves that headings
    // and cells share that size.
    const sizes = (el: HTMLElement) =>
      new Set([...el.querySelectorAll("th, td")].map((cell) => getComputedStyle(cell).fontSize));
    // The code was loaded at the design size; the phone is turned before the screen opens.
    setViewport(780, 493);
    await act(async () => void navigator.toNamed("/homeView"));
    // The expected text is 13 × 493 / 812, about 7.89px: the turned window's height sets the
    // scale, not its greater width.
    expect(sizes(await table())).toEqual(new Set([`${13 * (493 / 812)}px`]));
    // Upright again while shown, the table follows.
    act(() => setViewport(DESIGN_WIDTH, DESIGN_HEIGHT));
    expect(sizes(await table())).toEqual(new Set(["13px"]));
  });

  it.each([
    [0, "#F8B133B3"],
    [-1, "rgba(244, 67, 54, 0.7)"],
    [3, "rgba(76, 175, 80, 0.7)"],
  ])("puts the amount %i on the pill %s", (amount, color) => {
    expect(pillColor(amount)).toBe(color);
  });
});
