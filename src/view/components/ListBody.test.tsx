/*
 * Drives the real list screens against a local test server and checks what each shows while its
 * list loads, when a search finds nothing and while a pull reloads it. The `LISTS` table holds
 * what differs between the screens, so one test body runs for several of them by name. `open`
 * prepares the server, bindings, signed-in user and page in that order, and `pulledSlowly` builds
 * on it with a delayed reload. Delays of 200 ms leave room to look at a screen 60 ms into a load,
 * and `until` polls for the state that follows.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { navigator } from "@/framework";
import { Bind } from "@/helper/Bind";
import { FeatureBind } from "@/helper/FeatureBind";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { CashDepositView } from "@/view/cash_deposit/CashDepositView";
import { CustomerPaymentView } from "@/view/customer_payment/CustomerPaymentView";
import { CustomerRequestView } from "@/view/customer_request/CustomerRequestView";
import { CustomerView } from "@/view/customers/CustomerView";
import { NewsView } from "@/view/news/NewsView";
import { PaymentVoucherView } from "@/view/payment_voucher/PaymentVoucherView";
import { PeriodView } from "@/view/periods/PeriodView";

/**
 * The timer runs inside `act`, so React state changes that happen during the pause are flushed
 * before the next assertion reads the page.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

interface ListCase {
  view: () => ReactNode;
  /** The list request. */
  path: string;
  /**
   * Test id carried by a drawn row; `rows` counts these elements, so it sees what is on the page
   * and not the full length of the list.
   */
  row: string;
  /** The list's scrolling element (the one a pull is read from). */
  scroller: () => Element;
}

/**
 * Returns a function because `LISTS` is built when the module loads, before any screen is drawn;
 * the lookup has to wait until a test calls it. The element that scrolls is Virtuoso's own, inside
 * the one with the test id.
 */
const virtual = (testId: string) => () =>
  screen.getByTestId(testId).querySelector("[data-virtuoso-scroller]")!;

const LISTS: Record<string, ListCase> = {
  payments: {
    view: () => <CustomerPaymentView />,
    path: "/api/customerPayment",
    row: "payment-card",
    // Here the element with the test id is itself the scroller, so no inner lookup is needed.
    scroller: () => screen.getByTestId("payment-list"),
  },
  news: {
    view: () => <NewsView />,
    path: "/api/newsSearch",
    row: "news-card",
    scroller: () => screen.getByTestId("news-list"),
  },
  vouchers: {
    view: () => <PaymentVoucherView />,
    path: "/api/payment-vouchers",
    row: "voucher-row",
    scroller: virtual("voucher-list"),
  },
  "aid requests": {
    view: () => <CustomerRequestView />,
    path: "/api/customer-requests",
    row: "request-row",
    scroller: virtual("request-list"),
  },
  deposits: {
    view: () => <CashDepositView />,
    path: "/api/cashDeposit",
    row: "deposit-row",
    scroller: virtual("deposit-list"),
  },
  members: {
    view: () => <CustomerView />,
    path: "/api/customer",
    row: "member-row",
    scroller: virtual("member-list"),
  },
  periods: {
    view: () => <PeriodView />,
    path: "/api/period",
    row: "period-row",
    scroller: virtual("period-list"),
  },
};

/** The list screen open as the administrator, its first list answer changed by `fault`. */
async function open(name: string, fault?: { delay?: number; status?: number; body?: unknown }) {
  const list = LISTS[name]!;
  const server = startTestServer("demo");
  Bind.dependencies();
  FeatureBind.dependencies();
  await signInAs("771000001", demoPasswords.admin);
  // Set after the sign-in and before the page is drawn, so that the list's first GET is the
  // request that meets it.
  if (fault) await server.fault({ method: "GET", path: list.path, ...fault });
  renderApp({
    // jsdom lays nothing out: the paged lists draw as on a phone.
    "/list": () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 160 }}>
        {list.view()}
      </VirtuosoMockContext.Provider>
    ),
  });
  // `void` drops what `toNamed` returns, so `act` does not wait on it; the tests wait for the
  // page's content themselves.
  await act(async () => void navigator.toNamed("/list"));
  return { server, list };
}

const noData = () => document.querySelector('[data-animation*="no_data_found"]');
const rows = (list: ListCase) => screen.queryAllByTestId(list.row);
const searchBox = () => screen.queryByRole("textbox", { name: /إبحث عن ما تريد|البحث/ });

/**
 * Checks every 10 ms, so at most 100 times with the default limit. The closing `expect` turns a
 * timeout into a test failure; without it the caller would carry on with the state never reached.
 */
