// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BODY_LIMITS, createServer } from "./app";
import { maskSecret, RECEIVED_LIMITS } from "./routes/hooks";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/**
 * The probe of several tests below: without a fault, this request needs no token and answers 200
 * in the demo data.
 */
const lookup = (app: ReturnType<typeof createServer>["app"]) =>
  call(app, "GET", "/api/user/771000004");

describe("fault hook", () => {
  it("answers the next matching request once, then the server answers normally", async () => {
    const { app } = createServer();
    const queued = await call(app, "POST", "/__local/fault", {
      json: { path: "/api/user/771000004", status: 500, body: { message: "boom" } },
    });
    expect(queued.status).toBe(200);
    // The first lookup uses the fault up, so the second reaches the real route.
    expect(await lookup(app)).toMatchObject({ status: 500, body: { message: "boom" } });
    expect((await lookup(app)).status).toBe(200);
  });

  it("sends a text body as an HTML page", async () => {
    const { app } = createServer();
    await call(app, "POST", "/__local/fault", {
      json: { path: "/api/login", status: 502, body: "<h1>Bad gateway</h1>" },
    });
    // Phone and password are those of a demo account, so the 502 can only come from the fault,
    // which answers in place of the login route.
    const res = await call(app, "POST", "/api/login", {
      form: { phone: "771000001", password: pw.admin },
    });
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(res.body).toBe("<h1>Bad gateway</h1>");
  });

  it("waits on a delay-only fault, then handles the request", async () => {
    const { app } = createServer();
    // With no status given the fault only holds the request back, and the route's own 200 follows.
    await call(app, "POST", "/__local/fault", {
      json: { path: "/api/user/771000004", delay: 120 },
    });
    const start = Date.now();
    expect((await lookup(app)).status).toBe(200);
    // Compares with 100 and not the full 120, which leaves room for the inexactness of timers and
    // clocks.
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
  });

  it("is kept for a later request when the method does not match", async () => {
    const { app } = createServer();
    // The method is given in lower case and still matches the POST below. The GET in between has
    // the same path but must neither be answered by the fault nor use it up.
    await call(app, "POST", "/__local/fault", {
      json: { method: "post", path: "/api/user/771000004", status: 503 },
    });
    expect((await lookup(app)).status).toBe(200);
    const res = await call(app, "POST", "/api/user/771000004", { json: {} });
    expect(res.status).toBe(503);
  });

  // A fault needs a path, something to do (a status or a delay), and a status that can be sent.
  it.each([
    ["no path", { status: 500 }],
    ["neither status nor delay", { path: "/api/login" }],
    ["a status out of range", { path: "/api/login", status: 99 }],
  ])("refuses a fault with %s", async (_, json) => {
    const { app } = createServer();
    expect((await call(app, "POST", "/__local/fault", { json })).status).toBe(400);
  });
});

describe("received log", () => {
  it("records method, path, query, lower-case headers and parsed bodies, but no hook calls", async () => {
    const { app } = createServer();
    await call(app, "POST", "/api/login", {
      form: { phone: "771000001", country_code: "+967", password: pw.admin, device_token: "" },
      headers: { Accept: "application/json" },
    });
    // %D8%B3 is the UTF-8 escape of "س", which the log is expected to show decoded. The token "-"
    // appears in the clear as "Bearer -", unlike a real one.
    await call(app, "GET", "/api/customer?page=1&search=%D8%B3", { token: "-" });
    await call(app, "POST", "/api/register", { json: { name: "x" } });
    await call(app, "POST", "/__local/firebase/messaging/permission");
    // A body that no route read, answered by a fault or refused first, is read after the answer.
    await call(app, "POST", "/__local/fault", { json: { path: "/api/news", status: 500 } });
    await call(app, "POST", "/api/news", { json: { title: "t" } });
    await call(app, "POST", "/api/period", { json: { name: "p" } });
    const { body } = await call(app, "GET", "/__local/received");
    // Comparing the whole array fixes both the number and the order of entries: five /api/
    // requests give five, and the permission and fault calls made between them give none.
    expect(body).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/api/login",
        query: {},
        headers: expect.objectContaining({ accept: "application/json" }),
        // Secrets are masked; an empty one shows that nothing was sent.
        body: {
          phone: "771000001",
          country_code: "+967",
          password: maskSecret(pw.admin),
          device_token: "",
        },
      }),
      expect.objectContaining({
        method: "GET",
        path: "/api/customer",
        query: { page: "1", search: "س" },
        headers: expect.objectContaining({ authorization: "Bearer -" }),
        body: null,
      }),
      expect.objectContaining({ path: "/api/register", body: { name: "x" } }),
      expect.objectContaining({ path: "/api/news", body: { title: "t" } }),
      expect.objectContaining({ path: "/api/period", body: { name: "p" } }),
    ]);
    // The clearing call must not be logged itself, or the list read next would hold it.
    await call(app, "DELETE", "/__local/received");
    expect((await call(app, "GET", "/__local/received")).body).toEqual([]);
  });
});

