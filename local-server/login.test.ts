// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { SIGN_IN_LIMITS } from "./routes/login";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/**
 * Each user that a successful sign-in returns must carry these keys. They are matched with
 * `arrayContaining`, so further keys pass; that is why the test also checks separately that
 * `password` and `token` are absent.
 */
const USER_KEYS = [
  "id",
  "name",
  "phone",
  "email",
  "status",
  "user_type",
  "device_token",
  "address",
  "country_code",
  "paid_required",
  "show_notification",
];

describe("sign-in", () => {
  // The title takes the first two columns, the label and the expected status. A right password
  // signs in whatever the state of the account, frozen or awaiting activation included. An unknown
  // phone gets the same 403 as a wrong password, while an empty password is refused as bad input
  // with 422.
  it.each([
    ["administrator", 200, "771000001", pw.admin],
    ["frozen member", 200, "771000006", pw.frozen],
    ["member awaiting activation", 200, "771000005", pw.awaitingActivation],
    ["wrong password", 403, "771000001", pw.agent],
    ["password of another account", 403, "771000003", pw.admin],
    ["unknown phone", 403, "700000000", pw.admin],
    ["empty password", 422, "771000001", ""],
    ["member without a password, any password", 403, "771000007", "anything"],
  ])("%s → %i", async (_, status, phone, password) => {
    // A new server for each row keeps the failures of one row from counting towards the sign-in
    // limits of the next.
    const { app } = createServer();
    const res = await call(app, "POST", "/api/login", {
      form: { phone, country_code: "+967", password, device_token: "fcm-1" },
    });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
      expect(Object.keys(res.body.user)).toEqual(expect.arrayContaining(USER_KEYS));
      expect(res.body.user).toMatchObject({ phone, device_token: "fcm-1" });
      expect(res.body.user).not.toHaveProperty("password");
      expect(res.body.user).not.toHaveProperty("token");
    } else if (status === 403) {
      // One character of the Arabic block is enough: the test pins the language of the message,
      // not its wording.
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it("issues a fresh token per sign-in, each usable", async () => {
    const { app } = createServer();
    const a = await signIn(app, "771000004", pw.subscriber);
    const b = await signIn(app, "771000004", pw.subscriber);
    expect(a).not.toBe(b);
    // Both tokens are tried only after the second sign-in, so this also shows that a new sign-in
    // does not end an earlier session of the same account.
    for (const token of [a, b])
      expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(200);
  });

  it("keeps servers apart: a token of one is unknown to another", async () => {
    const one = createServer();
    const other = createServer();
    const token = await signIn(one.app, "771000001", pw.admin);
    // Both servers start from the same accounts, so only the token can differ: issued tokens must
    // belong to one server's state, not to the module.
    expect((await call(other.app, "GET", "/api/about-us", { token })).status).toBe(401);
  });
});

describe("token lifecycle", () => {
  const protectedPaths = [
    "/api/about-us",
    "/api/customer?page=1&limit=20",
    "/api/getCustomersPerType",
  ];

  // `undefined` stands for sending no Authorization header at all; the other values are placed
  // after `Bearer `. The last one has the length and alphabet of a real token, so its form alone
  // must not let it in.
  it.each([
    ["no header", undefined],
    ["empty bearer", ""],
    ["signed-out bearer", "-"],
    ["unknown bearer", "f".repeat(64)],
  ])("%s → 401 on every protected path", async (_, header) => {
    const { app } = createServer();
    for (const path of protectedPaths) {
      const headers: Record<string, string> =
        header === undefined ? {} : { Authorization: `Bearer ${header}` };
      const res = await call(app, "GET", path, { headers });
      // The path is part of the compared value so that a failure inside the loop names the route
      // that caused it.
      expect([path, res.status, res.body]).toEqual([path, 401, { message: "Unauthenticated." }]);
    }
    expect(
      (
        await call(app, "POST", "/api/logout", {
          headers: header === undefined ? {} : { Authorization: `Bearer ${header}` },
        })
      ).status,
    ).toBe(401);
  });

  // Two sessions of one account are opened. After the first logs out, its token gets 401 both for
  // reading and for a second logout, while the other session still reads.
  it("logout revokes only the token it carries", async () => {
    const { app } = createServer();
    const token = await signIn(app, "771000003", pw.agent);
    const other = await signIn(app, "771000003", pw.agent);
    expect((await call(app, "POST", "/api/logout", { token })).status).toBe(200);
    expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(401);
    expect((await call(app, "POST", "/api/logout", { token })).status).toBe(401);
    expect((await call(app, "GET", "/api/about-us", { token: other })).status).toBe(200);
  });
});

describe("user lookup by phone", () => {
  it("answers the public record of a known phone and 404 {user: null} otherwise", async () => {
    const { app } = createServer();
    await signIn(app, "771000004", pw.subscriber);
    // The lookup is sent without a token, so whatever it returns is visible to anyone. The sign-in
    // before it gives the account a live session, whose token must not show up in the record.
    const found = await call(app, "GET", "/api/user/771000004");
    expect(found.status).toBe(200);
    expect(found.body.user).toMatchObject({
      id: 4,
      phone: "771000004",
      email: "fatima@fund.local",
    });
    for (const secret of ["password", "token", "device_token"])
      expect(found.body.user).not.toHaveProperty(secret);
    expect(await call(app, "GET", "/api/user/700000000")).toMatchObject({
      status: 404,
      body: { user: null },
    });
  });
});

describe("sign-in throttling", () => {
  // Returns the pending call without waiting for it, so that tests can either await attempts one
  // by one or start many at once.
  const attempt = (app: ReturnType<typeof createServer>["app"], phone: string, password: string) =>
    call(app, "POST", "/api/login", { form: { phone, country_code: "+967", password } });

  it("refuses even the right password after too many failures, as a failed sign-in", async () => {
    const { app, state } = createServer();
    let now = Date.now();
    // The server takes its time from `state.now`. The closure reads `now` on each call, so raising
    // the variable later moves the clock without any waiting. It is set before the first failure
    // so that the failures and the later jump use one clock.
    state.now = () => new Date(now);
    for (let i = 0; i < SIGN_IN_LIMITS.perPhone; i++) {
      expect((await attempt(app, "771000004", `wrong${i}`)).status).toBe(403);
    }
    // The right password comes directly after `perPhone` failures. It must look like one more
    // failed sign-in, with the same status and an Arabic message, and must bring no token.
    const locked = await attempt(app, "771000004", pw.subscriber);
    expect(locked.status).toBe(403);
    expect(locked.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(locked.body).not.toHaveProperty("token");
    // Another phone is not locked by this one's failures.
    expect((await attempt(app, "771000003", pw.agent)).status).toBe(200);
    // The clock moves by exactly the window, so a failure that is `windowMs` old must no longer
    // count.
    now += SIGN_IN_LIMITS.windowMs;
    expect((await attempt(app, "771000004", pw.subscriber)).status).toBe(200);
  });

  it("counts guesses sent at once exactly", async () => {
    const { app } = createServer();
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(app, "771000004", `wrong${i}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(403));
    // A checked guess and a throttled one both answer 403, so the statuses above cannot show
    // whether counts were lost between parallel requests. The refusal of the right password does.
    expect((await attempt(app, "771000004", pw.subscriber)).status).toBe(403);
  });

  it("counts a sign-in from its start: of many sent at once, only the client's limit are checked", async () => {
    // The text of an ordinary wrong-password answer is fetched from a separate server, so that
    // this probe uses up nothing of the limit measured below.
    const wrong = (await attempt(createServer().app, "700000000", "x")).body.message;
    const { app } = createServer();
    // The phones run from 700000000 to 700000099, all different, so the limit per phone plays no
    // part and only the one per client can act.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => attempt(app, `7000${String(i).padStart(5, "0")}`, "x")),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(100).fill(403));
    // Every answer is 403, so the message tells them apart: only attempts whose password was
    // really checked carry the wrong-password text.
    expect(answers.filter((a) => a.body.message === wrong)).toHaveLength(SIGN_IN_LIMITS.perClient);
    expect((await attempt(app, "771000001", pw.admin)).status).toBe(403);
  });

  it("lets right sign-ins sent at once beyond the client's limit through, in turn", async () => {
    const { app } = createServer();
    // Odd places sign in the subscriber, even ones the agent. Since a sign-in counts from its
    // start, the last ten find the limit taken by others still running; they must wait for these
    // to succeed instead of being refused.
    const answers = await Promise.all(
      Array.from({ length: SIGN_IN_LIMITS.perClient + 10 }, (_, i) =>
        i % 2 ? attempt(app, "771000004", pw.subscriber) : attempt(app, "771000003", pw.agent),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(SIGN_IN_LIMITS.perClient + 10).fill(200));
  });

  it("forgets the failures of a phone after its right password", async () => {
    const { app } = createServer();
    for (let round = 0; round < 3; round++) {
      // Each round stops one failure short of the limit. With a limit of 5, a round makes 4
      // failures, and unless the success cleared them, the first failure of the second round would
      // be the fifth and lock the phone.
      for (let i = 0; i < SIGN_IN_LIMITS.perPhone - 1; i++) await attempt(app, "771000004", "x");
      expect((await attempt(app, "771000004", pw.subscriber)).status).toBe(200);
    }
  });

  it("locks a client that tries many phones, unknown ones included", async () => {
    const { app } = createServer();
    for (let i = 0; i < SIGN_IN_LIMITS.perClient; i++) {
      expect((await attempt(app, `7000000${String(i).padStart(2, "0")}`, "x")).status).toBe(403);
    }
    // This phone has no failure of its own and the password is right, so the refusal can only come
    // from the client's count.
    expect((await attempt(app, "771000001", pw.admin)).status).toBe(403);
  });

  it("costs an unknown phone as much as a wrong password", async () => {
    const { app } = createServer();
    const time = async (phone: string) => {
      const start = performance.now();
      await attempt(app, phone, "wrong-password");
      return performance.now() - start;
    };
    await time("771000004"); // warm-up
    // The calls run one after the other, so that no measurement includes the work of another.
    const known = [await time("771000004"), await time("771000003")];
    const unknown = [await time("700000001"), await time("700000002")];
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // Only a lower bound, and a loose one, because timings vary: if known phones take 60 ms on
    // average, unknown ones must take more than 20 ms. An early return for an unknown phone would
    // fall far below that and reveal which phones have accounts.
    expect(mean(unknown)).toBeGreaterThan(mean(known) / 3);
  });
});
