/*
 * Drives phone verification from the rendered screen to the server's state: asking for a code,
 * checking it in the dialog, then activating the account or leading on to a new password. `setup`
 * signs in the waiting member and opens the verification screen above the home page; small helpers
 * press, type and wait, and `codes` reads what the server sent. Assertions compare the screen, the
 * route stack, the member's document and the phone sign-in, which must agree after a success, a
 * failure or an early exit. The countdown is tested on its own and then inside the dialog, with
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { feedback, navigator, registry } from "@/framework";
import { platform } from "@/platform";
import { CACHED_USER_DATA, LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { withRequestLimit } from "@/test/timeLimit";
import { ChangePassword } from "@/view/auth/ChangePassword";
import { RegisterScreen } from "@/view/auth/RegisterScreen";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { AuthController } from "./AuthController";
import { countdownText, TimerController } from "./TimerController";
import {
  ACTIVATED,
  ACTIVATION_FAILED,
  TOO_MANY_ATTEMPTS,
  VerificationController,
  WRONG_CODE,
  type VerificationType,
} from "./VerificationController";

const PHONE = "771000005"; // the demo member awaiting activation
/**
 * Waits in real time inside `act`, so answers that arrive meanwhile are drawn. With `setTimeout`
 * faked it would not resolve until something advanced the clock.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// Runs even after a failed test, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

/** The member awaiting activation signed in, and the verification screen of the type on top. */
async function setup(type: VerificationType) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs(PHONE, demoPasswords.awaitingActivation);
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  registry.lazyPut(VerificationController, () => new VerificationController());
  renderApp({
    "/homeView": () => <div>home</div>,
    "/changePassword": () => <ChangePassword />,
    "/forgotPassword": () => <div>forgot</div>,
    "/homeControlView": () => <div>gate</div>,
  });
  // The home page goes beneath the verification screen, so a test can tell a return to it from a
  // move onward. The second entry is opened by a builder and has no route name.
  await act(async () => void navigator.offAllNamed("/homeView"));
  await act(async () => void navigator.to(() => <RegisterScreen type={type} />));
  await wait(20);
  const codes = async () =>
    (await server.hook("GET", "/firebase/auth/codes")) as { phone: string; code: string }[];
  return { server, auth, codes };
}

const lineSnackbar = () => feedback.lineSnackbar.peek();
const dialog = () => screen.queryByTestId("sms-code-dialog");

async function pressNext() {
  await act(async () => screen.getByRole("button", { name: "التالي" }).click());
  await wait(20);
}

async function typeCode(code: string) {
  fireEvent.change(screen.getByLabelText("رمز التحقق"), { target: { value: code } });
  await act(async () => screen.getByRole("button", { name: "إرسال" }).click());
  await wait(30);
}

