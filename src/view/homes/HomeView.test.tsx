/*
 * Drives the home screen through the rendered app: the bottom tabs, the back key, the emblem's
 * dialog and the side drawer. Before a test runs, the setup starts a server on the "demo"
 * scenario, signs in, and registers the controllers; the test then opens the route and acts on
 * what is on screen. The shared `server` and `auth` let a test inject a failing answer or change
 * the signed-in user's status directly. Results are read from the DOM, from the controller's page
 * and index, from the navigator's stack and from the log lines.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logLines, navigator, registry } from "@/framework";
import { AboutUsController } from "@/controller/AboutUsController";
import { AccountTransactionController } from "@/controller/AccountTransactionController";
import { AuthController } from "@/controller/AuthController";
import { DashboardController } from "@/controller/DashboardController";
import { HomeController } from "@/controller/HomeController";
import { ProfileController } from "@/controller/ProfileController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { HomeControlView } from "./HomeControlView";
import { HomeView } from "./HomeView";

// The charts need a real layout engine; the dashboard's own test covers their settings.
vi.mock("./DashboardCharts", () => ({ DashboardCharts: () => <div data-testid="charts" /> }));

/**
 * Reassigned before each test, so a fault set through it lands on the server that this test's app
 * is talking to.
 */
let server: ReturnType<typeof startTestServer>;
let auth: AuthController;

/**
 * The drawer also leads to /news, /profile, /userRequestView and /register. Those are left out of
 * this table on purpose of the missing-screen test, which expects a log line for them; adding one
 * here would break its row.
 */
const routes = {
  "/homeView": () => <HomeView />,
  "/singIn": () => <div data-testid="sign-in" />,
  "/getContrplPanel": () => <div data-testid="control-panel" />,
  "/aboutUs": () => <div data-testid="about-route" />,
};

/**
 * `void` drops the navigation's own promise, so the act callback ends without waiting for it. The
 * async act still flushes the React updates the navigation queued.
 */
async function openHome(): Promise<void> {
  renderApp(routes);
  await act(async () => void navigator.toNamed("/homeView"));
}

/**
 * Changes the user model in place; the inner `void` makes the updater return undefined instead of
 * the assigned number. Await it, so that the redraw is done before the next check.
 */
const setStatus = (status: number) =>
  act(() => auth._userModel.update((u) => void (u.status = status)));
/**
 * Finds the drawer even while it is closed, because a lookup by test id ignores visibility. It
 * throws when the drawer has not been mounted yet.
 */
const drawer = () => screen.getByTestId("nav-drawer");
const home = () => registry.find(HomeController);

/**
 * Works only while page is 0, since the menu button is part of the title bar, which is not drawn
 * on the other tabs.
 */
async function openDrawer(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "القائمة" }));
  await screen.findByTestId("nav-drawer");
}

// The order matters: the server has to run before the sign-in, and the sign-in comes before
// AuthController is created, so that the controller has a signed-in user to load.
beforeEach(async () => {
  server = startTestServer("demo");
  await signInAs("771000001", demoPasswords.admin);
  auth = registry.put(AuthController, new AuthController(), { permanent: true });
  // An id of 0 means that the user has not arrived yet. Without this wait a test could set a
  // status and then have it overwritten by the loaded user.
  await waitFor(() => expect(auth._userModel.peek().id).not.toBe(0));
  registry.lazyPut(DashboardController, () => new DashboardController());
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(AboutUsController, () => new AboutUsController());
  registry.lazyPut(AccountTransactionController, () => new AccountTransactionController());
  registry.lazyPut(ProfileController, () => new ProfileController());
});

