/*
 * Drives AuthController through sign-in, restore, sign-out, registration, phone lookup, password
 * reset and change of password, against a test server started from the "demo" scenario. Tests
 * build on setup, set the controller's text fields, may plan an answer or a delay with
 * server.fault, call one controller method, and then compare four places: the observable user, the
 * stored JSON, the navigator stack and what was shown or logged. The registry, navigator,
 * feedback, platform and transport are shared module objects, so order matters: storage is filled
 * before the controllers exist, and faults are planned before the call they concern. Requests are
 * read back from the server with secrets masked, which is why expected secrets go through
 * maskSecret too.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { feedback, logLines, navigator, registry } from "@/framework";
import { LocalMessaging, platform, setPlatform, transport } from "@/platform";
import { send } from "@/core/api";
import { CACHED_USER_DATA, LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { maskSecret } from "../../local-server/routes/hooks";
import { AuthController, signedOutUser } from "./AuthController";

/**
 * Waits on a real timer, so promise chains that nobody awaits, such as the controller's start-up
 * reads, get to run before the test looks at their result.
 */
const settle = (ms = 10) => new Promise<void>((r) => setTimeout(r, ms));

/** The stand-in, the two permanent controllers as Bind makes them, and the sign-in page on top. */
async function setup(options: { stored?: string } = {}) {
  // The stored text is written before AuthController is created, because the restore tests expect
  // the user to be there after the settle below without calling anything. Written later, it would
  // miss that start-up read.
  const server = startTestServer("demo");
  if (options.stored !== undefined) await platform.storage.set(CACHED_USER_DATA, options.stored);
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  // The pages draw nothing, since most tests only compare route names on the stack. The
  // registration tests render real elements instead, because they have a button to press.
  navigator.setRoutes(
    new Map([
      ["/singIn", () => null],
      ["/singUp", () => null],
      ["/homeView", () => null],
      ["/forgotPassword", () => null],
    ]),
  );
  void navigator.offAllNamed("/singIn");
  await settle();
  return { server, auth };
}

/**
 * Null means that nothing was ever stored, which differs from a stored signed-out record: after a
 * sign-out the key still holds JSON with id 0, status -1 and token "-".
 */
