// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BODY_LIMITS, createServer, type ServerOptions } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import type { ServerState } from "./state";
import { call, signIn } from "./test-client";

// Who asks. Demo ids: 1 and 2 administrators, 3 agent, 4 subscriber, 5 awaiting activation,
// 6 frozen subscriber; 8 is the member that the actions aim at.
type Role =
  | "visitor"
  | "signed out"
  | "forged token"
  | "subscriber"
  | "agent"
  | "awaiting activation"
  | "frozen member"
  | "frozen administrator"
  | "unactivated administrator"
  | "administrator";

/**
 * Starts a fresh demo server and puts the caller in the given role. It returns the server's parts
 * with the `token` to send, undefined for a visitor, and `self`, the id that the "own" actions aim
 * at. Roles without a real session keep `self` at 4, so that their requests name an existing
 * member and are refused for the missing session, not for a missing record.
 */
async function as(role: Role, options?: ServerOptions) {
  const server = createServer("demo", options);
  const { app, state } = server;
  // The assertion holds because the server is started with the demo scenario, which seeds the ids
  // used here.
  const user = (id: number) => state.users.find((u) => u.id === id)!;
  let token: string | undefined;
  let self = 4;
  switch (role) {
    case "visitor":
      break;
    case "signed out":
      token = "-";
      break;
    case "forged token":
      token = "0".repeat(64);
      break;
    case "subscriber":
      token = await signIn(app, "771000004", pw.subscriber);
      break;
    case "agent":
      [token, self] = [await signIn(app, "771000003", pw.agent), 3];
      break;
    case "awaiting activation":
      [token, self] = [await signIn(app, "771000005", pw.awaitingActivation), 5];
      break;
    case "frozen member":
      [token, self] = [await signIn(app, "771000006", pw.frozen), 6];
      break;
    case "frozen administrator":
    case "unactivated administrator":
      // The status is written straight into the state, 2 for frozen and 0 for awaiting activation,
      // before signing in. Neither status prevents the sign-in. The account stays an administrator
      // by type, so these two roles show that the type alone gives no right to write.
      // Administrator 1 is left as seeded.
      user(2).status = role === "frozen administrator" ? 2 : 0;
      [token, self] = [await signIn(app, "771000002", pw.secondAdmin), 2];
      break;
    case "administrator":
      [token, self] = [await signIn(app, "771000001", pw.admin), 1];
      break;
  }
  return { ...server, token, self };
}

/** Everything a refused request must leave as it was. */
const snapshot = (state: ServerState) =>
  JSON.stringify({
    users: state.users,
    news: state.news,
    payments: state.customerPayments,
    accounts: state.accounts,
    vouchers: state.paymentVouchers,
    deposits: state.cashDeposits,
    requests: state.customerRequests,
    cases: state.medicalConditions,
    tokens: [...state.tokens],
    faults: state.faults,
    scenario: state.scenario,
    firestore: [...state.firestore].map(([name, docs]) => [name, [...docs]]),
  });

type Action =
  | "list"
  | "freeze other"
  | "promote self"
  | "delete other"
  | "edit other"
  | "edit own profile"
  | "add news"
  | "record a payment"
  | "pause a fund account";
/**
 * Each entry builds the method, path and JSON body of one request. `self` matters only to the two
 * actions on the caller's own record; the others use fixed ids, mostly member 8, who is none of
 * the callers. Adding an action here also adds a 401 row for each unauthenticated role, but rows
 * for signed-in roles must be written into `table` by hand.
 */