describe("bottom bar", () => {
  it("starts on the dashboard with the title bar and the emblem", async () => {
    await openHome();
    expect(home().page.value).toBe(0);
    expect(screen.getByTestId("dashboard-view")).toBeInTheDocument();
    expect(screen.getByRole("banner")).toHaveTextContent("الرئيسية");
    expect(screen.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
  });

  // Each row is a tab number with the test id its body must show. Tab 0 comes with an extra step
  // in the test, because the screen already starts there.
  it.each([
    [1, "statement-view"],
    [2, "about-us"],
    [3, "profile-view"],
    [0, "dashboard-view"],
  ])(
    "tab %i sets the page and the body, with no title bar off the first tab",
    async (tab, body) => {
      await openHome();
      // Indexed by tab number, so the order must match the bottom bar's items.
      const names = ["الرئيسية", "حسابي", "عن فارنيلو", "البيانات الشخصية"];
      // Moves to tab 2 first; otherwise tapping tab 0 would change nothing and the checks would
      // pass without the tap having worked.
      if (tab === 0) fireEvent.click(screen.getByRole("tab", { name: "عن فارنيلو" }));
      fireEvent.click(screen.getByRole("tab", { name: names[tab] }));
      expect(home().page.value).toBe(tab);
      expect(home().index.value).toBe(tab);
      expect(screen.getByRole("tab", { name: names[tab] })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      const main = screen.getByTestId("home-body");
      expect(await within(main).findByTestId(body)).toBeInTheDocument();
      // Compares two booleans, so one line covers both directions: the menu button must exist for
      // tab 0 and must be absent for tabs 1 to 3.
      expect(screen.queryByRole("button", { name: "القائمة" }) !== null).toBe(tab === 0);
    },
  );

  it("draws the body from index and the title bar from page", async () => {
    await openHome();
    // Only index moves here, so page is still 0: the body changes to the third tab's while the
    // title bar stays. Setting page to 3 afterwards removes the bar and leaves index at 2.
    act(() => void home().setIndex(2));
    expect(
      await within(screen.getByTestId("home-body")).findByTestId("about-us"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "القائمة" })).toBeInTheDocument();
    act(() => void home().setPage(3));
    expect(screen.queryByRole("button", { name: "القائمة" })).toBeNull();
  });
});

describe("back key", () => {
  it("asks the exit confirmation and stays on لا", async () => {
    await openHome();
    await act(async () => void navigator.handleBackKey());
    expect(await screen.findByText("هل تريد الخروج؟")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "لا" }));
    await waitFor(() => expect(screen.queryByText("هل تريد الخروج؟")).toBeNull());
    // Answering لا must leave the stack as it was, with the home route as its single entry.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(["/homeView"]);
  });
});

describe("back key with the drawer open", () => {
  // Reached by a sign-in's answer, or drawn inside the sign-in gate at a start with a user
  // stored: the gate's own back key must not take over the home screen's.
  it.each(["/homeView", "/homeControlView"])(
    "reached as %s: closes the drawer and asks nothing; the next back key asks",
    async (route) => {
      // Adds the second way in next to the shared routes, so that the same steps run once on
      // HomeView directly and once on HomeControlView.
      renderApp({ ...routes, "/homeControlView": () => <HomeControlView /> });
      await act(async () => void navigator.offAllNamed(route));
      await screen.findByTestId("home-view");
      await openDrawer();
      expect(screen.getByRole("dialog", { name: "القائمة الجانبية" })).toBeInTheDocument();
      await act(async () => void navigator.handleBackKey());
      // A closed drawer stays in the DOM and is merely hidden, hence a visibility check and not a
      // check for null, which would fail here.
      await waitFor(() => expect(screen.queryByTestId("nav-drawer")).not.toBeVisible());
      expect(screen.queryByText("هل تريد الخروج؟")).toBeNull();
      // The first key set the drawer's state to closed, so this one gets past that branch and
      // reaches the exit question.
      await act(async () => void navigator.handleBackKey());
      expect(await screen.findByText("هل تريد الخروج؟")).toBeInTheDocument();
    },
  );
});

describe("emblem", () => {
  it("opens the information dialog, which its close icon closes", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "عن الصندوق" }));
    const dialog = await screen.findByTestId("fund-info-dialog");
    expect(screen.getByRole("dialog", { name: "فارنيلو" })).toContainElement(dialog);
    // Reads textContent directly because toHaveTextContent collapses white space by default, which
    // would lose the line break being checked.
    expect(dialog.textContent).toContain("صندوق خيري\nلإعانة المرضى");
    fireEvent.click(within(dialog).getByRole("button", { name: "إغلاق" }));
    await waitFor(() => expect(screen.queryByTestId("fund-info-dialog")).toBeNull());
    expect(navigator.currentRoute).toBe("/homeView");
  });
});