const storedJson = async () => {
  const text = await platform.storage.get(CACHED_USER_DATA);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const snackbars = () => feedback.shownSnackbars.map((s) => [s.title, s.message, s.position]);
const toasts = () => feedback.shownToasts.map((t) => t.msg);

describe("sign-in", () => {
  // The phone here differs on purpose from the one typed in the tests, 771000001. Finding
  // 771234567 in the user afterwards shows that the record comes from the answer and not from the
  // form.
  const full = {
    token: "tok-7",
    user: { id: 7, name: "A", user_type: 2, status: 1, phone: "771234567", device_token: null },
  };
  // Without an answer the server replies by its own rules. A null snackbar marks the row as a
  // success, and attempts is the counter expected after one try from zero.
  type Row = {
    name: string;
    answer?: { status: number; body?: unknown };
    password?: string;
    snackbar: [string, string | RegExp] | null;
    attempts: number;
  };
  // The attempt counter rises only for a refusal that could be read: a 403 with a text message, or
  // a 500 whose body is JSON. The 500 row shows a fixed text and not the server's "boom". An
  // answer that cannot be parsed or lacks a needed field gives "Login Failed" with the error text
  // and leaves the counter at 0.
  const rows: Row[] = [
    {
      name: "200 with a full answer",
      answer: { status: 200, body: full },
      snackbar: null,
      attempts: 0,
    },
    {
      name: "403 with a text message (the server's own refusal)",
      password: "wrong-password",
      snackbar: ["خطأ تسجيل الدخول", "رقم الهاتف أو كلمة المرور غير صحيحة"],
      attempts: 1,
    },
    {
      name: "403 without a message",
      answer: { status: 403, body: {} },
      snackbar: ["Login Failed", /"message"/],
      attempts: 0,
    },
    {
      name: "403 with a message that is not a text",
      answer: { status: 403, body: { message: 5 } },
      snackbar: ["Login Failed", /"message"/],
      attempts: 0,
    },
    {
      name: "500 with JSON",
      answer: { status: 500, body: { message: "boom" } },
      snackbar: ["خطأ تسجيل الدخول", "هل لديك حساب!"],
      attempts: 1,
    },
    {
      name: "500 with an HTML page",
      answer: { status: 500, body: "<html><body>Server Error</body></html>" },
      snackbar: ["Login Failed", /^SyntaxError: /],
      attempts: 0,
    },
    {
      name: "an empty answer",
      answer: { status: 204 },
      snackbar: ["Login Failed", /^SyntaxError: /],
      attempts: 0,
    },
    {
      // Read whole before anything changes: id and name must not be taken from it.
      name: "200 with a mistyped field",
      answer: { status: 200, body: { token: "t", user: { ...full.user, phone: 771234567 } } },
      snackbar: ["Login Failed", /"phone"/],
      attempts: 0,
    },
    {
      name: "200 without a user",
      answer: { status: 200, body: { token: "t" } },
      snackbar: ["Login Failed", /"user"/],
      attempts: 0,
    },
  ];

  // Each row makes exactly one sign-in. Rows that name no password use the admin's correct one, so
  // their outcome depends on the planned answer alone.
  it.each(rows)("$name", async ({ answer, password, snackbar, attempts }) => {
    const { server, auth } = await setup();
    if (answer) await server.fault({ method: "POST", path: "/api/login", ...answer });
    auth.signInPhoneController.text = "771000001";
    auth.signInPasswordController.text = password ?? demoPasswords.admin;
    await auth.signInWithPhoneAndPassword();
    await settle();

    expect(auth.signInloading).toBe(false);
    expect(auth.attempts).toBe(attempts);
    const login = (await server.received()).filter((r) => r.path === "/api/login");
    expect(login).toHaveLength(1);
    // The two values and the sorted key list work together: the first check tolerates extra keys,
    // and the second fails if the request gains or loses a field. Sorting keeps the order in which
    // the body was built out of the comparison.
    expect(login[0]!.body).toMatchObject({ phone: "771000001", country_code: "+967" });
    expect(Object.keys(login[0]!.body as object).sort()).toEqual([
      "country_code",
      "device_token",
      "password",
      "phone",
    ]);
    if (snackbar === null) {
      expect(feedback.shownSnackbars).toEqual([]);
      const user = auth._userModel.peek();
      expect(user).toMatchObject({
        id: 7,
        name: "A",
        userType: 2,
        status: 1,
        phone: "771234567",
        deviceToken: null,
      });
      expect(user.token).toBe("tok-7");
      // The same user is checked under both spellings: userType in memory, user_type in storage. A
      // save that dropped the token would only show here, as the observable user would still hold
      // it.
      expect(await storedJson()).toMatchObject({
        id: 7,
        name: "A",
        user_type: 2,
        status: 1,
        token: "tok-7",
      });
      expect(navigator.currentRoute).toBe("/homeView");
    } else {
      // Title and position must be equal, while stringMatching turns its argument into a pattern
      // that may match anywhere in the message. Rows can therefore name just the faulty field,
      // such as "phone", without fixing the whole error text.
      expect(snackbars()).toEqual([[snackbar[0], expect.stringMatching(snackbar[1]), "bottom"]]);
      // Status -3 is the state of a run that found nothing to restore. Seeing it unchanged, with
      // storage still null, shows that a failed sign-in neither replaced the user nor wrote a
      // signed-out record.
      expect(auth._userModel.peek()).toMatchObject({ id: 0, status: -3, name: "" });
      expect(await storedJson()).toBeNull();
      expect(navigator.currentRoute).toBe("/singIn");
    }
  });

  // A text replaces the old value; null, an absent key or another kind keeps it. With email 5 and
  // address {} the old pair survives and the sign-in still succeeds, unlike a phone of the wrong
  // kind, which rejects the whole answer.
  it.each([
    ["as texts", { email: "a@fund.local", address: "اليمن/عدن" }, ["a@fund.local", "اليمن/عدن"]],
    ["as null or not at all", { email: null }, ["old@fund.local", "اليمن/تعز"]],
    ["as other kinds", { email: 5, address: {} }, ["old@fund.local", "اليمن/تعز"]],
  ])("takes the e-mail and the address when the answer carries them %s", async (_, extra, kept) => {
    // The old e-mail and address sit in a signed-out record, so they have to survive both the
    // restore at start-up and the sign-in that follows. Without them the "kept" rows could not be
    // told from empty values.
    const before = { ...signedOutUser().toJson(), email: "old@fund.local", address: "اليمن/تعز" };
    const { server, auth } = await setup({ stored: JSON.stringify(before) });
    const answer = { ...full, user: { ...full.user, ...extra } };
    await server.fault({ method: "POST", path: "/api/login", status: 200, body: answer });
    await auth.signInWithPhoneAndPassword();
    const [email, address] = kept;
    expect(auth._userModel.peek()).toMatchObject({ id: 7, email, address });
    expect(await storedJson()).toMatchObject({ id: 7, email, address });
  });

  it("without an answer shows the failure and counts no attempt", async () => {
    const { auth } = await setup();
    // Replaced after setup, so only the sign-in meets the failure. A rejected TypeError is how
    // fetch reports that no answer arrived at all.
    transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    await auth.signInWithPhoneAndPassword();
    expect(snackbars()).toEqual([["Login Failed", "TypeError: Failed to fetch", "bottom"]]);
    expect(logLines).toContain("Error: TypeError: Failed to fetch");
    expect([auth.attempts, auth.signInloading, navigator.currentRoute]).toEqual([
      0,
      false,
      "/singIn",
    ]);
  });

  it("sends the device's messaging token once it has been read, and never logs a token", async () => {
    const { server, auth } = await setup();
    // The messaging token is read asynchronously, so the longer wait lets that read finish before
    // the sign-in builds its device_token field.
    await settle(30);
    auth.signInPhoneController.text = "771000001";
    auth.signInPasswordController.text = demoPasswords.admin;
    await auth.signInWithPhoneAndPassword();
    const [login] = (await server.received()).filter((r) => r.path === "/api/login");
    expect((login!.body as Record<string, string>).device_token).toBe(
      maskSecret(server.state.messaging.token),
    );
    const token = auth._userModel.peek().token!;
    // Proves that a real session token of 64 hex digits was obtained. Otherwise the search for it
    // in the log below could pass without testing anything.
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    // A broken answer that quotes a token must not bring it into the log or the snackbar.
    await server.fault({
      method: "POST",
      path: "/api/login",
      status: 200,
      body: '{"token":"quoted-secret","user":',
    });
    // The body breaks off in the middle, so parsing fails, and some engines quote the source text
    // in a JSON SyntaxError. That message goes to the snackbar and the log, which is how a token
    // could slip into either.
    await auth.signInWithPhoneAndPassword();
    await auth.logout();
    const written = [...logLines, ...feedback.shownSnackbars.map((s) => s.message)].join("\n");
    for (const secret of [token, "quoted-secret", server.state.messaging.token])
      expect(written).not.toContain(secret);
  });
});

describe("restoring the stored user", () => {
  it("keeps the stored token and type, so a later save of the observable user keeps working", async () => {
    await setup();
    // signInAs leaves the user in storage but does not touch the observable user of the running
    // controller. Here that is enough, since the next controller reads storage; the sign-out tests
    // copy the user over themselves.
    const agent = await signInAs("771000003", demoPasswords.agent);
    // A new run: the same storage and server, fresh controllers.
    registry.reset();
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    const auth = registry.put(AuthController, new AuthController(), { permanent: true });
    await settle();
    expect(auth._userModel.peek()).toMatchObject({
      id: agent.id,
      userType: 2,
      token: agent.token,
      phone: "771000003",
    });
    // What the profile switch does: store the observable user again.
    await registry.find(LocalStorageController).setUser(auth._userModel.peek());
    // The call passes no token itself, so the 200 depends on the one the save left in place. A
    // restore that dropped the token would have overwritten it with nothing.
    expect((await send("GET", "/api/about-us", { headers: "read" })).status).toBe(200);
  });

  // Whatever cannot be read as a user record counts as nothing stored and gives status -3. The row
  // with id "5" shows that the record is refused as a whole, since its status 1 is not taken over.
  // A valid signed-out record is restored as it is, with -1.
  it.each([
    ["nothing stored", undefined, { id: 0, status: -3 }],
    ["a text that is not JSON", "not json", { id: 0, status: -3 }],
    ["a JSON list", "[1]", { id: 0, status: -3 }],
    ["an id of the wrong kind", '{"id":"5","status":1}', { id: 0, status: -3 }],
    ["the signed-out record", JSON.stringify(signedOutUser().toJson()), { id: 0, status: -1 }],
  ])("%s", async (_, stored, expected) => {
    const { auth } = await setup({ stored });
    expect(auth._userModel.peek()).toMatchObject({ ...expected, name: "", phone: "" });
  });
});

describe("sign-out", () => {
  // The columns are the planned status, whether the user ends up signed out, and the toasts as
  // text and colour. A 401 counts as success, because the session is no longer accepted anyway; a
  // 500 or a lost connection keeps the user signed in.
  it.each([
    ["200", undefined, true, []],
    ["401", 401, true, []],
    ["500", 500, false, [["حدث خطأ غير معروف", "#F44336"]]],
    ["offline", "offline", false, [["قم بالإتصال بالإنترنت", "#F44336"]]],
  ] as const)("answered %s", async (_, status, signsOut, shown) => {
    const { server, auth } = await setup();
    const user = await signInAs("771000001", demoPasswords.admin);
    // Object.assign changes the user object in place and update announces it, inside act because a
    // change notice may make React components render.
    await act(async () => auth._userModel.update((u) => Object.assign(u, user)));
    auth.signInPhoneController.text = "771000001";
    auth.signInPasswordController.text = demoPasswords.admin;
    void navigator.off("/homeView");
    if (status === "offline") {
      // Both halves are set, the connectivity report and the failing fetch, so the failure is told
      // as a missing connection and not as the unknown error of the 500 row.
      setPlatform({ connectivity: { isOnline: async () => false } });
      transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    } else if (status)
      await server.fault({ method: "POST", path: "/api/logout", status, body: { message: "x" } });
    await auth.logout();
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual(shown);
    // The password field is emptied only by a sign-out that took effect. A failed one leaves the
    // typed text alone.
    expect(auth.signInPasswordController.text).toBe(signsOut ? "" : demoPasswords.admin);
    if (status === "offline") return;

    const [request] = (await server.received()).filter((r) => r.path === "/api/logout");
    expect(request!.headers.authorization).toBe(`Bearer ${maskSecret(user.token)}`);
    if (signsOut) {
      expect(await storedJson()).toMatchObject({ id: 0, status: -1, token: "-" });
      expect(auth._userModel.peek()).toMatchObject({ id: 0, status: -1, token: "-", name: "" });
      // The whole stack is compared, not just the top: had the home screen stayed underneath,
      // going back would reopen it after the sign-out.
      expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/singIn"]);
      expect(logLines).toContain("Logout successful");
    } else {
      expect(await storedJson()).toMatchObject({ id: user.id, token: user.token });
      expect(auth._userModel.peek().id).toBe(user.id);
      expect(navigator.currentRoute).toBe("/homeView");
      expect(logLines).toContain("Error during logout: Exception: Failed to logout");
    }
    // Checked only in the row where the server answers by its own rules. The old token is passed
    // explicitly, because storage now holds "-".
    if (status === undefined) {
      // The server has revoked the token.
      const old = await send("GET", "/api/about-us", { headers: "read", token: user.token! });
      expect(old.status).toBe(401);
    }
  });
});

describe("answers after their moment", () => {
  /** The admin signed in, on the home screen, as a sign-in leaves it. */
  async function signedIn() {
    const ctx = await setup();
    const user = await signInAs("771000001", demoPasswords.admin);
    await act(async () => ctx.auth._userModel.update((u) => Object.assign(u, user)));
    void navigator.offAllNamed("/homeView");
    return { ...ctx, user };
  }
  const logouts = async (server: Awaited<ReturnType<typeof setup>>["server"]) =>
    (await server.received()).filter((r) => r.path === "/api/logout");

  it("two sign-out taps send one request and end together", async () => {
    const { server, auth } = await signedIn();
    // The delay keeps the first request open while the second call is made. Both promises are
    // awaited, so the second tap must also settle and not just be dropped.
    await server.fault({ method: "POST", path: "/api/logout", delay: 50 });
    const first = auth.logout();
    const second = auth.logout();
    await Promise.all([first, second]);
    expect(await logouts(server)).toHaveLength(1);
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/singIn"]);
    // Once it has ended, a new tap signs out again.
    await auth.logout();
    // The server's list still holds the earlier request, so 2 means that one was added. A guard
    // left set after the first sign-out would keep the count at 1.
    expect(await logouts(server)).toHaveLength(2);
  });

  // The admin's answer takes 100 ms, and within that time the agent signs in and opens another
  // screen. When it arrives, it must not clear his record, move his screens or show the failure
  // toast, whether it reports success or a 500.
  it.each([
    ["signs out", undefined],
    ["fails", 500],
  ])(
    "a late sign-out that %s leaves the user who signed in since where he was",
    async (_, status) => {
      const { server, auth } = await signedIn();
      await server.fault({ method: "POST", path: "/api/logout", delay: 100, status });
      const held = auth.logout();
      await settle();
      const next = await signInAs("771000003", demoPasswords.agent);
      await act(async () => auth._userModel.update((u) => Object.assign(u, next)));
      void navigator.toNamed("/forgotPassword");
      await held;
      expect(await storedJson()).toMatchObject({ id: next.id, token: next.token });
      expect(auth._userModel.peek()).toMatchObject({ id: next.id, phone: "771000003" });
      expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/homeView", "/forgotPassword"]);
      expect(toasts()).toEqual([]);
      // His own session is live.
      const own = await send("GET", "/api/about-us", { headers: "read", token: next.token! });
      // The late sign-out has to carry the token of the user who asked for it. Had it picked up
      // the token stored by then, the agent's session would have been ended and this would not be
      // 200.
      expect(own.status).toBe(200);
    },
  );

  it.each([
    ["after the user chose to leave", "leave"],
    ["after the screen that asked is gone", "gone"],
  ] as const)("a sign-in answered %s is not applied, and its session is ended", async (_, what) => {
    const { server, auth } = await setup();
    // Taken before the sign-in, so the comparison at the end is a balance: the login adds one
    // session and the app's own sign-out must take one away.
    const sessions = server.state.tokens.size;
    await server.fault({ method: "POST", path: "/api/login", delay: 100 });
    auth.signInPhoneController.text = "771000001";
    auth.signInPasswordController.text = demoPasswords.admin;
    const signingIn = auth.signInWithPhoneAndPassword();
    // Lets the login request leave before the user or the screen goes. The 100 ms delay then
    // guarantees that its answer comes afterwards.
    await settle();
    if (what === "leave") await auth.logout();
    else void navigator.offAllNamed("/forgotPassword");
    const stackBefore = navigator.stack.peek().map((e) => e.name);
    await signingIn;
    // The request that ends the unwanted session may still be under way when the sign-in promise
    // settles, so the session count needs this extra time.
    await settle(30);

    expect(auth.signInloading).toBe(false);
    expect(auth._userModel.peek().id).toBe(0);
    // Covers two valid ends: choosing to leave stores a record with id 0, while in the other row
    // nothing was stored and the null falls back to 0.
    expect((await storedJson())?.id ?? 0).toBe(0);
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(stackBefore);
    expect(feedback.shownSnackbars).toEqual([]);
    // The server opened a session for the answer; the app has ended it.
    expect((await server.received()).filter((r) => r.path === "/api/login")).toHaveLength(1);
    expect(server.state.tokens.size).toBe(sessions);
  });

  it("a reset answered after its screen was left leaves the screen then shown as it is", async () => {
    const { server, auth } = await setup();
    void navigator.toNamed("/forgotPassword");
    await server.fault({ method: "GET", path: "/api/user/771000004", delay: 50 });
    const resetting = auth.passwordResetRequest("771000004");
    // The reset screen is closed and the page beneath it replaced by the home screen while the
    // lookup is still open. A reset that closed the top page without checking would now remove the
    // home screen. Its toast is still shown, since the mail was requested.
    navigator.back();
    void navigator.off("/homeView");
    await resetting;
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/homeView"]);
    expect(toasts()).toEqual(["تم إرسال طلب التغيير \nإلى الإيميل الخاص بكم"]);
  });

  it("a sign-in answered while the exit question is open closes it and opens the home screen", async () => {
    const { server, auth } = await setup();
    await server.fault({ method: "POST", path: "/api/login", delay: 50 });
    auth.signInPhoneController.text = "771000001";
    auth.signInPasswordController.text = demoPasswords.admin;
    const signingIn = auth.signInWithPhoneAndPassword();
    // The dialog lies on top of the sign-in page, which is still there, so the answer is applied,
    // unlike in the case where the page was gone. The question resolves to undefined because
    // nobody chose an answer.
    const question = navigator.dialog(() => null);
    await signingIn;
    expect(await question).toBeUndefined();
    expect(navigator.stack.peek().map((e) => [e.kind, e.name])).toEqual([["page", "/homeView"]]);
    expect(auth._userModel.peek().phone).toBe("771000001");
  });
});

describe("registration", () => {
  // Resolves once the registration has ended either way, with the sign-up page opened over the
  // sign-in page so that closing it can be seen.
  async function register(answer?: { status: number; body?: unknown }) {
    const { server, auth } = await setup();
    renderApp({ "/singIn": () => <div>sign-in</div>, "/singUp": () => <div>sign-up</div> });
    await act(async () => void navigator.toNamed("/singUp"));
    if (answer) await server.fault({ method: "POST", path: "/api/register", ...answer });
    auth.signUpNameController.text = "سامي علي";
    auth.signUpEmailController.text = "sami@fund.local";
    auth.signUpPhoneController.text = "779999999";
    auth.signUpPasswordController.text = "secret12";
    auth.signUpConfirmController.text = "secret12";
    let done = false;
    // Not awaited to its end, because a successful registration waits for a press on the dialog
    // button, which only the loop below can give. The flag tells the loop when to stop.
    await act(async () => void auth.register().then(() => (done = true)));
    // Each round presses the button if it is on screen and then gives pending work 5 ms. On
    // failure no button appears and the loop just waits for the flag. The limit of 50 rounds keeps
    // a registration that never settles from hanging the test.
    for (let i = 0; i < 50 && !done; i++) {
      const button = screen.queryByRole("button", { name: "تم" });
      await act(async () => {
        button?.click();
        await settle(5);
      });
    }
    return { server, auth };
  }

  it("creates an account awaiting activation (201), subscribes, stores it and closes the sign-up screen", async () => {
    const { server, auth } = await register();
    const [request] = (await server.received()).filter((r) => r.path === "/api/register");
    // Compared as a whole, so an added field fails as well. The nickname repeats the name, and
    // status 0 is what makes the new account wait for activation.
    expect(request!.body).toEqual({
      email: "sami@fund.local",
      password: maskSecret("secret12"),
      password_confirmation: maskSecret("secret12"),
      phone: "779999999",
      name: "سامي علي",
      image: "avatar.png",
      showNotif: true,
      status: 0,
      nickname: "سامي علي",
    });
    expect(request!.headers.authorization).toBeUndefined();
    expect(server.state.messaging.topics.has("varnelo")).toBe(true);
    expect(await storedJson()).toMatchObject({ phone: "779999999", status: 0, user_type: 3 });
    expect(feedback.shownSnackbars).toEqual([]);
    expect(navigator.currentRoute).toBe("/singIn");
    expect(auth.signUploading).toBe(false);
    // The password is not kept for the next opening of the screen; the other fields are.
    expect([auth.signUpPasswordController.text, auth.signUpConfirmController.text]).toEqual([
      "",
      "",
    ]);
    expect(auth.signUpPhoneController.text).toBe("779999999");
    // The observable user is not the new account.
    expect(auth._userModel.peek().id).toBe(0);
  });

  // The last column shows the order of the steps. Status is checked first, so the 502 page gives
  // the fixed failure and not a parse error; then the body is parsed, so the 201 page fails before
  // subscribing. Only the 200 without a user gets as far as the topic subscription and fails after
  // it.
  it.each([
    [
      "200 without a user",
      { status: 200, body: { message: "ok" } },
      "Exception: The answer holds no user",
      true,
    ],
    [
      "422 (a duplicate)",
      { status: 422, body: { error: "رقم الموبايل مسجل مسبقاً" } },
      "Exception: Failed to create user",
      false,
    ],
    ["500", { status: 500, body: {} }, "Exception: Failed to create user", false],
    [
      "a 502 page",
      { status: 502, body: "<html>down</html>" },
      "Exception: Failed to create user",
      false,
    ],
    [
      "201 with a page",
      { status: 201, body: "<html>" },
      "SyntaxError: The answer (status 201) is not JSON",
      false,
    ],
  ])("%s: snackbar, nothing stored", async (_, answer, message, subscribed) => {
    const { server, auth } = await register(answer);
    expect(snackbars()).toEqual([["فشل في عملية التسجيل ", message, "bottom"]]);
    expect(server.state.messaging.topics.has("varnelo")).toBe(subscribed);
    expect(await storedJson()).toBeNull();
    expect([auth.signUploading, navigator.currentRoute]).toEqual([false, "/singUp"]);
    // Kept for another try.
    expect(auth.signUpConfirmController.text).toBe("secret12");
  });

  it("is a success when only the token read fails after 201; the failure is logged", async () => {
    // Mocked on the prototype, so it applies whichever LocalMessaging instance the platform holds.
    // The account already exists on the server at that point, so a failed token read must not be
    // reported as a failed registration.
    vi.spyOn(LocalMessaging.prototype, "getToken").mockRejectedValue(new Error("no token"));
    const { auth } = await register();
    expect(feedback.shownSnackbars).toEqual([]);
    expect(await storedJson()).toMatchObject({ phone: "779999999" });
    expect([auth.signUploading, navigator.currentRoute]).toEqual([false, "/singIn"]);
    expect(logLines).toContain("Topic subscription failed: no token");
  });
});

describe("lookup by phone and password reset", () => {
  // The columns are the phone, a planned answer if there is one, whether a user should be found,
  // and the log line that tells the failures apart.
  it.each([
    ["a known phone", "771000004", undefined, true, null],
    [
      "an unknown phone",
      "700000000",
      undefined,
      false,
      "Error: Exception: Failed to load user data. Status code: 404",
    ],
    [
      "200 with a null user",
      "771000004",
      { status: 200, body: { user: null } },
      false,
      "Error: Data or user field is null",
    ],
    [
      "403",
      "771000004",
      { status: 403, body: {} },
      false,
      "Access forbidden: Possibly invalid phone number or unauthorized access.",
    ],
  ])("%s", async (_, phone, answer, found, line) => {
    const { server, auth } = await setup();
    // Starts from the opposite of the expected result, so a lookup that never sets the flag fails
    // in every row.
    auth.isUserFound = !found;
    if (answer) await server.fault({ method: "GET", path: `/api/user/${phone}`, ...answer });
    await auth.getCurrentUser(phone);
    expect(auth.isUserFound).toBe(found);
    expect(auth.foundUsers.peek()).toHaveLength(found ? 1 : 0);
    if (found)
      expect(auth.foundUsers.peek()[0]).toMatchObject({
        phone,
        token: "_",
        email: "fatima@fund.local",
      });
    if (line) expect(logLines).toContain(line);
  });

  it("puts the phone into the path as one encoded segment", async () => {
    const { server, auth } = await setup();
    // Unencoded, the dots would be resolved and the request would go to /api/user/customer with a
    // query. Encoded, each slash becomes %2F, the question mark %3F and the equals sign %3D, so
    // the text stays one segment and simply matches no user.
    await auth.getCurrentUser("77/../customer?x=1");
    const paths = (await server.received()).map((r) => r.path);
    expect(paths).toEqual(["/api/user/77%2F..%2Fcustomer%3Fx%3D1"]);
    expect(auth.isUserFound).toBe(false);
  });

  it("sends each reset to the address of the phone asked, and reports every outcome", async () => {
    const { server, auth } = await setup();
    // Two successes with different addresses come first, so an address left over from an earlier
    // lookup would show up as a repeat. The two failures follow while such an address could still
    // be lying around, and the final list of two mails proves that neither used it.
    const cases: [string, string][] = [
      ["771000004", "تم إرسال طلب التغيير \nإلى الإيميل الخاص بكم"],
      ["771000003", "تم إرسال طلب التغيير \nإلى الإيميل الخاص بكم"],
      ["700000000", "رقم الهاتف غير موجود"],
      // An account without an e-mail address: the reset service refuses it.
      ["771000008", "حصل خطاء.."],
    ];
    for (const [phone, toast] of cases) {
      // Opened anew for each phone, because the request closes the screen on every outcome,
      // failures included, and returns to the sign-in page.
      void navigator.toNamed("/forgotPassword");
      await auth.passwordResetRequest(phone);
      expect([toasts().at(-1), auth.forgotPassloading, navigator.currentRoute]).toEqual([
        toast,
        false,
        "/singIn",
      ]);
    }
    expect(server.state.phoneAuth.passwordResets.map((r) => r.email)).toEqual([
      "fatima@fund.local",
      "salem@fund.local",
    ]);
  });

  // Both 404 and 422 are told as an unknown phone number. Every other failure, including no answer
  // at all, gets the general error text, and in no row may a reset mail be requested.
  it.each([
    ["404", { status: 404, body: {} }, "رقم الهاتف غير موجود"],
    ["422", { status: 422, body: {} }, "رقم الهاتف غير موجود"],
    ["500", { status: 500, body: {} }, "حصل خطاء.."],
    ["502 page", { status: 502, body: "<html>" }, "حصل خطاء.."],
    ["no answer", "no answer", "حصل خطاء.."],
  ] as const)("a lookup answered %s tells the reset screen so", async (_, answer, toast) => {
    const { server, auth } = await setup();
    if (answer === "no answer") transport.fetch = () => Promise.reject(new TypeError("offline"));
    else await server.fault({ method: "GET", path: "/api/user/771000004", ...answer });
    await auth.passwordResetRequest("771000004");
    expect([toasts(), auth.forgotPassloading]).toEqual([[toast], false]);
    expect(server.state.phoneAuth.passwordResets).toEqual([]);
  });
});

describe("change of password", () => {
  it("needs the current Firebase user and clears the busy flag on every path", async () => {
    const { server, auth } = await setup();
    // A function, so that each use reads the fields as they are at that moment.
    const fields = () => [auth.changePassController.text, auth.changePassConfirmController.text];
    auth.changePassController.text = "newpass1";
    auth.changePassConfirmController.text = "newpass1";
    // No Firebase user is set yet, so the change rejects. Errors reach the caller here, which
    // makes the flag check after each call important: a flag cleared only on success would stay
    // set.
    await expect(auth.changePassword("newpass1")).rejects.toThrow(TypeError);
    expect(auth.changePassLoading.peek()).toBe(false);

    server.state.phoneAuth.currentUser = { uid: "u1", phoneNumber: "+967771000004" };
    await expect(auth.changePassword("short")).rejects.toThrow();
    expect(auth.changePassLoading.peek()).toBe(false);
    // A failed change keeps the fields for another try; a done one empties them.
    expect(fields()).toEqual(["newpass1", "newpass1"]);
    await auth.changePassword("newpass1");
    expect(auth.changePassLoading.peek()).toBe(false);
    expect(fields()).toEqual(["", ""]);
    // Exactly one entry, so neither of the two rejected calls changed anything. The time is only
    // checked to be a text, as its value differs from run to run.
    expect(server.state.phoneAuth.passwordChanges).toEqual([{ uid: "u1", at: expect.any(String) }]);
  });
});