const actions: Record<Action, (self: number) => [string, string, unknown]> = {
  list: () => ["GET", "/api/customer?page=1&limit=20", undefined],
  "edit own profile": (self) => ["POST", `/api/user/${self}`, { address: "اليمن/المكلا" }],
  "add news": () => ["POST", "/api/news", { title: "خبر", body: "تفاصيل" }],
  "record a payment": () => [
    "POST",
    "/api/customerPayment",
    { customerId: 8, amount: 150, paymentAt: "2026-12-05T10:00:00.000" },
  ],
  "pause a fund account": () => ["POST", "/api/accountPause/2", undefined],
  "freeze other": () => [
    "POST",
    "/api/updateCustomer/8",
    { status: "2", user_type: "", paid_required: "" },
  ],
  "promote self": (self) => [
    "POST",
    `/api/updateCustomer/${self}`,
    { status: "1", user_type: "1", paid_required: "0" },
  ],
  "delete other": () => ["DELETE", "/api/customer/8", undefined],
  "edit other": () => ["POST", "/api/user/8", { name: "اسم آخر", phone: "771000008" }],
};

/**
 * These roles are expected to get 401 for every action, reading included: the session is checked
 * before any right.
 */
const unauthenticated: Role[] = ["visitor", "signed out", "forged token"];
/**
 * Active members who are not administrators. They may add news, record payments and pause fund
 * accounts, but may not change other members or their own type.
 */
const activeWithoutRights: Role[] = ["subscriber", "agent"];
// They may sign in, read and keep their own profile, but write nothing else.
const inactive: Role[] = [
  "awaiting activation",
  "frozen member",
  "frozen administrator",
  "unactivated administrator",
];
/**
 * The expected status of each role and action. The three unauthenticated roles give 27 rows, nine
 * actions each. The six signed-in roles without full rights share 36 rows, then differ in the
 * three fund writes: 200 in 6 rows for active members, 422 in 12 rows for inactive ones. With four
 * rows for the administrator that makes 85.
 */
const table: [Role, Action, number][] = [
  ...unauthenticated.flatMap((role) =>
    (Object.keys(actions) as Action[]).map((a): [Role, Action, number] => [role, a, 401]),
  ),
  ...[...activeWithoutRights, ...inactive].flatMap((role): [Role, Action, number][] => [
    [role, "list", 200],
    [role, "edit own profile", 200],
    [role, "freeze other", 422],
    [role, "promote self", 422],
    [role, "delete other", 422],
    [role, "edit other", 422],
  ]),
  ...activeWithoutRights.flatMap((role): [Role, Action, number][] => [
    [role, "add news", 200],
    [role, "record a payment", 200],
    [role, "pause a fund account", 200],
  ]),
  ...inactive.flatMap((role): [Role, Action, number][] => [
    [role, "add news", 422],
    [role, "record a payment", 422],
    [role, "pause a fund account", 422],
  ]),
  ["administrator", "list", 200],
  ["administrator", "freeze other", 200],
  ["administrator", "delete other", 200],
  ["administrator", "edit other", 200],
];

describe("who may do what", () => {
  it.each(table)("%s: %s → %i, a refusal changing nothing", async (role, action, status) => {
    const { app, state, token, self } = await as(role);
    const [method, path, json] = actions[action](self);
    // Taken after `as` has signed in, because the sign-in itself adds a token to the state that is
    // compared.
    const before = snapshot(state);
    const res = await call(app, method, path, { token, json });
    expect(res.status).toBe(status);
    // A granted write is meant to change the state, so only refusals go on to the comparison.
    if (status === 200) return;
    expect(snapshot(state)).toBe(before);
    // A 422 must carry the same text under `error` and `message`, and nothing else. A 401 has
    // another shape and is left out here.
    if (status === 422)
      expect(res.body).toEqual({ error: expect.any(String), message: res.body.error });
  });
});