describe("drawer", () => {
  const texts = ["الرئيسية", "لوحة التحكم", "الأخبار", "البيانات الشخصية", "طلباتي", "من نحن؟"];

  it.each([
    [1, false],
    [2, false],
    [0, true],
  ])("for status %i the activation row is shown: %s", async (status, shown) => {
    await setStatus(status);
    await openHome();
    await openDrawer();
    // The activation row belongs between the fifth and the sixth text. Status 0 therefore gives
    // seven rows and, further down, eight dividers; statuses 1 and 2 give six rows and seven
    // dividers.
    const expected = shown ? [...texts.slice(0, 5), "تفعيل الحساب", texts[5]] : texts;
    // The sign-out row carries no data-entry attribute, so it is not among these rows and is
    // checked by its text instead.
    const rows = [...drawer().querySelectorAll("[data-entry]")];
    expect(rows.map((r) => r.textContent)).toEqual(expected);
    // The row is the entry's one control: its icon is none of its own.
    expect(rows.map((r) => r.querySelector("button, [role=button], [tabindex]"))).toEqual(
      expected.map(() => null),
    );
    expect(drawer()).toHaveTextContent("فارنيلو");
    expect(drawer()).toHaveTextContent("تسجيل خروج");
    // One divider under the header and under every entry.
    expect(drawer().querySelectorAll("hr")).toHaveLength(expected.length + 1);
  });

  // The status changes while the drawer is open and nothing is reopened, so the row can appear and
  // vanish only through the drawer's own redraw on the user model.
  it("follows the signed-in user's status while open", async () => {
    await setStatus(1);
    await openHome();
    await openDrawer();
    expect(within(drawer()).queryByText("تفعيل الحساب")).toBeNull();
    await setStatus(0);
    expect(within(drawer()).getByText("تفعيل الحساب")).toBeInTheDocument();
    await setStatus(2);
    expect(within(drawer()).queryByText("تفعيل الحساب")).toBeNull();
  });

  it("runs an entry from its text, not from its icon, and stays open beneath the opened screen", async () => {
    await openHome();
    await openDrawer();
    // The icon stops the click from bubbling to the row, so the route must not change. The text
    // does not stop it, and the click on it runs the entry.
    fireEvent.click(screen.getByTestId("drawer-control-panel-icon"));
    expect(navigator.currentRoute).toBe("/homeView");
    fireEvent.click(within(drawer()).getByText("لوحة التحكم"));
    expect(navigator.currentRoute).toBe("/getContrplPanel");
    // The home page is inert beneath the opened screen: the browser takes the focus out of it.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => navigator.back());
    expect(navigator.currentRoute).toBe("/homeView");
    // The open state lives in HomeView, which stays mounted under the pushed screen, so coming
    // back finds the drawer as it was left.
    expect(screen.getByTestId("nav-drawer")).toBeVisible();
    // Back on top, the focus is in the drawer again, so Escape closes it.
    await waitFor(() => expect(drawer().closest(".MuiDrawer-paper")).toHaveFocus());
    // Sent to the focused element, not to the drawer itself, so the key works only if the focus
    // really went back inside.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId("nav-drawer")).not.toBeVisible());
    await openDrawer();
    fireEvent.click(within(drawer()).getByText("من نحن؟"));
    expect(navigator.currentRoute).toBe("/aboutUs");
  });

  it.each([
    ["الأخبار", "/news"],
    ["البيانات الشخصية", "/profile"],
    ["طلباتي", "/userRequestView"],
    ["تفعيل الحساب", "/register"],
  ])("%s does nothing while its screen %s is missing", async (text, route) => {
    // The activation row exists for status 0 alone; the other three rows do not depend on it.
    await setStatus(0);
    await openHome();
    await openDrawer();
    fireEvent.click(within(drawer()).getByText(text));
    // One entry means that nothing was pushed over the home screen.
    expect(navigator.stack.value).toHaveLength(1);
    expect(logLines).toContain(`No screen for ${route} yet`);
  });

  it("closes on الرئيسية and keeps the chosen tab", async () => {
    await openHome();
    // Page stays 0 to keep the menu button on screen, while index 3 stands for a chosen tab. The
    // entry just closes the drawer, so index must still be 3 at the end.
    act(() => {
      home().setPage(0);
      home().setIndex(3);
    });
    await openDrawer();
    fireEvent.click(within(drawer()).getByText("الرئيسية"));
    await waitFor(() => expect(screen.queryByTestId("nav-drawer")).not.toBeVisible());
    expect(home().index.value).toBe(3);
    expect(navigator.currentRoute).toBe("/homeView");
  });

  it("signs out to the sign-in screen once the server confirms, and stays when it fails", async () => {
    await openHome();
    await openDrawer();
    // Makes the first sign-out fail with a 500. The fault is not lifted before the second tap,
    // which is expected to succeed, so it must cover a single request.
    await server.fault({
      method: "POST",
      path: "/api/logout",
      status: 500,
      body: { message: "x" },
    });
    await act(async () => fireEvent.click(screen.getByTestId("drawer-logout")));
    await waitFor(() =>
      expect(logLines.some((l) => l.startsWith("Error during logout"))).toBe(true),
    );
    expect(navigator.currentRoute).toBe("/homeView");
    expect(screen.getByTestId("nav-drawer")).toBeVisible();

    await act(async () => fireEvent.click(screen.getByTestId("drawer-logout")));
    await waitFor(() => expect(navigator.currentRoute).toBe("/singIn"));
    // Once signed out, the user model has status -1, which is none of the statuses 0, 1 and 2 used
    // above.
    expect(auth._userModel.peek().status).toBe(-1);
  });
});
