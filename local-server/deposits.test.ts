// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/**
 * Posts a multipart form to the path that also creates deposits from JSON; the `file` part is what
 * makes it an upload. The content type is left to Request, which writes it together with the
 * boundary of the form. The returned `file_url` is what a later creation passes on as
 * `documentUrl`.
 */
async function upload(app: ReturnType<typeof createServer>["app"], token: string, name = "r.pdf") {
  const form = new FormData();
  form.append("file", new Blob(["%PDF-1.4"]), name);
  const res = await app.fetch(
    new Request("http://local.test/api/cashDeposit", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }),
  );
  return { status: res.status, body: (await res.json()) as { file_url?: string } };
}

/** The demo data; the agent (3) and the two administrators (1, 2) signed in. */
async function fixture() {
  // Each call builds its own server, so what one test changes does not reach the next.
  const server = createServer("demo");
  const [admin, admin2, agent] = await Promise.all([
    signIn(server.app, "771000001", pw.admin),
    signIn(server.app, "771000002", pw.secondAdmin),
    signIn(server.app, "771000003", pw.agent),
  ]);
  // The fund's id comes from the data, not from a constant; a scenario without an account marked
  // `is_fund` 1 would fail here with a TypeError.
  const fundId = server.state.accounts.find((a) => a.is_fund === 1)!.id;
  // Pushes a deposit straight into the state, past the route, so that a test can start from any
  // creator and status, such as one already accepted. The id is taken from the server's own
  // counter, which moves on, so two calls never share an id.
  const deposit = (created_by: number, status: number) => {
    const id = server.state.nextCashDepositId++;
    server.state.cashDeposits.push({
      id,
      fund_id: fundId,
      amount: 100,
      cashed_at: "2026-12-05 10:00:00",
      document_url: "uploads/x.pdf",
      created_by,
      created_at: "2026-12-05 10:00:00",
      status,
    });
    return id;
  };
  // `state` is the object the server works on, so a test can read the effect of a request from it
  // directly.
  return { ...server, admin, admin2, agent, fundId, deposit };
}