describe("no body is read before the token and the right to write are checked", () => {
  const multipart = "multipart/form-data; boundary=b";
  const json = "application/json";
  // Each route is listed with the content type it accepts, so that a request cannot be turned away
  // for its type before the check of the token or of the right to write is reached.
  const writes: [method: string, path: string, type: string][] = [
    ["POST", "/api/cashDeposit", multipart],
    ["POST", "/api/payment-vouchers", multipart],
    ["POST", "/api/customer-requests", multipart],
    ["POST", "/api/cashDeposit", json],
    ["POST", "/api/cashDeposit/4", json],
    ["POST", "/api/cashDepositApprove/4", json],
    ["PUT", "/api/payment-vouchers/4", json],
    ["POST", "/api/payment-vouchers/4", json],
    ["PUT", "/api/payment-vouchers/106", json],
    ["POST", "/api/payment-vouchers/106", json],
    ["POST", "/api/account", json],
    ["POST", "/api/account/2", json],
    ["POST", "/api/accountPause/2", json],
    ["POST", "/api/medicalCondation", json],
    ["PUT", "/api/medicalCondation/1", json],
    ["POST", "/api/user/8", json],
    ["POST", "/api/updateCustomer/8", json],
    ["POST", "/api/news", json],
    ["POST", "/api/updateNews/1", json],
    ["POST", "/api/customerPayment", json],
    ["POST", "/api/customerPayment/1", json],
    ["POST", "/api/period", json],
    ["POST", "/api/period/1", json],
  ];
  // A missing token, an unknown one, and a valid one whose owner may not write: the first two must
  // fail on the session, the third on the member's status.
  const refusals: [Role, number][] = [
    ["visitor", 401],
    ["forged token", 401],
    ["frozen member", 422],
  ];

  // Three refusals, each with the test hooks on and off, make six cases. `as const` keeps each row
  // a tuple, so that the callback gets the type of each column.
  it.each(
    refusals.flatMap(([role, status]) => [true, false].map((on) => [role, status, on] as const)),
  )(
    "%s: every write is answered %i with its body left unread (test hooks: %s)",
    async (role, status, testHooks) => {
      // One server serves the whole list of writes, since none of them is expected to get past the
      // refusal.
      const { app, state, token } = await as(role, { testHooks });
      for (const [method, path, type] of writes) {
        // A body of 100 pieces of 64 KiB, handed out only as it is read.
        let pulled = 0;
        // `pulled` counts how often someone asks for more of the body. With `highWaterMark: 0` the
        // stream asks for nothing by itself; the default of 1 would fetch a first piece on
        // construction, and the count would be 1 before the server had read anything.
        const body = new ReadableStream<Uint8Array>(
          {
            pull(controller) {
              // Pulls 1 to 100 each hand out a piece and the 101st closes the stream, so a server
              // that does read it all finishes instead of hanging.
              if (++pulled > 100) controller.close();
              else controller.enqueue(new Uint8Array(64 * 1024));
            },
          },
          { highWaterMark: 0 },
        );
        const headers: Record<string, string> = { "Content-Type": type };
        if (token) headers.Authorization = `Bearer ${token}`;
        // The request goes to the app directly, without a socket that could read ahead. `duplex:
        // "half"` is required for a request whose body is a stream, and the cast is there because
        // the `RequestInit` type may not know that field.
        const res = await app.fetch(
          new Request(`http://local.test${path}`, {
            method,
            headers,
            body,
            duplex: "half",
          } as RequestInit),
        );
        expect([method, path, res.status]).toEqual([method, path, status]);
        if (!testHooks) {
          // Without the hooks no log reads the body either, so the count must stay at exactly
          // zero.
          expect([method, path, pulled]).toEqual([method, path, 0]);
          continue;
        }
        // The received log reads a body that no route read only after the answer, and only its
        // first 64 KiB.
        expect(pulled).toBeLessThanOrEqual(2);
        // The log must hold this note in place of the content. It is also how the test knows that
        // the log has handled the request at all.
        expect(state.received.at(-1)?.body).toMatch(/^\[body not read: over \d+ bytes\]$/);
      }
    },
  );
});

