import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { navigator, registry, useWillPop } from "@/framework";
import { platform, setPlatform, transport } from "@/platform";
import { CACHED_USER_DATA, LocalStorageController } from "@/controller/LocalStorageController";
import { AuthController, signedOutUser } from "@/controller/AuthController";
import { BoardingController } from "@/controller/BoardingController";
import { HomeController } from "@/controller/HomeController";
import { _onWillPop } from "@/core/exitConfirmation";
import { UserModel } from "@/model/UserModel";
import { RouterHelper } from "@/helper/RouterHelper";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";

// The home screen has its own tests; here it only has to be recognisable, and it installs
// the shared back-key handler as the real one does.
vi.mock("@/view/homes/HomeView", () => ({
  HomeView: function HomeView() {
    useWillPop(_onWillPop);
    return <div data-testid="home-view" />;
  },
}));

// Only the splash tests use fake timers. Left in place, they would make the wait helper below
// hang, since its timeout would not fire by itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A model is stored as JSON, while a string is written untouched, which is how a broken record
 * gets in. With no argument storage is left alone, as on a first start.
 */
async function start(stored?: UserModel | string) {
  const server = startTestServer("demo");
  if (stored !== undefined) {
    await platform.storage.set(
      CACHED_USER_DATA,
      typeof stored === "string" ? stored : JSON.stringify(stored.toJson()),
    );
  }
  // The exit is a spy that resolves at once, so closing can be counted while the test goes on. The
  // platform's back button is left unconnected; the tests press it through the navigator.
  const exit = vi.fn(() => Promise.resolve());
  setPlatform({ app: { onBackButton: () => {}, exit } });
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  registry.lazyPut(BoardingController, () => new BoardingController());
  registry.lazyPut(HomeController, () => new HomeController());
  renderApp(Object.fromEntries(RouterHelper.routes));
  return { server, auth, exit };
}

// What is on screen: a page drawn ahead waits hidden and is not.
const shown = () =>
  ["sign-in", "home-view", "boarding", "gate-loading"].filter((id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => !el.closest("[hidden]")),
  );