describe("reset", () => {
  it("puts back the scenario's data, drops sessions, and switches scenario on request", async () => {
    const { app, state } = createServer();
    const token = await signIn(app, "771000001", pw.admin);
    // Changes the data first, so that the reset has something to put back.
    await call(app, "DELETE", "/api/customer/4", { token });
    expect((await call(app, "POST", "/__local/reset", { json: { scenario: "demo" } })).status).toBe(
      200,
    );
    expect((await lookup(app)).status).toBe(200);
    // The token was issued before the reset, so its session is gone although the account it
    // belonged to is there again.
    expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(401);
    await call(app, "POST", "/__local/reset", { json: { scenario: "empty" } });
    // The state object taken at the start shows the new scenario, so a test may go on using it
    // after a reset. Here the admin is the only user left.
    expect(state.users.map((u) => u.phone)).toEqual(["771000001"]);
    expect((await call(app, "POST", "/__local/reset", { json: { scenario: "nope" } })).status).toBe(
      400,
    );
  });
});

describe("the log keeps no secret", () => {
  it("masks passwords, confirmations, bearer and device tokens and codes, wherever they are", async () => {
    const { app } = createServer();
    const token = await signIn(app, "771000004", pw.subscriber);
    // The code is a number inside an object inside an array, so masking has to go down through
    // both and take values that are not text.
    await call(app, "POST", "/api/user/4", {
      token,
      json: { password: "newpass1", password_confirmation: "newpass1", nested: [{ code: 123456 }] },
    });
    await call(app, "GET", "/api/customer?device_token=qwe&token=xyz&page=1");
    const { body } = await call(app, "GET", "/__local/received");
    const text = JSON.stringify(body);
    // Searching the whole log as text finds a secret in whatever field it might turn up, the
    // sign-in request's password included.
    for (const secret of [pw.subscriber, token, "newpass1", "123456", "qwe", "xyz"]) {
      expect(text).not.toContain(secret);
    }
    const edit = body.find((r: { path: string }) => r.path === "/api/user/4");
    // In their place a fingerprint that only this process can match to a value.
    expect(edit.headers.authorization).toBe(`Bearer ${maskSecret(token)}`);
    // Both password fields held the same value and share a fingerprint, so equal secrets can still
    // be recognised as equal. The number 123456 is masked as its text.
    expect(edit.body).toEqual({
      password: maskSecret("newpass1"),
      password_confirmation: maskSecret("newpass1"),
      nested: [{ code: maskSecret("123456") }],
    });
    // The last entry is the customer request, since reading the log adds none. The page stays
    // readable beside the masked values.
    expect(body.at(-1).query).toEqual({
      device_token: maskSecret("qwe"),
      token: maskSecret("xyz"),
      page: "1",
    });
    // Three asterisks and 12 hex digits, so the mask's length tells nothing of the secret's.
    expect(maskSecret("newpass1")).toMatch(/^\*\*\*[0-9a-f]{12}$/);
  });

  it("masks by the words of a key, whatever their spelling, and keeps look-alike keys clear", async () => {
    const { app } = createServer();
    // The keys mix camel case, capitals, underscores and dashes. Each value is distinct text, so
    // the search below can tell which one got through.
    const secrets = {
      pin: "s-pin",
      userPIN: "s-user-pin",
      pass: "s-pass",
      pwd: "s-pwd",
      client_secret: "s-secret",
      otp: "s-otp",
      apiKey: "s-api-key",
      "x-session-cookie": "s-cookie",
      credential: "s-credential",
      session: "s-session",
      private_key: "s-private-key",
      cvv: "s-cvv",
      jwt: "s-jwt",
      bearer: "s-bearer",
      passcode: "s-passcode",
      signature: "s-signature",
      refresh: "s-refresh",
      verificationId: "s-verification-id",
    };
    // Most of these contain a secret word inside a longer one: spinner holds pin, passport pass,
    // keypad and monkey key. Masking by any matching letters would hide them. country_code must
    // stay clear even though code alone is masked.
    const clear = {
      country_code: "+967",
      spinner: "1",
      passport: "P1",
      keypad: "k",
      author: "a",
      signal: "s",
      monkey: "m",
    };
    await call(app, "POST", "/api/register", {
      json: { ...secrets, ...clear },
      headers: {
        "X-Auth-Token": "s-header-token",
        "X-Api-Key": "s-header-key",
        "X-Session": "s-header-session",
        "X-Signature": "s-header-signature",
      },
    });
    // Covers the query string, which is masked by its keys like bodies and headers, short names
    // such as sig included.
    await call(app, "GET", "/api/customer?api_key=s-query-key&key=s-key&sig=s-sig&page=1");
    const { body } = await call(app, "GET", "/__local/received");
    const text = JSON.stringify(body);
    for (const secret of [
      ...Object.values(secrets),
      "s-header-token",
      "s-header-key",
      "s-header-session",
      "s-header-signature",
      "s-query-key",
      "s-key",
      "s-sig",
    ]) {
      expect(text).not.toContain(secret);
    }
    // Entries are in the order of arrival, so the registration comes first and the list request
    // second.
    const [register, list] = body;
    // Checks only the look-alike keys; the secret ones were covered by the search above.
    expect(register.body).toMatchObject(clear);
    // The log holds header names in lower case, whatever case they were sent in.
    expect(register.headers["x-auth-token"]).toBe(maskSecret("s-header-token"));
    expect(list.query).toEqual({
      api_key: maskSecret("s-query-key"),
      key: maskSecret("s-key"),
      sig: maskSecret("s-sig"),
      page: "1",
    });
  });
});