describe("bad input from an administrator", () => {
  // Builds the headers and body of a request without checking that they fit together, so that a
  // case can send a wrong type or broken content. `extra` is spread last and can add headers such
  // as `Origin`.
  const raw = (type: string, body: BodyInit, extra: Record<string, string> = {}) => ({
    headers: { "Content-Type": type, ...extra },
    body,
  });
  const json = (body: unknown) => raw("application/json", JSON.stringify(body));
  const at = "2026-12-05T10:00:00.000";
  // `amount` is `unknown` because the cases send numbers as well as strings. Everything else in
  // the body is valid, so a refusal can only be due to the amount or to the time passed in.
  const payment = (amount: unknown, paymentAt = at) => json({ customerId: 8, amount, paymentAt });
  // Seeded, of the administrator and pending: voucher 4, deposit 4, aid request 106.
  const voucher = (amount: unknown) =>
    json({ accountId: 2, medicalCondationId: 1, type: 1, title: "ناصر", amount, paymentAt: at });
  // Aid requests are edited through the same path as vouchers, and the id decides which record is
  // meant: the cases use 106 for the request and 4 for the voucher.
  const request = (title: string) =>
    json({ medicalCondationId: 1, type: 1, title, note: "", paymentAt: at });
  // The three amounts are passed separately so that a case can make each of them valid on its own
  // but wrong together, as with a default of 99999 between bounds of 1000 and 10.
  const aidCase = (min: unknown, max: unknown, byDefault: unknown) =>
    json({ name: "حالة", min_amount: min, max_amount: max, default_amount: byDefault });
  // Written as text, so that no object of that depth has to be built here. `nested(2)` gives
  // `{"a":{"a":1}}`: valid JSON, which can be refused only for its depth.
  const nested = (levels: number) =>
    raw("application/json", `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`);
  // In order: label, method, path, headers with body, expected status, and server options where a
  // case needs other than the default ones.
  type Case = [string, string, string, ReturnType<typeof raw>, number, ServerOptions?];
  // The first block crosses six amounts with two routes, a new payment and the edit of a voucher,
  // which gives twelve cases. They cover values that a plain number conversion would accept, such
  // as "0x10" and "1e3", which become 16 and 1000. The 13-digit amount is still an exact integer
  // in JavaScript, so it has to be refused for its size, not for lost precision.
  const cases: Case[] = [
    ...(
      [
        ["1e308", 1e308],
        ["2^60", 2 ** 60],
        ['"0x10"', "0x10"],
        ['"1e3"', "1e3"],
        ["13 digits", 1234567890123],
        ["3 decimals", "150.555"],
      ] as const
    ).flatMap(([label, amount]): Case[] => [
      [`a payment of ${label}`, "POST", "/api/customerPayment", payment(amount), 422],
      [`a voucher of ${label}`, "PUT", "/api/payment-vouchers/4", voucher(amount), 422],
    ]),
    [
      "a deposit of a fraction",
      "POST",
      "/api/cashDeposit/4",
      json({ fundId: 2, amount: 150.5, cashedAt: at }),
      422,
    ],
    [
      "a payment at 25:61:99",
      "POST",
      "/api/customerPayment",
      payment(150, "2026-12-05T25:61:99"),
      422,
    ],
    ["an aid case of 1e308", "POST", "/api/medicalCondation", aidCase(1e308, 1e308, 1e308), 422],
    [
      "an aid case whose default lies outside its bounds",
      "POST",
      "/api/medicalCondation",
      aidCase(1000, 10, 99999),
      422,
    ],
    [
      "an aid request titled on two lines",
      "PUT",
      "/api/payment-vouchers/106",
      request("سطر\nسطر"),
      422,
    ],
    [
      "an aid request titled with a zero-width space",
      "PUT",
      "/api/payment-vouchers/106",
      request("اسم\u200Bمخفي"),
      422,
    ],
    [
      "an aid request titled with 5,000 characters",
      "PUT",
      "/api/payment-vouchers/106",
      request("ا".repeat(5000)),
      422,
    ],
    ["a body nested 100,000 levels deep", "POST", "/api/user/8", nested(100_000), 400],
    [
      "a body nested 100,000 levels deep, without the test hooks",
      "POST",
      "/api/user/8",
      nested(100_000),
      400,
      { testHooks: false },
    ],
    ["a body nested 33 levels deep", "POST", "/api/news", nested(33), 400],
    [
      "a hexadecimal state code",
      "POST",
      "/api/updateCustomer/8",
      raw("application/json", JSON.stringify({ status: "0x1", user_type: "", paid_required: "" })),
      422,
    ],
    [
      "a name that displays as another",
      "POST",
      "/api/user/8",
      raw("application/json", JSON.stringify({ name: "\u202Eنورة" })),
      422,
    ],
    ["a body that is not JSON", "POST", "/api/user/8", raw("application/json", "{name"), 400],
    [
      "a malformed multipart upload",
      "POST",
      "/api/cashDeposit",
      raw("multipart/form-data; boundary=b", "--b\r\nno end"),
      400,
    ],
    // Only the kind of body that the app sends a route: a page of another site can send a form
    // or plain text through a visitor's browser, never JSON.
    [
      "a multipart body to a route that reads JSON",
      "POST",
      "/api/user/8",
      raw("multipart/form-data; boundary=b", "--b\r\nno end"),
      415,
    ],
    [
      "a registration in plain text",
      "POST",
      "/api/register",
      raw(
        "text/plain",
        JSON.stringify({
          name: "زائر",
          phone: "712345670",
          password: "secret1",
          password_confirmation: "secret1",
        }),
      ),
      415,
    ],
    [
      "a news item as a form",
      "POST",
      "/api/news",
      raw("application/x-www-form-urlencoded", "title=a&body=b"),
      415,
    ],
    [
      "a payment without a type",
      "POST",
      "/api/customerPayment",
      raw("", JSON.stringify({ customerId: 8, amount: 150, paymentAt: at })),
      415,
    ],
    [
      "a sign-in as JSON",
      "POST",
      "/api/login",
      json({ phone: "771000001", password: pw.admin }),
      415,
    ],
    [
      "a body beyond the limit",
      "POST",
      "/api/user/8",
      raw("application/json", JSON.stringify({ name: "x".repeat(BODY_LIMITS.form) })),
      413,
    ],
    [
      "freezing the fund's last active administrator",
      "POST",
      "/api/updateCustomer/1",
      raw("application/json", JSON.stringify({ status: "2", user_type: "", paid_required: "" })),
      422,
    ],
    [
      "a reset from a plain-text page",
      "POST",
      "/__local/reset",
      raw("text/plain", JSON.stringify({ scenario: "empty" })),
      415,
    ],
    [
      "a fault from another site",
      "POST",
      "/__local/fault",
      raw("application/json", JSON.stringify({ path: "/api/customer", status: 500 }), {
        Origin: "https://elsewhere.example",
      }),
      403,
    ],
  ];

  it.each(cases)(
    "%s: %s %s, refused in the refusal shape, changing nothing",
    async (_, method, path, req, status, options) => {
      const server = createServer("demo", options);
      const { app, state } = server;
      // Every case is sent with the token of an active administrator, so none of these refusals
      // can come from a missing session or right. The sign-in must come before the snapshot, which
      // includes the tokens.
      const token = await signIn(app, "771000001", pw.admin);
      // The second administrator is away: the first is the last active one.
      state.users.find((u) => u.id === 2)!.status = 2;
      const before = snapshot(state);
      // The request is built by hand, not through `call`, so that the type and body of the case go
      // out unaltered.
      const res = await app.fetch(
        new Request(`http://local.test${path}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, ...req.headers },
          body: req.body,
        }),
      );
      expect(res.status).toBe(status);
      // The rest of a refused large body is never read: the connection cannot be used again.
      if (status === 413) expect(res.headers.get("connection")).toBe("close");
      // Whatever the status, 400, 403, 413, 415 or 422, the body has exactly these two texts, so a
      // client can read all refusals in one way.
      expect(await res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      // The snapshot also holds the scenario and the faults, so the refused calls to
      // `/__local/reset` and `/__local/fault` are covered as well.
      expect(snapshot(state)).toBe(before);
    },
  );
});

describe("a write whose body is held while another write changes the record", () => {
  // Without the test hooks, nothing reads a body before its route: the route sees the headers
  // first and the body whenever the client sends it.
  type Who = "admin" | "secondAdmin" | "agent" | "subscriber";
  // The keys are the same as those of `pw`, which lets one name find both the phone and the
  // password of a caller.
  const phones: Record<Who, string> = {
    admin: "771000001",
    secondAdmin: "771000002",
    agent: "771000003",
    subscriber: "771000004",
  };
  // What the edit of a voucher and that of an aid request have in common; each case adds the
  // fields that its own route needs.
  const voucherFields = { accountId: 2, medicalCondationId: 1, type: 1, title: "علي صالح" };
  // Seeded: voucher 1 and deposit 1 of the agent, pending; aid request 104 of the agent, pending.
  const cases: [
    name: string,
    held: [Who, string, string, unknown],
    competing: [Who, string, string, unknown],
    record: (s: ServerState) => unknown,
  ][] = [
    [
      "the writer's edit of a voucher an administrator approves meanwhile",
      [
        "agent",
        "PUT",
        "/api/payment-vouchers/1",
        { ...voucherFields, amount: 99999, paymentAt: "2026-12-05T10:00:00.000" },
      ],
      ["admin", "POST", "/api/payment-vouchers/1", { status: 1 }],
      (s) => s.paymentVouchers.find((v) => v.id === 1),
    ],
    [
      "a second administrator's cancellation of a voucher approved meanwhile",
      ["secondAdmin", "POST", "/api/payment-vouchers/1", { status: 2 }],
      ["admin", "POST", "/api/payment-vouchers/1", { status: 1 }],
      (s) => s.paymentVouchers.find((v) => v.id === 1),
    ],
    [
      "the rejection of a deposit accepted meanwhile",
      ["secondAdmin", "POST", "/api/cashDepositApprove/1", { status: 2 }],
      ["admin", "POST", "/api/cashDepositApprove/1", { status: 1 }],
      (s) => s.cashDeposits.find((d) => d.id === 1),
    ],
    [
      "the writer's new amount of a deposit accepted meanwhile",
      [
        "agent",
        "POST",
        "/api/cashDeposit/1",
        { fundId: 2, amount: 99999, cashedAt: "2026-12-05T10:00:00.000" },
      ],
      ["admin", "POST", "/api/cashDepositApprove/1", { status: 1 }],
      (s) => s.cashDeposits.find((d) => d.id === 1),
    ],
    [
      "the writer's edit of an aid request approved meanwhile, which would set it awaiting",
      [
        "agent",
        "PUT",
        "/api/payment-vouchers/104",
        { ...voucherFields, note: "", paymentAt: "2026-12-05T10:00:00.000" },
      ],
      ["admin", "POST", "/api/payment-vouchers/104", { status: 1 }],
      (s) => s.customerRequests.find((r) => r.id === 104),
    ],
  ];

  /** Sends the headers of a JSON write now; its body only when `release` is called. */
  function heldWrite(
    app: ReturnType<typeof createServer>["app"],
    token: string,
    method: string,
    path: string,
    json: unknown,
  ) {
    // The body is encoded first because `Content-Length` counts bytes, not characters. The title
    // used here has 8 characters, but its seven Arabic letters take two bytes each in UTF-8, so
    // with the space it is 15 bytes long.
    const bytes = new TextEncoder().encode(JSON.stringify(json));
    // The `!` is sound because a `ReadableStream` calls `start` during its construction, so
    // `source` is set before the next statement runs.
    let source!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (ctl) => void (source = ctl) });
    // Not awaited: the answer cannot be complete while the route waits for the body. The promise
    // is kept for `release`, which awaits it once the body has been sent.
    const answer = app.fetch(
      new Request(`http://local.test${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/json",
          "Content-Length": String(bytes.byteLength),
        },
        body,
        duplex: "half",
      } as RequestInit),
    );
    return {
      // To be called once: it sends the whole body, closes the stream so that the reader sees its
      // end, and then waits for the answer that was pending since the headers went out.
      release: async () => {
        source.enqueue(bytes);
        source.close();
        const res = await answer;
        return { status: res.status, body: (await res.json()) as Record<string, unknown> };
      },
    };
  }

  // Gives the held request time to pass the checks made on its headers and to stop at its body. If
  // the competing write ran before that, the held one would meet the changed record from the
  // start, and the test would no longer cover a change between check and write.
  const wait = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each(cases)(
    "%s → 422, the record as the other write left it",
    async (_, held, competing, record) => {
      const { app, state } = createServer("demo", { testHooks: false });
      // All four callers sign in up front, so that between the two halves of the held write
      // nothing happens except the competing one.
      const tokens = Object.fromEntries(
        await Promise.all(
          (Object.keys(phones) as Who[]).map(async (who) => [
            who,
            await signIn(app, phones[who], pw[who]),
          ]),
        ),
      ) as Record<Who, string>;
      const [who, method, path, json] = held;
      const write = heldWrite(app, tokens[who], method, path, json);
      await wait();
      const [other, otherMethod, otherPath, otherJson] = competing;
      const done = await call(app, otherMethod, otherPath, {
        token: tokens[other],
        json: otherJson,
      });
      // The competing write has to succeed while the other is still open. This also shows that a
      // request waiting for its body does not block other writes to the same record.
      expect(done.status).toBe(200);
      // Kept as text, not as a reference: if the held write altered the same object in place, a
      // reference would change along with it and the comparison would pass regardless.
      const after = JSON.stringify(record(state));
      const res = await write.release();
      // The record was still pending when the held request arrived, so this 422 is possible only
      // if the route looks at the state again after reading the body. For the voucher edit,
      // relying on the first look would put 99999 into a voucher already approved.
      expect(res.status).toBe(422);
      expect(res.body.error).toEqual(expect.any(String));
      expect(JSON.stringify(record(state))).toBe(after);
    },
  );

  // The same race, but over the session and not over a record: the member's token is valid when
  // the headers arrive and has ended by the time the body does. So the expected answer is 401,
  // where the cases above get 422.
  it("refuses a password change whose session a freeze ended meanwhile", async () => {
    const { app, state } = createServer("demo", { testHooks: false });
    const admin = await signIn(app, "771000001", pw.admin);
    const member = await signIn(app, "771000004", pw.subscriber);
    const write = heldWrite(app, member, "POST", "/api/user/4", {
      password: "taken-over",
      password_confirmation: "taken-over",
    });
    await wait();
    const freeze = await call(app, "POST", "/api/updateCustomer/4", {
      token: admin,
      json: { status: "2", user_type: "", paid_required: "" },
    });
    expect(freeze.status).toBe(200);
    // Taken after the freeze, which itself changes the member's record; only what the released
    // write does may show up as a difference.
    const before = JSON.stringify(state.users.find((u) => u.id === 4));
    expect((await write.release()).status).toBe(401);
    expect(JSON.stringify(state.users.find((u) => u.id === 4))).toBe(before);
    // A frozen member can still sign in with the right password, so this rejection is not due to
    // the freeze: it shows that the new password was never stored.
    await expect(signIn(app, "771000004", "taken-over")).rejects.toThrow();
  });
});
