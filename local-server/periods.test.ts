// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { emptyPasswords } from "./scenarios/empty";
import type { PeriodRecord } from "./state";
import { call, signIn } from "./test-client";

/** Today is 10 June 2025 on the server's clock. */
async function fixture() {
  const server = createServer("empty");
  // Type 1 is the default, so the rows without a last argument (ids 1 and 3) are type 1 and the
  // other two are type 2.
  const p = (id: number, name: string, start: string, end: string, type = 1): PeriodRecord => ({
    id,
    name,
    start,
    end,
    type,
  });
  // The first three rows sit at the edges of 10 June: one ended the day before, one covers only
  // that day, one starts the day after. Row 4 is long past and is the only name holding a percent
  // sign, which the search case relies on.
  server.state.periods = [
    p(1, "ended yesterday", "2025-05-01", "2025-06-09"),
    p(2, "holds today", "2025-06-10", "2025-06-10", 2),
    p(3, "starts tomorrow", "2025-06-11", "2025-07-10"),
    p(4, "خصم 100% للأعضاء", "2024-01-01", "2024-01-31", 2),
  ];
  // Follows the highest id above, so the creation test can expect id 5.
  server.state.nextPeriodId = 5;
  // Months count from 0 here, so 5 is June. One minute before midnight is the hard moment: if an
  // end day were compared as a timestamp at 00:00, row 2 would already count as ended.
  server.state.now = () => new Date(2025, 5, 10, 23, 59, 0);
  const token = await signIn(server.app, "771000001", emptyPasswords.admin);
  // A refusal carries no periods, so ids falls back to an empty array and the caller can still
  // check the status.
  const list = async (query: string) => {
    const res = await call(server.app, "GET", `/api/period?${query}`, { token });
    return {
      status: res.status,
      ids: (res.body?.periods?.data ?? []).map((x: { id: number }) => x.id) as number[],
      body: res.body,
    };
  };
  return { ...server, token, list };
}

describe("period list", () => {
  it("works out each period's state from the clock by calendar day", async () => {
    const { list } = await fixture();
    const { body } = await list("");
    const byId = Object.fromEntries(
      body.periods.data.map((x: { id: number; status: number }) => [x.id, x.status]),
    );
    // State 0 is ended, 1 is running and 2 is still to come. Row 2 starts and ends today and must
    // be 1, so both end days belong to the period.
    expect(byId).toEqual({ 1: 0, 2: 1, 3: 2, 4: 0 });
    expect(body.periods.data.find((x: { id: number }) => x.id === 2)).toEqual({
      id: 2,
      name: "holds today",
      start_at_formatted: "2025/06/10",
      end_at_formatted: "2025/06/10",
      type: 2,
      status: 1,
    });
  });

  // The latest period comes first: starts 2025-06-11, 2025-06-10, 2025-05-01, 2024-01-01. The
  // arrays are compared in order, so the cases below check sorting as well as filtering.
  const all = [3, 2, 1, 4];
  // Code 5 means no filter for type and state, as does an empty value, and a last visit hides no
  // row. Search is literal: %25 decodes to a percent sign and finds row 4 alone, while an
  // underscore finds nothing because no name has one. Ranges include both end days, so one ending
  // on 9 June takes row 1 but not row 2. Page 2 with a limit of 3 leaves the fourth row.
  it.each([
    ["bare keys", "page=1&limit=20&type=5&status=5&search&lastAccessAt", all],
    ["empty values", "type=&status=&search=&lastAccessAt=", all],
    ["a last visit", `lastAccessAt=${encodeURIComponent("2025/06/01 08:00:00")}`, all],
    ["a type", "type=2", [2, 4]],
    ["a state", "status=2", [3]],
    ["a search of %", "search=%25", [4]],
    ["a search of _", "search=_", []],
    [
      "an overlapping range",
      "from_date=2025-06-10T00:00:00.000&to_date=2025-06-10T00:00:00.000",
      [2],
    ],
    [
      "a range up to this month",
      "from_date=2022-01-01T00:00:00.000&to_date=2025-06-09T00:00:00.000",
      [1, 4],
    ],
    ["a range reaching the coming one", "from_date=2025-06-11T00:00:00.000", [3]],
    ["page 2 of 3 rows each", "limit=3&page=2", [4]],
  ])("%s", async (_, query, ids) => {
    const { list } = await fixture();
    const res = await list(query);
    expect(res.status).toBe(200);
    expect(res.ids).toEqual(ids);
  });

  // Each value lies just outside what the list accepts. Here a limit of 1000 is refused, unlike in
  // readRecordQuery, which lowers it to its maximum. The last visit must be readable even though
  // it filters nothing.
  it.each([
    "type=3",
    "status=7",
    "page=0",
    "limit=1000",
    "from_date=yesterday",
    "lastAccessAt=today",
  ])("refuses %s", async (query) => {
    const { list } = await fixture();
    const res = await list(query);
    expect(res.status).toBe(422);
    expect(typeof res.body.error).toBe("string");
  });
});