async function until(done: () => boolean, ms = 1000) {
  for (let waited = 0; waited < ms && !done(); waited += 10) await wait(10);
  expect(done()).toBe(true);
}

describe("a list's first load on a slow server", () => {
  it.each(Object.keys(LISTS))(
    "%s: the loading indicator, never the no-data picture, until the rows",
    async (name) => {
      // Not for a single drawing: neither while the stored user or the last visit is still
      // being read, nor between the load's end and its rows.
      let pictureSeen = false;
      // `||=` keeps the flag true once the animation has been seen, even if it is gone by the next
      // change. Observing starts before `open`, so the very first drawing counts too.
      const watch = new MutationObserver(() => (pictureSeen ||= noData() !== null));
      watch.observe(document.body, { childList: true, subtree: true });
      const { list } = await open(name, { delay: 200 });
      await wait(60);
      expect(screen.getByTestId("list-loading")).toBeInTheDocument();
      await until(() => rows(list).length > 0);
      watch.disconnect();
      expect(pictureSeen).toBe(false);
      expect(screen.queryByTestId("list-loading")).toBeNull();
    },
  );
});

describe("a search that matches nothing", () => {
  it.each(["vouchers", "aid requests", "deposits", "members"])(
    "%s: the search box stays, with the empty-list animation under it, and clearing it brings the rows back",
    async (name) => {
      const { list } = await open(name);
      await until(() => rows(list).length > 0);
      fireEvent.change(searchBox()!, { target: { value: "لا يوجد مثل هذا" } });
      // Both conditions are needed: while a load runs with nothing listed, `ListBody` draws
      // neither rows nor the animation, so missing rows alone would not prove that the search has
      // ended.
      await until(() => rows(list).length === 0 && noData() !== null);
      expect(searchBox()).toHaveValue("لا يوجد مثل هذا");
      fireEvent.change(searchBox()!, { target: { value: "" } });
      await until(() => rows(list).length > 0);
    },
  );

  it("periods: the box stays after a refresh that found nothing", async () => {
    const { list } = await open("periods");
    await until(() => rows(list).length > 0);
    fireEvent.change(searchBox()!, { target: { value: "لا يوجد مثل هذا" } });
    // In this test the refresh button is pressed after typing, and the box must keep its text
    // through that reload.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تحديث" })));
    await until(() => rows(list).length === 0 && noData() !== null);
    expect(searchBox()).toHaveValue("لا يوجد مثل هذا");
  });

  // Each body is an empty page under the key of that list's answer. With no rows and no search
  // text, `ListBody` never gets a reason to keep its header, so the search box must be absent.
  it.each([
    ["vouchers", { paymentVouchers: { data: [] } }],
    ["members", { customers: { data: [] } }],
  ])(
    "%s: an empty first load with no search text shows the animation alone",
    async (name, body) => {
      await open(name, { status: 200, body });
      await until(() => noData() !== null);
      expect(searchBox()).toBeNull();
    },
  );
});

/** The list shown, then pulled down from its top with the reload's answer 200 ms late. */
async function pulledSlowly(name: string) {
  const opened = await open(name);
  const { server, list } = opened;
  await until(() => rows(list).length > 0);
  // Registered only once the first rows are shown, so the delay falls on the reload and not on the
  // first load.
  await server.fault({ method: "GET", path: list.path, delay: 200 });
  await act(async () => {
    // The finger moves from 100 to 250, a downward pull of 150 pixels.
    fireEvent.touchStart(list.scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list.scroller(), { changedTouches: [{ clientY: 250 }] });
  });
  // 60 ms is well inside the 200 ms delay, so callers get the screen with its reload still
  // unanswered.
  await wait(60);
  return opened;
}

describe("a pull on a slow server", () => {
  it.each(["vouchers", "aid requests"])(
    "%s: the refresh indicator shows over the rows until the load has ended",
    async (name) => {
      const { server, list } = await pulledSlowly(name);
      expect(screen.getByTestId("pull-refreshing")).toBeInTheDocument();
      expect(rows(list).length).toBeGreaterThan(0);
      await until(() => screen.queryByTestId("pull-refreshing") === null);
      const firstPages = (await server.received()).filter(
        (r) => r.path === list.path && r.query["page"] === "1",
      );
      // One request for page 1 from opening and one from the pull; a third would mean that the
      // pull had loaded the list twice. Requests for later pages are left out by the filter.
      expect(firstPages).toHaveLength(2);
    },
  );

  it("news: the loading indicator, not the no-data picture, until the news are back", async () => {
    const { list } = await pulledSlowly("news");
    expect(screen.getByTestId("list-loading")).toBeInTheDocument();
    expect(noData()).toBeNull();
    await until(() => rows(list).length > 0);
  });
});
