// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { emptyPasswords } from "./scenarios/empty";
import type { UserRecord } from "./state";
import { call, signIn } from "./test-client";

/**
 * Checks the member API end to end: listing, registration, rights, edits, deletion and the
 * sessions tied to an account. Requests go through call with a token from signIn, and the tests
 * then compare the answer with the server's state. The list tests use the nearly empty scenario
 * filled with hand-made records, while most others use the demo accounts. Refused writes are often
 * checked by comparing the whole user list as JSON before and after.
 */
const member = (id: number, over: Partial<UserRecord>): UserRecord => ({
  id,
  name: `member ${id}`,
  phone: `70000000${id}`,
  email: "",
  status: 1,
  user_type: 3,
  device_token: null,
  address: "",
  country_code: "+967",
  paid_required: 1,
  show_notification: 1,
  created_at: "2024-01-01 12:00:00",
  password: null,
  ...over,
});

/** The one administrator of "empty" (id 1, created 2022-01-10) and four members around 5 March 2024. */
async function fixture() {
  const server = createServer("empty");
  // The records go straight into state, past the registration rules. Members 5 and 4 lie one
  // second before and at the first instant after 5 March, while 2 and 3 hold its first and last
  // second, so an error of one second at either end shows. The phone template needs one-digit ids
  // to give nine digits: id 4 has 700000004.
  server.state.users.push(
    member(2, { name: "Ali Salem", email: "ali@example.org", created_at: "2024-03-05 00:00:00" }),
    member(3, { name: "سارة .*( [", user_type: 2, status: 0, created_at: "2024-03-05 23:59:59" }),
    member(4, { name: "Omar", status: 2, created_at: "2024-03-06 00:00:00" }),
    member(5, { name: "Huda", created_at: "2024-03-04 23:59:59" }),
  );
  // The added members have a null password, so the administrator is the one who can sign in here.
  const token = await signIn(server.app, "771000001", emptyPasswords.admin);
  return { ...server, token };
}

describe("member list", () => {
  // Gives midnight without an offset. As an upper bound, midnight must still cover the whole day.
  const day = (d: string) => `${d}T00:00:00.000`;
  // Only the calendar day of a bound counts: to_date 2024-03-05T00:00 still takes member 3 at
  // 23:59:59, and 2024-03-04T23:00 still takes member 5, created later that evening. As regular
  // expressions, ".*(" and "[" would be syntax errors, so these rows fail if the search text is
  // compiled as a pattern. Page 2 with limit 2 skips ids 1 and 2 and gives 3 and 4.
  it.each([
    ["no filter keys", {}, [1, 2, 3, 4, 5]],
    ['"5" means no filter', { user_type: "5", user_status: "5", search: "" }, [1, 2, 3, 4, 5]],
    ["type", { user_type: "3" }, [2, 4, 5]],
    ["state", { user_status: "0" }, [3]],
    ["type and state", { user_type: "3", user_status: "1" }, [2, 5]],
    ["search is plain text, not a pattern", { search: ".*(" }, [3]],
    ["search with a lone bracket", { search: "[" }, [3]],
    ["search ignores case, matches e-mail", { search: "ALI@EXAMPLE" }, [2]],
    ["search matches the phone", { search: "700000004" }, [4]],
    ["search finds nothing", { search: "zzz" }, []],
    [
      "one calendar day, both ends inclusive",
      { from_date: day("2024-03-05"), to_date: day("2024-03-05") },
      [2, 3],
    ],
    ["from a day on", { from_date: day("2024-03-05") }, [2, 3, 4]],
    ["up to a day", { to_date: "2024-03-04T23:00:00.000" }, [1, 5]],
    ["page 2 of 2-row pages", { page: "2", limit: "2" }, [3, 4]],
    ["a page past the end", { page: "9", limit: "2" }, []],
  ])("%s", async (_, query, ids) => {
    const { app, token } = await fixture();
    // URLSearchParams escapes brackets, the at sign and colons, so the search text arrives
    // unchanged.
    const res = await call(app, "GET", `/api/customer?${new URLSearchParams(query)}`, { token });
    expect(res.status).toBe(200);
    // toEqual compares the order too: the rows must come in ascending id.
    expect(res.body.customers.data.map((u: UserRecord) => u.id)).toEqual(ids);
  });

  it("reports the paging with the rows", async () => {
    const { app, token } = await fixture();
    const res = await call(app, "GET", "/api/customer?page=1&limit=2&user_type=3", { token });
    // The total counts the filtered rows before the page is cut: members 2, 4 and 5 make 3, and 3
    // rows at 2 per page need 2 pages.
    expect(res.body.customers).toMatchObject({
      current_page: 1,
      per_page: 2,
      total: 3,
      last_page: 2,
    });
  });

  // The filter accepts "5" as no filter, but the codes between the real ones and 5 are errors. 30
  // February has the right shape, so checking the format alone would let it through.
  it.each([
    ["unknown type code", "user_type=4"],
    ["unknown state code", "user_status=3"],
    ["impossible date", "from_date=2024-02-30T00:00:00.000"],
    ["not a date", "to_date=yesterday"],
    ["zero limit", "limit=0"],
  ])("refuses %s with 422", async (_, query) => {
    const { app, token } = await fixture();
    const res = await call(app, "GET", `/api/customer?${query}`, { token });
    expect(res.status).toBe(422);
    expect(typeof res.body.error).toBe("string");
  });

  it("counts the accounts per type, the count under id", async () => {
    const { app, token } = await fixture();
    const res = await call(app, "GET", "/api/getCustomersPerType", { token });
    // The count covers accounts in any state: agent 3 awaits activation and subscriber 4 is
    // frozen, yet both are counted.
    expect(res.body).toEqual({
      user: [
        { user_type: 1, id: 1 },
        { user_type: 2, id: 1 },
        { user_type: 3, id: 3 },
      ],
    });
  });
});