describe("phone verification", () => {
  it("activates the account: Users status 1, home with the dialog that closes itself, status 1 stored", async () => {
    const { server, auth, codes } = await setup("Activation");
    expect(screen.getByLabelText("الموبايل")).toHaveValue(PHONE);
    await pressNext();
    const [sent] = await codes();
    expect(sent?.phone).toBe(`+967${PHONE}`);
    await typeCode(sent!.code);
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(1);
    expect(navigator.currentRoute).toBe("/homeView");
    // The two entries are the home page and the message dialog above it; the verification screen
    // and the code dialog are gone.
    expect(navigator.stack.peek()).toHaveLength(2);
    expect(screen.getByText(ACTIVATED)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "تــــم" })).toBeNull();
    expect(auth._userModel.peek().status).toBe(1);
    const stored = JSON.parse((await platform.storage.get(CACHED_USER_DATA))!) as {
      status: number;
      token: string;
    };
    expect(stored.status).toBe(1);
    expect(stored.token).not.toBe("-");
    // The stand-in's account follows, and the phone sign-in has ended.
    expect(server.state.users.find((u) => u.phone === PHONE)?.status).toBe(1);
    expect(server.state.phoneAuth.currentUser).toBeNull();
    await wait(2100);
    expect(screen.queryByText(ACTIVATED)).toBeNull();
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/homeView"]);
  });

  it("before a change of password: no status write, the change screen, the change made, then signed out", async () => {
    const { server, codes } = await setup("changePassword");
    await pressNext();
    await typeCode((await codes())[0]!.code);
    // Status stays 0 because a right code writes to `Users` for an activation, not before a change
    // of password. The phone sign-in must outlast the check here, and ends once the new password
    // is stored.
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(0);
    expect(navigator.currentRoute).toBe("/changePassword");
    expect(server.state.phoneAuth.currentUser).not.toBeNull();
    for (const label of ["كلمة المرور", "تأكيد كلمة المرور"]) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: "new-pass-1" } });
    }
    await act(async () => screen.getByRole("button", { name: "إرســـال" }).click());
    await wait(40);
    expect(server.state.phoneAuth.passwordChanges).toHaveLength(1);
    expect(server.state.phoneAuth.currentUser).toBeNull();
    expect(navigator.currentRoute).toBe("/homeControlView");
  });

  it("a failed change shows the red toast, keeps the screen usable and the phone signed in", async () => {
    const { server, codes } = await setup("changePassword");
    await pressNext();
    await typeCode((await codes())[0]!.code);
    // The fault is spent on the first press, so the second press, with the same fields still
    // filled in, succeeds.
    await server.fault({ path: "/__local/firebase/auth/update-password", status: 500, body: {} });
    for (const label of ["كلمة المرور", "تأكيد كلمة المرور"]) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: "new-pass-1" } });
    }
    const button = screen.getByRole("button", { name: "إرســـال" });
    await act(async () => button.click());
    await wait(40);
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["حدث خطاء ", "#F44336"],
    ]);
    expect(document.querySelector(".busy-overlay")).toBeNull();
    expect(server.state.phoneAuth.currentUser).not.toBeNull();
    await act(async () => button.click());
    await wait(40);
    expect(server.state.phoneAuth.passwordChanges).toHaveLength(1);
  });

  it("two taps on the dialog's button in one task check the code once, without a wrong-code message", async () => {
    const { server, codes } = await setup("Activation");
    await pressNext();
    fireEvent.change(screen.getByLabelText("رمز التحقق"), {
      target: { value: (await codes())[0]!.code },
    });
    // Both clicks happen before any answer can arrive, so whatever blocks the second must already
    // be set when the first click returns.
    await act(async () => {
      const send = screen.getByRole("button", { name: "إرسال" });
      send.click();
      send.click();
    });
    await wait(40);
    expect(lineSnackbar()).not.toBe(WRONG_CODE);
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(1);
  });

  it("a wrong code keeps the dialog open with its message", async () => {
    const { server, codes } = await setup("Activation");
    await pressNext();
    const right = (await codes())[0]!.code;
    // A code of 000000 would make the fixed wrong guess right, so the guess moves to 000001 in
    // that case.
    await typeCode(right === "000000" ? "000001" : "000000");
    expect(lineSnackbar()).toBe(WRONG_CODE);
    expect(dialog()).not.toBeNull();
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(0);
  });

  it("a code check without an answer in time counts as a wrong code; the dialog stays for a retry", async () => {
    const { server, codes } = await setup("Activation");
    await pressNext();
    await server.fault({
      path: "/__local/firebase/auth/verify",
      status: 200,
      body: {},
      delay: 300,
    });
    const code = (await codes())[0]!.code;
    await withRequestLimit(40, async () => {
      await typeCode(code);
      await wait(40);
    });
    expect(lineSnackbar()).toBe(WRONG_CODE);
    expect(dialog()).not.toBeNull();
    // The late answer is allowed to pass before the retry. The retry sends the same code, so a
    // check that timed out must not have used it up.
    await wait(300);
    await typeCode(code);
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(1);
  });

  it("a right code whose Firestore update fails says so, signs out and closes the dialog", async () => {
    const { server, auth, codes } = await setup("Activation");
    await pressNext();
    // The code itself is right, so the phone sign-in has taken place when the write fails; it has
    // to be ended again, and the member held in `auth` must keep status 0.
    await server.fault({ path: `/__local/firebase/firestore/Users/${PHONE}`, status: 500 });
    await typeCode((await codes())[0]!.code);
    expect(lineSnackbar()).toBe(ACTIVATION_FAILED);
    expect(dialog()).toBeNull();
    expect(server.state.phoneAuth.currentUser).toBeNull();
    expect(auth._userModel.peek().status).toBe(0);
    expect(screen.getByRole("button", { name: "التالي" })).toBeInTheDocument();
  });

  it("two presses in one task ask for one code and count one attempt", async () => {
    const { auth, codes } = await setup("Activation");
    await act(async () => {
      const next = screen.getByRole("button", { name: "التالي" });
      next.click();
      next.click();
    });
    await wait(30);
    expect(await codes()).toHaveLength(1);
    expect(auth.attempts).toBe(1);
    expect(screen.getAllByTestId("sms-code-dialog")).toHaveLength(1);
  });

  it("the third press of the run (failed sign-ins count) only refuses", async () => {
    const { auth, codes } = await setup("Activation");
    auth.attempts = 1; // one failed sign-in
    // Attempts stood at 1, this press makes them 2, and the next one is refused before a code is
    // asked for, so the server still lists one code.
    await pressNext();
    expect(await codes()).toHaveLength(1);
    await act(async () => navigator.back());
    await pressNext();
    expect(lineSnackbar()).toBe(TOO_MANY_ATTEMPTS);
    expect(await codes()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });
});