/**
 * Waits in real time inside act, so that React applies the updates that arrive meanwhile before
 * the next check.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe("splash", () => {
  // An id other than 0 leads home whatever the status, which covers both members. Id 0 with status
  // 0 is neither signed out nor new to the gate, so it stays on the loading screen.
  it.each([
    { name: "nothing stored (first start)", stored: undefined, expected: "sign-in" },
    { name: "the signed-out record", stored: signedOutUser(), expected: "sign-in" },
    {
      name: "a frozen member",
      stored: new UserModel({ id: 6, status: 2, userType: 3, token: "t" }),
      expected: "home-view",
    },
    {
      name: "a member awaiting activation",
      stored: new UserModel({ id: 5, status: 0, token: "t" }),
      expected: "home-view",
    },
    {
      name: "id 0 with status 0",
      stored: new UserModel({ id: 0, status: 0 }),
      expected: "gate-loading",
    },
    { name: "an unreadable record", stored: "{oops", expected: "sign-in" },
  ])("with $name: fades in, then the gate shows $expected", async ({ stored, expected }) => {
    // Switched on before the app is drawn, so that the splash's own timers are fake ones and can
    // be stepped through.
    vi.useFakeTimers();
    await start(stored);
    // The spy still calls through, so navigation really happens while the calls are recorded.
    const offAll = vi.spyOn(navigator, "offAllNamed");
    await act(async () => void navigator.offAllNamed("/"));
    const content = screen.getByTestId("splash-content");
    expect(content.style.opacity).toBe("0");
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(content.style.opacity).toBe("1");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // A single entry shows that the splash was replaced and not covered, so there is no splash to
    // go back to.
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/homeControlView"]);
    expect(shown()).toEqual([expected]);
    // The fade-in redrew the splash; still one replace only.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The test's own call for "/" is in the record too, hence the filter by name. The long advance
    // before it gives a second timer, had the redraw started one, time to fire.
    expect(offAll.mock.calls.filter(([name]) => name === "/homeControlView")).toHaveLength(1);
  });
});

describe("sign-in gate", () => {
  it("follows every change of the observable user while on screen", async () => {
    const { auth } = await start();
    await act(async () => void navigator.toNamed("/homeControlView"));
    await wait();
    // Each row is applied to the user the row before has left, so the order is part of the test:
    // it enters the home screen from the introduction pages and from sign-in, and leaves it for
    // both loading and sign-in. The row with id 3 and status -1 shows that the id is decisive over
    // a status that would otherwise mean sign-in.
    const table: [Partial<UserModel>, string][] = [
      [{ id: 0, status: -3 }, "sign-in"],
      [{ id: 0, status: -2 }, "boarding"],
      [{ id: 7, status: 0 }, "home-view"],
      [{ id: 0, status: 0 }, "gate-loading"],
      [{ id: 0, status: 1 }, "gate-loading"],
      [{ id: 0, status: -1 }, "sign-in"],
      [{ id: 3, status: -1 }, "home-view"],
      [{ id: 0, status: -3 }, "sign-in"],
    ];
    for (const [fields, expected] of table) {
      await act(async () => auth._userModel.update((u) => Object.assign(u, fields)));
      // The fields stand on both sides so that a failure names the row it came from.
      expect([fields, shown()]).toEqual([fields, [expected]]);
    }
  });

  it("keeps asking before leaving, whichever screen it has shown", async () => {
    const { auth } = await start();
    await act(async () => void navigator.toNamed("/homeControlView"));
    // Alternates between home and the other screens, so the back key's handler passes from the
    // home screen to the gate and back again. A handler lost when the home screen goes away would
    // show up at the second state.
    const states = [
      { id: 7, status: 1 },
      { id: 0, status: 0 },
      { id: 0, status: -1 },
      { id: 8, status: 1 },
      { id: 0, status: -3 },
    ];
    for (const fields of states) {
      await act(async () => auth._userModel.update((u) => Object.assign(u, fields)));
      await act(async () => void navigator.handleBackKey());
      expect(screen.getByText("هل تريد الخروج؟")).toBeInTheDocument();
      await act(async () => screen.getByRole("button", { name: "لا" }).click());
      // Lets the dialog finish closing, so the next round cannot find the previous question still
      // on screen.
      await wait();
      expect(screen.queryByText("هل تريد الخروج؟")).toBeNull();
      expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/homeControlView"]);
    }
  });

  it("«نعم» signs out and closes the app", async () => {
    const { server, auth, exit } = await start();
    await signInAs("771000001", demoPasswords.admin);
    // The observable user is set by hand to match the session, so that the gate opens on the home
    // screen.
    await act(async () => auth._userModel.update((u) => Object.assign(u, { id: 1, status: 1 })));
    await act(async () => void navigator.toNamed("/homeControlView"));
    await act(async () => void navigator.handleBackKey());
    await act(async () => screen.getByRole("button", { name: "نعم" }).click());
    await wait(30);
    expect((await server.received()).map((r) => r.path)).toContain("/api/logout");
    // The stored record is overwritten with the signed-out one and not removed; id 0 with status
    // -1 is what the gate answers with sign-in.
    expect(JSON.parse((await platform.storage.get(CACHED_USER_DATA))!)).toMatchObject({
      id: 0,
      status: -1,
    });
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving also replaces the whole stack, so the sign-in seen here is a page of its own and not
    // the gate's.
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/singIn"]);
    expect(shown()).toEqual(["sign-in"]);
  });

  it("«نعم» without a connection closes the app with the user still signed in", async () => {
    const { auth, exit } = await start();
    const user = await signInAs("771000001", demoPasswords.admin);
    await act(async () => auth._userModel.update((u) => Object.assign(u, user)));
    await act(async () => void navigator.toNamed("/homeControlView"));
    await act(async () => void navigator.handleBackKey());
    // Cut off only after the sign-in and with the question already open, so the sign-out is what
    // meets the failure. A TypeError is what fetch rejects with when the network cannot be
    // reached.
    transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    await act(async () => screen.getByRole("button", { name: "نعم" }).click());
    await wait(30);
    expect(exit).toHaveBeenCalledTimes(1);
    // Both id and token must survive: a failed sign-out may not leave a half-cleared record for
    // the next start.
    expect(JSON.parse((await platform.storage.get(CACHED_USER_DATA))!)).toMatchObject({
      id: user.id,
      token: user.token,
    });
    expect(screen.queryByText("هل تريد الخروج؟")).toBeNull();
    // The app does not really close under the spy, which lets the test see that the question is
    // gone and the user is still at home.
    expect(shown()).toEqual(["home-view"]);
  });
});