describe("period writes", () => {
  // A valid body in the form a client sends: spaces around the name, times on the dates, and the
  // type as text. The tests below change one part at a time.
  const body = {
    name: " مساهمة ",
    start_at: "2025-07-01T00:00:00.000",
    end_at: "2025-07-15T00:00:00.000",
    type: "2",
  };

  it("creates, changes and deletes; an unknown id is 404", async () => {
    const { app, state, token } = await fixture();
    const created = await call(app, "POST", "/api/period", { token, json: body });
    expect(created.status).toBe(200);
    // The stored record differs from what was sent: the name is trimmed, the dates are cut to the
    // day, and "2" has become the number 2.
    expect(state.periods.at(-1)).toEqual({
      id: 5,
      name: "مساهمة",
      start: "2025-07-01",
      end: "2025-07-15",
      type: 2,
    });
    const edited = await call(app, "POST", "/api/period/5", {
      token,
      json: { ...body, id: "5", name: "x", type: "1" },
    });
    expect(edited.status).toBe(200);
    expect(state.periods.at(-1)).toMatchObject({ id: 5, name: "x", type: 1 });
    expect((await call(app, "DELETE", "/api/period/5", { token })).status).toBe(200);
    // The four fixture rows must survive in their old order, so the deletion removed only the
    // record it was given.
    expect(state.periods.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect((await call(app, "DELETE", "/api/period/5", { token })).status).toBe(404);
    // The body is valid, so the 404 can come only from the unknown id.
    expect((await call(app, "POST", "/api/period/99", { token, json: body })).status).toBe(404);
  });

  // Each case spoils one field of the valid body, so the refusal has a single cause. 30 February
  // has the right shape but is no calendar day, the type must be text, and the last end falls one
  // day before the start of 1 July.
  it.each([
    ["a blank name", { name: "  " }],
    ["type 3", { type: "3" }],
    ["a type as a number", { type: 2 }],
    ["an unreadable start", { start_at: "2025-02-30T00:00:00.000" }],
    ["no end", { end_at: undefined }],
    ["an end before the start", { end_at: "2025-06-30T00:00:00.000" }],
  ])("refuses %s with 422", async (_, over) => {
    const { app, state, token } = await fixture();
    // Creation and edit must refuse the same faults, so each body goes to both paths.
    for (const path of ["/api/period", "/api/period/1"]) {
      const res = await call(app, "POST", path, { token, json: { ...body, ...over } });
      expect(res.status).toBe(422);
      expect(typeof res.body.error).toBe("string");
    }
    // Four rows show that the refused creation added nothing; the old name of row 1 shows that the
    // refused edit changed nothing.
    expect(state.periods.length).toBe(4);
    expect(state.periods[0]!.name).toBe("ended yesterday");
  });

  // The body is valid and period 1 exists, so only the absent token can cause these answers.
  it("wants a live token", async () => {
    const { app } = await fixture();
    expect((await call(app, "GET", "/api/period")).status).toBe(401);
    expect((await call(app, "POST", "/api/period", { json: body })).status).toBe(401);
    expect((await call(app, "DELETE", "/api/period/1")).status).toBe(401);
  });
});