/**
 * A body that passes as it stands. The overrides are spread last, so each test changes just the
 * field it is about.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  email: "new@example.org",
  password: "secret1",
  password_confirmation: "secret1",
  phone: "712345678",
  name: "عضو جديد",
  image: "avatar.png",
  showNotif: true,
  status: 0,
  nickname: "عضو جديد",
  address: "اليمن/عدن",
  country_code: "+967",
  ...over,
});

describe("registration", () => {
  it("makes a subscriber awaiting activation whatever the form says, who can sign in", async () => {
    const { app, state } = createServer();
    // All three fields ask for more than a new member gets: status 1 becomes 0, type 1 becomes 3
    // and paid_required 0 becomes 1.
    const res = await call(app, "POST", "/api/register", {
      json: registration({ status: 1, user_type: 1, paid_required: 0 }),
    });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      phone: "712345678",
      status: 0,
      user_type: 3,
      paid_required: 1,
    });
    expect(res.body.user).not.toHaveProperty("password");
    await signIn(app, "712345678", "secret1");
    // The Users collection is keyed by phone, not by id, and its document carries the status as
    // well.
    expect(state.firestore.get("Users")?.get("712345678")).toMatchObject({ status: 0 });
  });

  // Phones must be trimmed before the duplicate check, or " 771000004 " would register a second
  // account for the same number. The numeric name must lead to a 422 as well, not to an exception
  // from a text method.
  it.each([
    ["a phone already registered", { phone: "771000004" }],
    ["a phone already registered, with blanks", { phone: " 771000004 " }],
    ["no name", { name: "  " }],
    ["the blank phone left by the country picker", { phone: " " }],
    ["a confirmation that differs", { password_confirmation: "secret2" }],
    ["a short password", { password: "12345", password_confirmation: "12345" }],
    ["a malformed e-mail", { email: "a@b" }],
    ["a name that is not text", { name: 5 }],
  ])("refuses %s with 422 and a text under error", async (_, over) => {
    const { app, state } = createServer();
    const before = state.users.length;
    const res = await call(app, "POST", "/api/register", { json: registration(over) });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(/[\u0600-\u06FF]/);
    expect(state.users.length).toBe(before);
  });

  it("accepts an empty e-mail", async () => {
    const { app } = createServer();
    expect(
      (await call(app, "POST", "/api/register", { json: registration({ email: "" }) })).status,
    ).toBe(201);
  });
});

describe("rights", () => {
  // Demo ids: 1 administrator, 3 agent, 4 subscriber; 8 is another active subscriber.
  const actors = {
    admin: ["771000001", pw.admin],
    agent: ["771000003", pw.agent],
    subscriber: ["771000004", pw.subscriber],
  } as const;
  // Blank password fields mean "keep the password". The blank phone is replaced in each operation
  // with the target's own number, so the edit does not clash with another member.
  const edit = { name: "اسم معدل", phone: "", email: "", password: "", password_confirmation: "" };
  // Each updateCustomer body sets one code and leaves the others blank, so each right is tested by
  // itself.
  const ops = {
    state: ["POST", "/api/updateCustomer/8", { status: "2", user_type: "", paid_required: "" }],
    type: ["POST", "/api/updateCustomer/8", { status: "", user_type: "2", paid_required: "" }],
    fee: ["POST", "/api/updateCustomer/8", { status: "", user_type: "", paid_required: "0" }],
    delete: ["DELETE", "/api/customer/8", undefined],
    "edit other": ["POST", "/api/user/8", { ...edit, phone: "771000008" }],
    "edit self": ["POST", "/api/user/4", { ...edit, phone: "771000004" }],
  } as const;
  // A missing right is answered with 422 and a text, not 403; 401 is kept for calls without a live
  // token.
  const table: [keyof typeof actors, keyof typeof ops, number][] = [
    ["admin", "state", 200],
    ["agent", "state", 422],
    ["subscriber", "state", 422],
    ["admin", "type", 200],
    ["agent", "type", 422],
    ["subscriber", "type", 422],
    ["admin", "fee", 200],
    ["agent", "fee", 422],
    ["subscriber", "fee", 422],
    ["admin", "delete", 200],
    ["agent", "delete", 422],
    ["subscriber", "delete", 422],
    ["admin", "edit other", 200],
    ["agent", "edit other", 422],
    ["subscriber", "edit other", 422],
    ["subscriber", "edit self", 200],
  ];

  it.each(table)("%s: %s → %i, and a refusal changes nothing", async (actor, op, status) => {
    // A new server for each row keeps the rows independent: after the delete row, member 8 would
    // be gone for the others.
    const { app, state } = createServer();
    const [phone, password] = actors[actor];
    const token = await signIn(app, phone, password);
    const [method, path, json] = ops[op];
    // Comparing the whole list as text catches a change to any field of any member, not just the
    // target.
    const before = JSON.stringify(state.users);
    const res = await call(app, method, path, { token, json });
    expect(res.status).toBe(status);
    if (status === 422) {
      expect(res.body.error).toMatch(/[\u0600-\u06FF]/);
      expect(JSON.stringify(state.users)).toBe(before);
    } else {
      // A 200 alone would not show that the write took place.
      expect(JSON.stringify(state.users)).not.toBe(before);
    }
  });

  it("refuses every member write without a live token", async () => {
    const { app } = createServer();
    for (const [method, path, json] of Object.values(ops)) {
      // These bodies are the ones an administrator may send, so 401 must come from the token
      // check, ahead of the checks on rights.
      expect((await call(app, method, path, { token: "-", json })).status).toBe(401);
    }
  });
});

describe("member changes", () => {
  async function admin() {
    const server = createServer();
    return { ...server, token: await signIn(server.app, "771000001", pw.admin) };
  }

  it("changes only the codes sent, and refuses unknown codes", async () => {
    const { app, state, token } = await admin();
    // Blank codes mean "leave as is": only the type moves from 3 to 1, and the other two keep
    // their value of 1.
    const res = await call(app, "POST", "/api/updateCustomer/8", {
      token,
      json: { status: "", user_type: "1", paid_required: "" },
    });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe("string");
    expect(state.users.find((u) => u.id === 8)).toMatchObject({
      status: 1,
      user_type: 1,
      paid_required: 1,
    });
    // The last body is refused for another reason than the rest: a blank code is allowed, but a
    // request that sets nothing at all is not.
    for (const json of [
      { status: "7" },
      { user_type: "0" },
      { paid_required: "2" },
      { status: "" },
    ]) {
      expect((await call(app, "POST", "/api/updateCustomer/8", { token, json })).status).toBe(422);
    }
  });

  it("keeps the password on an edit without one and replaces it when one is sent", async () => {
    const { app } = await admin();
    const self = await signIn(app, "771000004", pw.subscriber);
    const form = { name: "فاطمة", phone: "771000004", email: "", status: 0, showNotif: true };
    // A missing password and a blank one must act alike. The proof is the sign-in after each edit,
    // since a blank stored as the new password would make it fail.
    for (const json of [form, { ...form, password: "", password_confirmation: "" }]) {
      expect((await call(app, "POST", "/api/user/4", { token: self, json })).status).toBe(200);
      await signIn(app, "771000004", pw.subscriber);
    }
    const json = { ...form, password: "newpass1", password_confirmation: "newpass1" };
    expect((await call(app, "POST", "/api/user/4", { token: self, json })).status).toBe(200);
    // signIn rejects when the login is refused, so this shows that the old password no longer
    // works.
    await expect(signIn(app, "771000004", pw.subscriber)).rejects.toThrow();
    await signIn(app, "771000004", "newpass1");
  });

  it("takes neither state nor type from an edit, so a member cannot promote itself", async () => {
    const { app, state } = createServer();
    const token = await signIn(app, "771000005", pw.awaitingActivation);
    const json = { name: "عمر", phone: "771000005", status: 1, user_type: 1, paid_required: 0 };
    // The extra fields are ignored rather than refused: the edit succeeds while state, type and
    // fee stay as they were.
    expect((await call(app, "POST", "/api/user/5", { token, json })).status).toBe(200);
    expect(state.users.find((u) => u.id === 5)).toMatchObject({
      status: 0,
      user_type: 3,
      paid_required: 1,
    });
  });

  it("refuses an edit to a phone another member has", async () => {
    const { app, token } = await admin();
    // The administrator may edit member 8, so the refusal comes from the phone, which belongs to
    // member 4.
    const res = await call(app, "POST", "/api/user/8", { token, json: { phone: "771000004" } });
    expect(res.status).toBe(422);
  });

  it("deletes a member, its sessions and its Users document", async () => {
    const { app, state, token } = await admin();
    // This token must be taken before the deletion, because afterwards the member can no longer
    // sign in.
    const gone = await signIn(app, "771000004", pw.subscriber);
    const res = await call(app, "DELETE", "/api/customer/4", { token });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe("string");
    expect((await call(app, "GET", "/api/about-us", { token: gone })).status).toBe(401);
    // toBe(false) also fails if the whole collection is missing, as the optional chain then gives
    // undefined.
    expect(state.firestore.get("Users")?.has("771000004")).toBe(false);
    // Deleting the same id again must report 404, so a repeat is not mistaken for a second
    // success.
    const again = await call(app, "DELETE", "/api/customer/4", { token });
    expect(again.status).toBe(404);
    expect(typeof again.body.message).toBe("string");
  });
});

describe("about page", () => {
  it("answers the entries under aboutUs, sections 12 to 16 each with lines", async () => {
    const { app } = createServer();
    const token = await signIn(app, "771000004", pw.subscriber);
    const { body } = await call(app, "GET", "/api/about-us", { token });
    const entries = body.aboutUs as {
      id: number;
      parent_id: number;
      is_main: number;
      text: string;
    }[];
    // The order is part of the check: sections must be listed by ascending id.
    const sections = entries.filter((e) => e.is_main === 1).map((e) => e.id);
    expect(sections).toEqual([12, 13, 14, 15, 16]);
    // At least two lines are needed under each section; one would fail.
    for (const id of sections)
      expect(entries.filter((e) => e.parent_id === id).length).toBeGreaterThan(1);
  });
});

describe("texts and codes are read strictly", () => {
  // The byte-order mark sits inside the word on purpose: JavaScript's trim removes U+FEFF at the
  // ends, so there it would be gone before the check. The last row is one character over the limit
  // of 100.
  it.each([
    ["a NUL", "سالم\u0000"],
    ["a bell", "سالم\u0007"],
    ["a line feed", "سالم\nعلي"],
    ["a C1 control", "سالم\u0085"],
    ["a zero-width space", "سا\u200Bلم"],
    ["a byte-order mark", "سا\uFEFFلم"],
    ["a right-to-left override", "\u202Eسالم"],
    ["a left-to-right isolate", "سالم\u2066abc\u2069"],
    ["a name of 101 characters", "س".repeat(101)],
  ])("refuses a name with %s, on registration and on edit", async (_, name) => {
    const { app, state } = createServer();
    // Taken before the sign-in below, so the final comparison also requires that signing in
    // through signIn leaves the user records unchanged.
    const before = JSON.stringify(state.users);
    const reg = await call(app, "POST", "/api/register", { json: registration({ name }) });
    expect(reg.status).toBe(422);
    expect(reg.body.message).toMatch(/[\u0600-\u06FF]/);
    const token = await signIn(app, "771000004", pw.subscriber);
    const edit = await call(app, "POST", "/api/user/4", { token, json: { name } });
    expect(edit.status).toBe(422);
    expect(JSON.stringify(state.users)).toBe(before);
  });

  it("takes a name of 100 characters and one with marks and joined letters", async () => {
    const { app } = createServer();
    // Vowel marks are separate code points. A filter that kept only letters and blanks would
    // refuse the second name, so the rule against invisible characters must not catch them.
    for (const [phone, name] of [
      ["712345671", "س".repeat(100)],
      ["712345672", "عبدُ الله بن سالِم"],
    ]) {
      const res = await call(app, "POST", "/api/register", { json: registration({ phone, name }) });
      expect(res.status).toBe(201);
    }
  });

  // Number() turns the first five into 1, which is a valid code, so converting before checking
  // would accept them. The last is the Arabic-Indic digit one, which a check for any Unicode digit
  // would let through.
  it.each(["0x1", "1e0", " 1 ", "1.0", "+1", "١"])(
    "refuses the code %j for state and type, changing nothing",
    async (code) => {
      const { app, state } = createServer();
      const token = await signIn(app, "771000001", pw.admin);
      const before = JSON.stringify(state.users);
      // The bad code stands in one field at a time with the others blank, so each field's own
      // check must refuse it.
      for (const json of [
        { status: code, user_type: "", paid_required: "" },
        { status: "", user_type: code, paid_required: "" },
        { status: "", user_type: "", paid_required: code },
      ]) {
        const res = await call(app, "POST", "/api/updateCustomer/8", { token, json });
        expect(res.status).toBe(422);
      }
      expect(JSON.stringify(state.users)).toBe(before);
    },
  );

  it("refuses a password longer than 128 characters", async () => {
    const { app } = createServer();
    // One character over the limit. The confirmation is equal, so length is the only thing wrong.
    const password = "p".repeat(129);
    const res = await call(app, "POST", "/api/register", {
      json: registration({ password, password_confirmation: password }),
    });
    expect(res.status).toBe(422);
  });
});

describe("registrations at once", () => {
  it("gives a phone to one of two registrations that race for it", async () => {
    const { app, state } = createServer();
    // Both requests start before either is awaited. If the phone is checked first and the record
    // added after an asynchronous step, both could pass the check, so it must be made again, or
    // the phone reserved, with no wait before the insert.
    const answers = await Promise.all(
      [1, 2].map(() => call(app, "POST", "/api/register", { json: registration() })),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
    expect(state.users.filter((u) => u.phone === "712345678")).toHaveLength(1);
  });
});

describe("sessions follow the account", () => {
  // Tells whether a token still opens a protected route; any status but 200 counts as ended.
  const live = async (app: ReturnType<typeof createServer>["app"], token: string) =>
    (await call(app, "GET", "/api/about-us", { token })).status === 200;

  it("freezing a member ends its sessions", async () => {
    const { app } = createServer();
    const admin = await signIn(app, "771000001", pw.admin);
    const member = await signIn(app, "771000004", pw.subscriber);
    const json = { status: "2", user_type: "", paid_required: "" };
    expect((await call(app, "POST", "/api/updateCustomer/4", { token: admin, json })).status).toBe(
      200,
    );
    expect(await live(app, member)).toBe(false);
    // The session that did the freezing must survive: only the sessions of the changed account
    // end.
    expect(await live(app, admin)).toBe(true);
  });

  it("a new password ends the other sessions but the one that set it", async () => {
    const { app } = createServer();
    const here = await signIn(app, "771000004", pw.subscriber);
    const there = await signIn(app, "771000004", pw.subscriber);
    // Sending the current password again is no change, so the other session must stay alive after
    // it.
    const same = { password: pw.subscriber, password_confirmation: pw.subscriber };
    expect((await call(app, "POST", "/api/user/4", { token: here, json: same })).status).toBe(200);
    expect(await live(app, there)).toBe(true);
    const changed = { password: "newpass1", password_confirmation: "newpass1" };
    expect((await call(app, "POST", "/api/user/4", { token: here, json: changed })).status).toBe(
      200,
    );
    // The session that made the edit is spared, and only that one.
    expect([await live(app, here), await live(app, there)]).toEqual([true, false]);
    // Set by an administrator, it ends all of the member's sessions.
    const admin = await signIn(app, "771000001", pw.admin);
    // Here the token in use belongs to another account, so none of the member's sessions is the
    // one to spare, and the member must sign in anew.
    const byAdmin = { password: "newpass2", password_confirmation: "newpass2" };
    expect((await call(app, "POST", "/api/user/4", { token: admin, json: byAdmin })).status).toBe(
      200,
    );
    expect(await live(app, here)).toBe(false);
    expect(await live(app, admin)).toBe(true);
  });
});

describe("the last active administrator", () => {
  // The "empty" scenario has one administrator, who acts on the own account here. Each row would
  // leave no active administrator, and so nobody able to undo it.
  it.each([
    ["frozen", "POST", "/api/updateCustomer/1", { status: "2", user_type: "", paid_required: "" }],
    [
      "set back",
      "POST",
      "/api/updateCustomer/1",
      { status: "0", user_type: "", paid_required: "" },
    ],
    ["demoted", "POST", "/api/updateCustomer/1", { status: "", user_type: "3", paid_required: "" }],
    ["deleted", "DELETE", "/api/customer/1", undefined],
  ])("cannot be %s", async (_, method, path, json) => {
    const { app, state } = createServer("empty");
    const token = await signIn(app, "771000001", emptyPasswords.admin);
    const before = JSON.stringify(state.users);
    const res = await call(app, method, path, { token, json });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatch(/[\u0600-\u06FF]/);
    expect(JSON.stringify(state.users)).toBe(before);
    // Freezing or deleting ends sessions, so a token that still works shows that the refusal came
    // before that step.
    expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(200);
  });

  it("may lose the state while another administrator stays active, and a frozen one has no rights", async () => {
    const { app } = createServer();
    const first = await signIn(app, "771000001", pw.admin);
    const second = await signIn(app, "771000002", pw.secondAdmin);
    const freeze = { status: "2", user_type: "", paid_required: "" };
    // Allowed because administrator 1 stays active. Now 1 is the last one, so the same change on 1
    // is refused next.
    const free = await call(app, "POST", "/api/updateCustomer/2", { token: first, json: freeze });
    expect(free.status).toBe(200);
    expect(
      (await call(app, "POST", "/api/updateCustomer/1", { token: first, json: freeze })).status,
    ).toBe(422);
    // The frozen administrator signs in again, but manages nothing.
    const again = await signIn(app, "771000002", pw.secondAdmin);
    expect(again).not.toBe(second);
    // Even undoing the own freeze is refused. Rights depend on the current state as well as the
    // type, otherwise a frozen administrator could simply reactivate itself.
    const json = { status: "1", user_type: "", paid_required: "" };
    expect((await call(app, "POST", "/api/updateCustomer/2", { token: again, json })).status).toBe(
      422,
    );
    // The answer is 422 and not 401: the new token is live, and it is the right that is missing.
    expect((await call(app, "DELETE", "/api/customer/8", { token: again })).status).toBe(422);
  });
});