describe("cash deposits on the stand-in", () => {
  it("creates a deposit from an upload of its own writer, pending, the writer from the token", async () => {
    const { app, agent, fundId, state } = await fixture();
    const up = await upload(app, agent, "receipt 1.pdf");
    expect(up.status).toBe(200);
    // The body claims `created_by` 1 while the token belongs to user 3. The answer must show 3, so
    // a writer named in the body has no effect.
    const res = await call(app, "POST", "/api/cashDeposit", {
      token: agent,
      json: {
        fundId,
        amount: 150,
        cashedAt: "2026-12-05T00:00:00.000",
        documentUrl: up.body.file_url,
        created_by: 1,
      },
    });
    expect(res.status).toBe(200);
    expect(res.body.cashDeposit).toMatchObject({ amount: 150, created_by: 3, status: 0 });
    expect(state.cashDeposits.at(-1)?.document_url).toBe(up.body.file_url);
  });

  // "own" and "foreign" are markers that the test swaps for real upload paths; another text, such
  // as "../x", is sent as it stands. Each row breaks one rule and keeps the rest valid, so the 422
  // can be put down to that rule.
  it.each([
    ["a file issued to another user", "foreign", 150],
    ["a path that climbs", "../x", 150],
    ["a fraction", "own", 150.5],
    ["no amount", "own", 0],
  ])("refuses a creation with %s", async (_, doc, amount) => {
    const { app, agent, admin, fundId, state } = await fixture();
    const own = (await upload(app, agent)).body.file_url;
    const foreign = (await upload(app, admin)).body.file_url;
    const documentUrl = doc === "own" ? own : doc === "foreign" ? foreign : doc;
    // Counted after both uploads, so that the comparison at the end covers the creation alone.
    const before = state.cashDeposits.length;
    const res = await call(app, "POST", "/api/cashDeposit", {
      token: agent,
      json: { fundId, amount, cashedAt: "2026-12-05T00:00:00.000", documentUrl },
    });
    expect(res.status).toBe(422);
    expect(typeof res.body.error).toBe("string");
    expect(state.cashDeposits.length).toBe(before);
  });

  it("answers an upload without a file part with 422", async () => {
    const { app, agent } = await fixture();
    // The form is well formed and merely lacks a part named `file`, so this is a 422 and not the
    // 400 that a malformed multipart body gets.
    const form = new FormData();
    form.append("other", "x");
    const res = await app.fetch(
      new Request("http://local.test/api/cashDeposit", {
        method: "POST",
        headers: { Authorization: `Bearer ${agent}` },
        body: form,
      }),
    );
    expect(res.status).toBe(422);
  });

  // These names are keys of the fixture's result, so `f[who]` picks the token of the actor.
  type Who = "agent" | "admin" | "admin2";
  // Creator 3 is the agent and 1 the first administrator. Status 0 is pending, 1 accepted and 2
  // rejected. The sixth column is the status sent with an approval, and null for edits and
  // deletions, which do not use it.
  it.each<[string, Who, number, number, string, unknown, number]>([
    // what, actor, creator, state, method, path/body, expected
    ["the creator edits a pending deposit", "agent", 3, 0, "edit", null, 200],
    ["the creator edits a rejected deposit", "agent", 3, 2, "edit", null, 200],
    ["the creator may not edit an accepted deposit", "agent", 3, 1, "edit", null, 422],
    ["another user may not edit", "admin", 3, 0, "edit", null, 422],
    ["the creator deletes a pending deposit", "agent", 3, 0, "delete", null, 200],
    ["nobody deletes an accepted deposit", "agent", 3, 1, "delete", null, 422],
    ["an administrator accepts a pending deposit", "admin", 3, 0, "approve", 1, 200],
    ["an administrator accepts his own pending deposit", "admin", 1, 0, "approve", 1, 200],
    ["a non-administrator may not approve", "agent", 1, 0, "approve", 2, 422],
    ["no second approval", "admin2", 3, 1, "approve", 2, 422],
  ])("%s", async (_, who, creator, status, action, approval, expected) => {
    const f = await fixture();
    const id = f.deposit(creator, status);
    // Kept as text because the array is live: a kept reference would be compared with itself and
    // could never differ.
    const before = JSON.stringify(f.state.cashDeposits);
    const token = f[who];
    // The edit sends no `documentUrl`, so its 200 also shows that a deposit can be edited without
    // naming a document again.
    const res =
      action === "edit"
        ? await call(f.app, "POST", `/api/cashDeposit/${id}`, {
            token,
            json: { fundId: f.fundId, amount: 200, cashedAt: "2026-12-06T00:00:00.000" },
          })
        : action === "delete"
          ? await call(f.app, "DELETE", `/api/cashDeposit/${id}`, { token })
          : await call(f.app, "POST", `/api/cashDepositApprove/${id}`, {
              token,
              json: { status: approval },
            });
    expect(res.status).toBe(expected);
    // A refusal must leave the deposits exactly as they were, not just answer 422.
    if (expected === 422) {
      expect(res.body.error).toBeTruthy();
      expect(JSON.stringify(f.state.cashDeposits)).toBe(before);
    }
  });

  it("filters by state and day and searches literally, newest first", async () => {
    const { app, agent, state } = await fixture();
    // Drops the scenario's own deposits, so that the expected id lists hold only the three added
    // below.
    state.cashDeposits = [];
    const add = (id: number, day: string, status: number, amount: number) =>
      state.cashDeposits.push({
        id,
        fund_id: state.accounts.find((a) => a.is_fund === 1)!.id,
        amount,
        cashed_at: `${day} 10:00:00`,
        document_url: "",
        created_by: 3,
        created_at: `${day} 10:00:00`,
        status,
      });
    // The days sit on the edges of the range used below: 1 on its first day, 2 on its last day at
    // 10:00, and 3 on the day after it.
    add(1, "2026-12-01", 0, 500);
    add(2, "2026-12-31", 1, 1500);
    add(3, "2027-01-01", 0, 500);
    // Gives the ids in the order of the answer, so the comparisons check sorting as well as
    // filtering.
    const ids = async (query: string) =>
      (
        (await call(app, "GET", `/api/cashDeposit?${query}`, { token: agent })).body.cashDeposits
          .data as { id: number }[]
      ).map((d) => d.id);
    const range = "from_date=2026-12-01T00:00:00.000&to_date=2026-12-31T00:00:00.000";
    // The upper bound reads midnight of the 31st, yet deposit 2 from 10:00 that day is included:
    // bounds count as whole days. Status 3 means no filter here, and an empty search does not
    // narrow the list.
    expect(await ids(`${range}&status=3&search=`)).toEqual([2, 1]);
    expect(await ids(`${range}&status=1`)).toEqual([2]);
    expect(await ids(`status=3&search=1500`)).toEqual([2]);
    // %25 decodes to a percent sign. As an SQL LIKE wildcard it would match all three deposits;
    // taken literally it occurs in none.
    expect(await ids(`status=3&search=%25`)).toEqual([]);
    // Newest first the order is 3, 2, 1. With a limit of 2, page 1 holds 3 and 2, which leaves 1
    // for page 2.
    expect(await ids(`status=3&page=2&limit=2`)).toEqual([1]);
  });
});