describe("the log stays bounded", () => {
  it("cuts long texts and drops the oldest entries beyond the count", async () => {
    const { app, state } = createServer();
    // Ten characters more than the log keeps of one text, hence the "[10 more]" expected below.
    const long = "ن".repeat(RECEIVED_LIMITS.text + 10);
    await call(app, "POST", "/api/register", { json: { name: long } });
    const [first] = state.received;
    expect(first!.body).toEqual({ name: `${"ن".repeat(RECEIVED_LIMITS.text)}…[10 more]` });
    // Together with the registration this makes entries + 6 requests, so the oldest six are
    // dropped: the registration and /api/user/0 to /api/user/4. The first one left is /api/user/5.
    for (let i = 0; i < RECEIVED_LIMITS.entries + 5; i++) {
      await call(app, "GET", `/api/user/${i}`);
    }
    expect(state.received).toHaveLength(RECEIVED_LIMITS.entries);
    expect(state.received[0]!.path).toBe("/api/user/5");
  });

  it("keeps the total size within its bound, the newest entry kept", async () => {
    const { app, state } = createServer();
    // Many keys of long texts: each entry is near the per-entry bound.
    const wide = Object.fromEntries(
      Array.from({ length: 15 }, (_, i) => [`k${i}`, "x".repeat(RECEIVED_LIMITS.text)]),
    );
    // Sends enough large entries that their total would pass the bound if none were dropped.
    for (let i = 0; i < 80; i++) await call(app, "POST", "/api/register", { json: wide });
    // Adds up the JSON length of each entry kept, which equals its bytes as long as the texts are
    // ASCII.
    const bytes = state.received.reduce((sum, e) => sum + JSON.stringify(e).length, 0);
    expect(bytes).toBeLessThanOrEqual(RECEIVED_LIMITS.bytes);
    expect(state.received.length).toBeLessThan(80);
    // A body beyond the per-entry bound is replaced by a note.
    const huge = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`k${i}`, "x".repeat(RECEIVED_LIMITS.text)]),
    );
    // With 40 full-length texts instead of 15 the body alone is over the bound for one entry. The
    // request is still logged, but its body is a short note giving the approximate size.
    await call(app, "POST", "/api/register", { json: huge });
    expect(state.received.at(-1)!.body).toMatch(/^\[body of about \d+ bytes, not kept\]$/);
  });
});

