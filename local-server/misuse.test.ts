// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BODY_LIMITS, createServer } from "./app";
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
 * Builds a fresh server per call, so rows can't affect each other through its state, and signs the
 * role in. The result adds `token`, undefined for a visitor, and `self`, the id that "promote
 * self" aims at.
 */
async function as(role: Role) {
  const server = createServer();
  const { app, state } = server;
  const user = (id: number) => state.users.find((u) => u.id === id)!;
  let token: string | undefined;
  // Roles that never sign in keep 4, so their "promote self" still aims at an existing member; the
  // subscriber is member 4 too.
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
    // Both roles use administrator 2 and differ only in the status set here: 2 for frozen, 0 for
    // unactivated. The status changes before sign-in, so the token is issued to an account that is
    // already inactive. Sign-in must therefore succeed for such accounts, and the refusal has to
    // come from the action.
    case "frozen administrator":
    case "unactivated administrator":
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
    tokens: [...state.tokens],
    faults: state.faults,
    scenario: state.scenario,
    firestore: [...state.firestore].map(([name, docs]) => [name, [...docs]]),
  });

type Action = "list" | "freeze other" | "promote self" | "delete other" | "edit other";
/**
 * Each entry gives method, path and JSON body, with undefined for no body. Only "promote self"
 * uses its argument; the others aim at member 8 or at the list.
 */
const actions: Record<Action, (self: number) => [string, string, unknown]> = {
  list: () => ["GET", "/api/customer?page=1&limit=20", undefined],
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

const unauthenticated: Role[] = ["visitor", "signed out", "forged token"];
const withoutRights: Role[] = [
  "subscriber",
  "agent",
  "awaiting activation",
  "frozen member",
  "frozen administrator",
  "unactivated administrator",
];
/**
 * Expands to 49 rows: 3 unauthenticated roles × 5 actions with 401, 6 roles without rights × 5,
 * and 4 for the administrator, who has no "promote self" row. A signed-in role may read the list
 * whatever its status, but each change it tries is answered with 422. A new action joins the 401
 * rows by itself; the other rows must be written by hand.
 */
const table: [Role, Action, number][] = [
  ...unauthenticated.flatMap((role) =>
    (Object.keys(actions) as Action[]).map((a): [Role, Action, number] => [role, a, 401]),
  ),
  ...withoutRights.flatMap((role): [Role, Action, number][] => [
    [role, "list", 200],
    [role, "freeze other", 422],
    [role, "promote self", 422],
    [role, "delete other", 422],
    [role, "edit other", 422],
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
    // Taken after `as` has finished, so what sign-in and the status change did to the state is not
    // mistaken for an effect of the request.
    const before = snapshot(state);
    const res = await call(app, method, path, { token, json });
    expect(res.status).toBe(status);
    // A success may change the state, so the checks below are for refusals only.
    if (status === 200) return;
    expect(snapshot(state)).toBe(before);
    // For 422 the body must hold the same text under both keys and no further key. A 401 is
    // checked for its status and the unchanged state, not for its body.
    if (status === 422)
      expect(res.body).toEqual({ error: expect.any(String), message: res.body.error });
  });
});

describe("bad input from an administrator", () => {
  // Keeps the body exactly as given, so malformed JSON and multipart text reach the server
  // unaltered. `extra` is spread last and could replace the content type.
  const raw = (type: string, body: BodyInit, extra: Record<string, string> = {}) => ({
    headers: { "Content-Type": type, ...extra },
    body,
  });
  // Title, method, path, request and expected status. "0x1" matters because JavaScript's Number
  // turns it into 1, a valid state code. U+202E reverses the display direction, so a stored name
  // could look like a different one. In the oversized body the name alone fills the limit, and the
  // JSON around it adds 11 bytes.
  const cases: [string, string, string, ReturnType<typeof raw>, number][] = [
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
      "a malformed multipart body",
      "POST",
      "/api/user/8",
      raw("multipart/form-data; boundary=b", "--b\r\nno end"),
      400,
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
    "%s → %i, in the refusal shape, changing nothing",
    async (_, method, path, req, status) => {
      const server = createServer();
      const { app, state } = server;
      const token = await signIn(app, "771000001", pw.admin);
      // The second administrator is away: the first is the last active one.
      state.users.find((u) => u.id === 2)!.status = 2;
      // Comes after both the sign-in and the change to administrator 2, as either would otherwise
      // show up as a difference.
      const before = snapshot(state);
      // The request is built by hand because these cases need their own content type, Origin and
      // raw body. The case's headers come after Authorization and would win over it.
      const res = await app.fetch(
        new Request(`http://local.test${path}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, ...req.headers },
          body: req.body,
        }),
      );
      expect(res.status).toBe(status);
      // Looser than the table above: both texts must be present, but they need not be equal.
      expect(await res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      expect(snapshot(state)).toBe(before);
    },
  );
});
