/*
 * Exercises the request list through its rendered screen: the cards, state counters and badge
 * drawn from the store, and how a load behaves when the store fails, answers late or returns
 * something unreadable. `open` prepares a demo user and the store, then shows the screen, so a
 * first load has already run when a test goes on. Tests then change the store or plant a fault,
 * call `getUserRequests()` again inside `act`, and read the controller's values or the drawn text.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { UserRequestView } from "@/view/user_requests/UserRequestView";
import { homeCareSetup, settle } from "@/test/homeCare";
import { withRequestLimit } from "@/test/timeLimit";
import { UserRequestController } from "./UserRequestController";

async function open(user: "active" | "pending" = "active", extra: Record<string, unknown>[] = []) {
  const setup = await homeCareSetup({
    user,
    routes: { "/userRequestView": () => <UserRequestView /> },
  });
  // The extra documents go in before the screen opens, so the first load already reads them; put
  // in later, they would stay unseen until another `getUserRequests()`.
  const docs = setup.server.state.firestore.get("requests")!;
  extra.forEach((d, i) => docs.set(`extra-${i}`, d));
  await act(async () => void navigator.toNamed("/userRequestView"));
  await settle(40);
  return { ...setup, c: registry.find(UserRequestController) };
}

const tiles = () => screen.getAllByTestId("state-tile").map((t) => t.textContent);
const cards = () => screen.queryAllByTestId("request-card").map((c) => c.textContent);

describe("the user's requests", () => {
  it("lists only the user's phone, with the counters and the badge", async () => {
    await open("active", [{ phone: "771000009", status: 0, serviceNo: "1001" }]);
    expect(screen.getByTestId("requests-badge").textContent).toBe("3");
    expect(tiles()).toEqual(["1جاري ", "1مرفوض", "1مقبول"]);
    expect(cards()).toEqual([
      "طلب رقم - 1زيارة طبيب عاممقبول",
      "طلب رقم - 2الأكسجينمرفوض",
      "طلب رقم - 3العلاج الطبيعيجاري المعالجة،،",
    ]);
  });

  // Both documents miss the lookups: no service has the id 9999, and neither 3 nor -1 is an index
  // of `statusLabels`, so `stateOf` falls back to the number as text. The badge counts all five
  // requests while the tiles stay at 1, because the tiles count states 0, 2 and 1.
  it("shows an unknown service and an unknown state by their codes", async () => {
    await open("active", [
      { phone: "771000004", status: 3, serviceNo: "9999" },
      { phone: "771000004", status: -1, serviceNo: "1001" },
    ]);
    expect(screen.getByTestId("requests-badge").textContent).toBe("5");
    expect(tiles()).toEqual(["1جاري ", "1مرفوض", "1مقبول"]);
    expect(cards().slice(3)).toEqual(["طلب رقم - 49999" + "3", "طلب رقم - 5زيارة طبيب عام-1"]);
  });

  it("empties the list and counters at once on an unreadable document", async () => {
    const { c, server } = await open();
    expect(c.userRequests.peek()).toHaveLength(3);
    // One document that cannot be read makes the whole mapping throw before `assignAll`, so the
    // three good requests go too.
    server.state.firestore.get("requests")!.set("bad", { phone: "771000004", status: "1" });
    await act(async () => void (await c.getUserRequests()));
    expect(c.userRequests.peek()).toEqual([]);
    expect(c.failed.peek()).toBe(true);
    expect(tiles()).toEqual(["0جاري ", "0مرفوض", "0مقبول"]);
    expect(screen.getByTestId("requests-badge").textContent).toBe("0");
  });

  it("empties the list on a store failure, and fills it again at the next load", async () => {
    const { c, server } = await open();
    // The fault meets one request and is then spent, so the second load succeeds without any
    // reset.
    await server.fault({
      method: "GET",
      path: "/__local/firebase/firestore/requests",
      status: 503,
    });
    await act(async () => void (await c.getUserRequests()));
    expect(cards()).toEqual([]);
    await act(async () => void (await c.getUserRequests()));
    expect(cards()).toHaveLength(3);
  });

  it("ends a load that the store does not answer in time as failed", async () => {
    const { c, server } = await open();
    await server.fault({ method: "GET", path: "/__local/firebase/firestore/requests", delay: 300 });
    await withRequestLimit(40, async () => {
      await act(async () => void (await c.getUserRequests()));
    });
    expect([c.isLoading.peek(), c.failed.peek(), cards()]).toEqual([false, true, []]);
    // Lets the answer delayed by 300 ms arrive before the test ends, rather than during the next
    // one.
    await settle(300);
  });

  it("changes the list once per load, and keeps the newest load's answer", async () => {
    const { c, server } = await open();
    const seen: number[] = [];
    const { reaction } = await import("mobx");
    const stop = reaction(
      () => c.userRequests.value,
      (v) => seen.push(v.length),
    );
    // The fault catches the older load, which fails after 60 ms, when the newer one has already
    // filled the list. Its serial no longer equals `loadSerial`, so the failure is dropped;
    // otherwise `seen` would be [3, 0].
    await server.fault({
      method: "GET",
      path: "/__local/firebase/firestore/requests",
      delay: 60,
      status: 503,
    });
    const older = c.getUserRequests();
    const newer = c.getUserRequests();
    await act(async () => void (await Promise.all([older, newer])));
    stop();
    expect(seen).toEqual([3]);
    expect(c.userRequests.peek()).toHaveLength(3);
  });

  it("shows a user without requests the counters at 0 and the empty animation", async () => {
    const { c, server } = await open();
    server.state.firestore.get("requests")!.clear();
    await act(async () => void (await c.getUserRequests()));
    expect(tiles()).toEqual(["0جاري ", "0مرفوض", "0مقبول"]);
    expect(cards()).toEqual([]);
    expect(c.failed.peek()).toBe(false);
    expect(c.menuData("2003").map((s) => s.name)).toEqual(["سحب فحوصات"]);
  });

  it("shows the state of a tapped request in a dialog", async () => {
    await open();
    // Card 1 is the rejected request, state 2, whose dialog kind is "error".
    await act(async () =>
      screen.getAllByTestId("request-card")[1]!.querySelector("button")!.click(),
    );
    await settle(20);
    const dialog = screen.getByTestId("request-state-dialog");
    expect(within(dialog).getByText("حالة الطلب")).toBeInTheDocument();
    expect(within(dialog).getByText("طلبك...")).toBeInTheDocument();
    expect(within(dialog).getByText("مرفوض")).toBeInTheDocument();
    expect(dialog.querySelector(".message-dialog")?.getAttribute("data-kind")).toBe("error");
  });
});