describe("leaving while the code is asked for or checked", () => {
  /** The code typed and sent, its check answered late, and `backs` entries closed meanwhile. */
  async function sendLate(type: VerificationType, backs: number) {
    const ctx = await setup(type);
    if (type === "forgotPassword")
      fireEvent.change(screen.getByLabelText("الموبايل"), { target: { value: PHONE } });
    await pressNext();
    // With no status given, the fault delays the answer by 60 ms and the check still goes through,
    // as the activation's status of 1 shows.
    await ctx.server.fault({ path: "/__local/firebase/auth/verify", delay: 60 });
    const [sent] = await ctx.codes();
    fireEvent.change(screen.getByLabelText("رمز التحقق"), { target: { value: sent!.code } });
    // Sending and going back share one synchronous stretch, so the entries are closed while the
    // check is still under way. The first back closes the code dialog, a second one the
    // verification screen.
    await act(async () => {
      screen.getByRole("button", { name: "إرسال" }).click();
      for (let i = 0; i < backs; i++) navigator.back();
    });
    await wait(120);
    const pages = navigator.stack.peek().filter((e) => e.kind === "page");
    return { ...ctx, pages: pages.map((e) => e.name ?? "verification") };
  }

  it.each(["changePassword", "forgotPassword", "Activation"] as const)(
    "%s: the answer leaves the screen beneath as it is and ends the phone sign-in",
    async (type) => {
      const { server, pages } = await sendLate(type, 2);
      expect(pages).toEqual(["/homeView"]);
      expect(server.state.phoneAuth.currentUser).toBeNull();
      // An activation is completed although its screen is gone: the code was right, so the
      // document gets status 1. The other two types leave it at 0.
      expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(
        type === "Activation" ? 1 : 0,
      );
    },
  );

  it("a code asked for by a screen that was left opens no dialog over the screen beneath", async () => {
    const { server } = await setup("Activation");
    await server.fault({ path: "/__local/firebase/auth/send-code", delay: 60 });
    await act(async () => {
      screen.getByRole("button", { name: "التالي" }).click();
      navigator.back();
    });
    await wait(120);
    expect(navigator.stack.peek().map((e) => [e.kind, e.name])).toEqual([["page", "/homeView"]]);
    expect(dialog()).toBeNull();
  });

  it("with only the dialog closed, the verification screen still leads on", async () => {
    // One back closes the code dialog alone. The verification screen is still there when the
    // answer comes, so it gives way to the password screen, and the phone sign-in is kept for it.
    const { server, pages } = await sendLate("changePassword", 1);
    expect(pages).toEqual(["/homeView", "/changePassword"]);
    expect(server.state.phoneAuth.currentUser).not.toBeNull();
  });
});