describe("bodies", () => {
  // Each size is one byte past the limit for its kind of body, so the boundary itself is tested.
  // Uploads have a limit of their own.
  it.each([
    ["a JSON body", "/api/register", "application/json", BODY_LIMITS.form + 1],
    ["a form body", "/api/login", "application/x-www-form-urlencoded", BODY_LIMITS.form + 1],
    ["an upload", "/api/cashDeposit", "multipart/form-data; boundary=x", BODY_LIMITS.upload + 1],
  ])("refuses %s beyond its limit with 413, declared or streamed", async (_, path, type, size) => {
    const { app, state } = createServer();
    // A streamed body's size is known only as it is read, which its route does after the token.
    const token = await signIn(app, "771000003", pw.agent);
    // Drops the sign-in just logged, so that the empty log expected at the end speaks of the
    // refused requests alone.
    state.received = [];
    const before = state.users.length;
    // The filler is neither JSON nor valid multipart, so an answer of 413 rather than 400 shows
    // that the size decides before the content is parsed.
    const bytes = new Uint8Array(size).fill(0x61);
    // The first round announces the size in Content-Length, the second leaves it out, so the
    // server must count while it reads.
    for (const declared of [true, false]) {
      const headers: Record<string, string> = {
        "Content-Type": type,
        Authorization: `Bearer ${token}`,
      };
      // A Request built by hand does not carry this header by itself, so the declared case has to
      // set it.
      if (declared) headers["Content-Length"] = String(size);
      const body = declared
        ? bytes
        : new ReadableStream({
            start(controller) {
              controller.enqueue(bytes);
              controller.close();
            },
          });
      // Node's fetch refuses a stream as the body unless duplex is "half", so that field goes with
      // the streamed case alone.
      const res = await app.fetch(
        new Request(`http://local.test${path}`, {
          method: "POST",
          headers,
          body,
          ...(declared ? {} : { duplex: "half" }),
        } as RequestInit),
      );
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    }
    // No account came of the oversized registration, and none of the refused requests reached the
    // log.
    expect(state.users.length).toBe(before);
    expect(state.received).toEqual([]);
  });

  it("answers a malformed multipart body through the refusal shape: 400 to an upload, else 415", async () => {
    const { app } = createServer();
    const token = await signIn(app, "771000003", pw.agent);
    // Cash deposit takes multipart, so a broken body is a bad request there; the other two do not
    // take that type at all, which is judged before the content.
    for (const [path, status] of [
      ["/api/cashDeposit", 400],
      ["/api/login", 415],
      ["/api/register", 415],
    ] as const) {
      // The body opens a part but never sends the closing "--zzz--", so a multipart parser cannot
      // finish it.
      const res = await app.fetch(
        new Request(`http://local.test${path}`, {
          method: "POST",
          headers: {
            Authorization: `Bearer ${token}`,
            "Content-Type": "multipart/form-data; boundary=zzz",
          },
          body: '--zzz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
        }),
      );
      // Comparing the path along with the status makes a failure name the route at fault in the
      // loop.
      expect([path, res.status]).toEqual([path, status]);
      expect(await res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    }
  });
});

describe("the /__local/ gate", () => {
  // Shared by two tests: these must be gone without the test hooks, and refused to a foreign
  // origin when the hooks are on.
  const testOnly: [string, string][] = [
    ["POST", "/__local/reset"],
    ["GET", "/__local/received"],
    ["DELETE", "/__local/received"],
    ["POST", "/__local/fault"],
    ["GET", "/__local/firebase/auth/codes"],
    ["POST", "/__local/firebase/messaging/send"],
    ["POST", "/__local/device/location"],
  ];
  // The optional third item is the JSON body the route needs to answer 200. These stay available
  // with or without the test hooks.
  const appServices: [string, string, unknown?][] = [
    ["POST", "/__local/device/statusbar", { color: "#007363" }],
    ["POST", "/__local/firebase/messaging/permission"],
    ["GET", "/__local/firebase/messaging/token"],
    ["GET", "/__local/firebase/firestore/Users"],
    ["POST", "/__local/firebase/auth/send-code", { phone: "+967771000004" }],
    ["POST", "/__local/firebase/auth/sign-out"],
    ["GET", "/__local/device/location"],
    ["GET", "/__local/geocode?lat=15.36&lng=44.19"],
    ["GET", "/__local/tiles/3/1/2.png"],
  ];

  it("has no test-only route without the test hooks, and no received log", async () => {
    const { app, state } = createServer("demo", { testHooks: false });
    for (const [method, path] of testOnly) {
      // A GET request may not carry a body, so only the other methods get the empty object.
      const res = await call(app, method, path, { json: method === "GET" ? undefined : {} });
      expect([method, path, res.status]).toEqual([method, path, 404]);
    }
    await call(app, "GET", "/api/user/771000004");
    expect(state.received).toEqual([]);
    // Nor under an escaped spelling of the path, which the router decodes.
    for (const path of ["/__local/%72eset", "/%5F_local/reset", "/__local/fa%75lt"]) {
      // %72 is "r", %5F is "_" and %75 is "u", so the paths decode to the reset route twice and
      // the fault route once. A check on the raw text alone would miss them.
      expect((await call(app, "POST", path, { json: {} })).status).toBe(404);
    }
    // This route exists without the hooks, so the 403 comes from the origin check, which must see
    // through the escaped underscore as well.
    const foreign = await call(app, "POST", "/%5F_local/firebase/messaging/permission", {
      headers: { Origin: "http://evil.example" },
    });
    expect(foreign.status).toBe(403);
  });

  it("keeps the app's own device and Firebase stand-ins without the test hooks", async () => {
    const { app } = createServer("demo", { testHooks: false });
    for (const [method, path, json] of appServices) {
      const res = await call(app, method, path, { json });
      expect([method, path, res.status]).toEqual([method, path, 200]);
    }
  });

  // An origin is scheme, host and port together, so the same host on another port is foreign.
  // Browsers send the text "null" for a page with an opaque origin, such as a sandboxed frame.
  it.each([
    ["another site", "http://evil.example"],
    ["another port", "http://local.test:8080"],
    ["a sandboxed page", "null"],
  ])("refuses a request from %s with 403, and changes nothing", async (_, origin) => {
    const { app, state } = createServer();
    const token = await signIn(app, "771000001", pw.admin);
    const headers = { Origin: origin };
    for (const [method, path] of [...testOnly, ...appServices]) {
      const res = await call(app, method, path, {
        headers,
        json: method === "GET" ? undefined : {},
      });
      expect([method, path, res.status]).toEqual([method, path, 403]);
    }
    // The list above includes the reset, which would have ended this session; that the token still
    // works shows it never ran.
    expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(200);
    expect(state.faults).toEqual([]);
  });

  it("lets a page of the same host through", async () => {
    const { app } = createServer();
    // Same scheme, host and port as the server's own address in these tests, so the Origin header
    // is no reason to refuse.
    const res = await call(app, "POST", "/__local/fault", {
      headers: { Origin: "http://local.test" },
      json: { path: "/api/x", status: 500 },
    });
    expect(res.status).toBe(200);
  });

  // The type is judged even when no body follows, as the third row shows. The last row has the
  // right type but broken text, hence 400 and not 415.
  it.each([
    ["a plain-text body", "text/plain", '{"scenario":"empty"}', 415],
    ["a form body", "application/x-www-form-urlencoded", "scenario=empty", 415],
    ["a plain-text type without a body", "text/plain", "", 415],
    ["JSON that does not parse", "application/json", "{scenario", 400],
  ])("refuses a write with %s (%i), before it acts", async (_, type, body, status) => {
    const { app, state } = createServer();
    // An empty text in the table means no body at all, while the Content-Type header is sent
    // regardless.
    const res = await app.fetch(
      new Request("http://local.test/__local/reset", {
        method: "POST",
        headers: { "Content-Type": type },
        body: body === "" ? undefined : body,
      }),
    );
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    // The first two rows ask for the "empty" scenario, so staying on "demo" proves the refusal
    // came before the reset.
    expect(state.scenario).toBe("demo");
  });
});