describe("countdown", () => {
  it("shows 02:00 for two seconds, reaches 00:00 at 121 s and times out at 122 s", () => {
    vi.useFakeTimers();
    const timer = new TimerController(120);
    const timedOut = vi.fn();
    timer.start(timedOut);
    const marks: [number, string][] = [];
    for (const t of [1, 2, 3, 61, 121]) {
      // `marks` holds times since the start, so the clock advances by the difference: from 3 to 61
      // that is 58 s. The tick at t seconds shows 121 - t, hence 60 s left at 61 and 0 at 121. The
      // counter is then -1, which the tick at 122 takes as run out.
      vi.advanceTimersByTime((t - (marks.at(-1)?.[0] ?? 0)) * 1000);
      marks.push([t, timer.text.peek()]);
    }
    expect(marks).toEqual([
      [1, "02:00"],
      [2, "01:59"],
      [3, "01:58"],
      [61, "01:00"],
      [121, "00:00"],
    ]);
    expect(timedOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timedOut).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [119, "01:59"],
    [600, "10:00"],
  ])("writes %i s as %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("resend after the time-out", () => {
  async function timedOutDialog() {
    const ctx = await setup("Activation");
    // Faked after `setup`, whose own waits need the real `setTimeout`. Just these two functions
    // are replaced; the other timer functions and the date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await pressNextFake();
    // The countdown of 120 s times out at 122 s, so 123 s are enough. The async form also lets
    // promises settle between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(123_000)));
    expect(screen.queryByRole("button", { name: "إرسال" })).toBeNull();
    return ctx;
  }
  async function pressNextFake() {
    await act(async () => screen.getByRole("button", { name: "التالي" }).click());
    // Replaces the real wait of `pressNext`, which would hang here: the faked clock moves just
    // when a test advances it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  }
  const countdown = () => screen.getByTestId("countdown").textContent;

  it("a resend that is sent counts again from 02:00, and codes of the resend are accepted", async () => {
    const { server, codes } = await timedOutDialog();
    fireEvent.change(screen.getByLabelText("رمز التحقق"), { target: { value: "12" } });
    await act(async () => screen.getByRole("button", { name: "إعادة طلب الكود" }).click());
    // One second brings the first tick after the restart, which shows the full 120 s before
    // counting down.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(countdown()).toBe("02:00");
    expect(screen.getByLabelText("رمز التحقق")).toHaveValue("");
    const all = await codes();
    expect(all).toHaveLength(2);
    fireEvent.change(screen.getByLabelText("رمز التحقق"), { target: { value: all[1]!.code } });
    await act(async () => screen.getByRole("button", { name: "إرسال" }).click());
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(server.state.firestore.get("Users")?.get(PHONE)?.status).toBe(1);
  });

  it("a failed resend brings the resend button back", async () => {
    const { server } = await timedOutDialog();
    // After the failure the dialog is in its timed-out form again, with resend offered and send
    // hidden; otherwise the member could not ask for another code.
    await server.fault({ path: "/__local/firebase/auth/send-code", status: 400, body: {} });
    await act(async () => screen.getByRole("button", { name: "إعادة طلب الكود" }).click());
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(screen.getByRole("button", { name: "إعادة طلب الكود" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "إرسال" })).toBeNull();
  });
});
