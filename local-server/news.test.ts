// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { lastVisit } from "./routes/news";
import { call, signIn } from "./test-client";

/**
 * Each call builds its own server, so a test that adds, edits or deletes news leaves nothing
 * behind for the next one. The two seeded items lie one second apart, which lets the visit times
 * below fall before, on and between them.
 */
async function fixture() {
  const server = createServer("demo");
  server.state.news = [
    {
      id: 1,
      title: "a",
      body: "x",
      image_url: "",
      author_id: 1,
      created_at: "2025-03-01 10:00:00",
    },
    {
      id: 2,
      title: "b",
      body: "y",
      image_url: "",
      author_id: 1,
      created_at: "2025-03-01 10:00:01",
    },
  ];
  // Continues after the seeded ids 1 and 2; the write test relies on it when it expects the new
  // item to get id 3.
  server.state.nextNewsId = 3;
  // Months count from zero here, so 3 is April: the clock stands at 2025-04-02 08:30:00 local
  // time, the `created_at` the write test expects.
  server.state.now = () => new Date(2025, 3, 2, 8, 30, 0);
  const token = await signIn(server.app, "771000004", pw.subscriber);
  return { ...server, token };
}

/**
 * The visit time holds slashes, colons and a space, so it is encoded to arrive as one query value.
 */
const query = (lastAccessAt: string) =>
  `/api/newsSearch?lastAccessAt=${encodeURIComponent(lastAccessAt)}`;

describe("news read state", () => {
  // The states follow the list's order, item 2 before item 1. An item counts as read (1) only when
  // it was created strictly before the visit: at 10:00:01 item 1 (10:00:00) is read, while item 2,
  // created in that same second, stays 0. "null" stands for no earlier visit and leaves both
  // unread.
  it.each([
    ["null", [0, 0]],
    ["2025/03/01 10:00:00", [0, 0]],
    ["2025/03/01 10:00:01", [0, 1]],
    ["2025/03/01 10:00:02", [1, 1]],
    ["2025/02/28 23:59:59", [0, 0]],
  ])("after the visit %s the newest-first states are %j", async (visit, states) => {
    const { app, token } = await fixture();
    const res = await call(app, "GET", query(visit), { token });
    expect(res.status).toBe(200);
    expect(res.body.news.map((n: { id: number }) => n.id)).toEqual([2, 1]);
    expect(res.body.news.map((n: { status: number }) => n.status)).toEqual(states);
    // Compares the keys in order, so an added, missing or moved field fails here; `author_id` and
    // the raw `created_at` are not part of the answer.
    expect(Object.keys(res.body.news[0])).toEqual([
      "id",
      "imageUrl",
      "title",
      "body",
      "created_at_formatted",
      "status",
    ]);
  });

  // One value per kind of fault: dashes instead of slashes, a day February lacks, hour 24, and a
  // word.
  it.each(["2025-03-01 10:00:00", "2025/02/30 10:00:00", "2025/03/01 24:00:00", "yesterday"])(
    "refuses the visit time %s",
    async (visit) => {
      const { app, token } = await fixture();
      const res = await call(app, "GET", query(visit), { token });
      expect(res.status).toBe(422);
      expect(typeof res.body.error).toBe("string");
    },
  );

  // Three outcomes are kept apart: null for no visit, a string for a valid one, undefined for a
  // refused one. The valid string comes back with dashes, the form `created_at` is stored in.
  // February 29 passes in 2024, a leap year, and fails in 2023.
  it("reads the visit time strictly", () => {
    expect(lastVisit(undefined)).toBeNull();
    expect(lastVisit("2024/02/29 00:00:00")).toBe("2024-02-29 00:00:00");
    expect(lastVisit("2023/02/29 00:00:00")).toBeUndefined();
  });

  it("wants a live token", async () => {
    const { app } = await fixture();
    expect((await call(app, "GET", query("null"))).status).toBe(401);
    // The body is a valid one, so the 401 can only come from the absent token.
    expect((await call(app, "POST", "/api/news", { json: { title: "t", body: "b" } })).status).toBe(
      401,
    );
  });
});

describe("news writes", () => {
  it("adds an item by the token's user, unread by a visit before it", async () => {
    const { app, state, token } = await fixture();
    // The id 1 in the body belongs to a seeded item; the new item must still get 3 from the
    // server's counter. The title's outer spaces must be gone from the stored record.
    const res = await call(app, "POST", "/api/news", {
      token,
      json: { id: 1, title: " جديد ", body: "نص" },
    });
    expect(res.status).toBe(200);
    expect(state.news.at(-1)).toMatchObject({
      id: 3,
      title: "جديد",
      author_id: 4,
      created_at: "2025-04-02 08:30:00",
    });
    // One second before the item's creation, so it is still unread; the formatted time drops the
    // seconds.
    const list = await call(app, "GET", query("2025/04/02 08:29:59"), { token });
    expect(list.body.news[0]).toMatchObject({
      id: 3,
      status: 0,
      created_at_formatted: "2025/04/02 08:30",
    });
  });

  it.each([
    ["a blank title", { title: "  ", body: "b" }],
    ["no body", { title: "t" }],
    ["a number for a title", { title: 5, body: "b" }],
    ["a list", [] as unknown],
  ])("refuses %s with 422", async (_, json) => {
    const { app, state, token } = await fixture();
    // Both paths run against the same server, so the check of the titles after the loop covers a
    // refused creation and a refused edit together.
    for (const path of ["/api/news", "/api/updateNews/1"]) {
      const res = await call(app, "POST", path, { token, json });
      expect(res.status).toBe(422);
      expect(typeof res.body.error).toBe("string");
    }
    expect(state.news.map((n) => n.title)).toEqual(["a", "b"]);
  });

  it("changes and deletes an item; an unknown id is 404", async () => {
    const { app, state, token } = await fixture();
    const edit = await call(app, "POST", "/api/updateNews/1", {
      token,
      json: { title: "c", body: "z" },
    });
    expect(edit.status).toBe(200);
    expect(state.news[0]).toMatchObject({
      id: 1,
      title: "c",
      body: "z",
      created_at: "2025-03-01 10:00:00",
    });
    expect((await call(app, "DELETE", "/api/deleteNews/1", { token })).status).toBe(200);
    expect(state.news.map((n) => n.id)).toEqual([2]);
    // The same call as two lines above: once the item is gone, its id is as unknown as one that
    // never existed.
    expect((await call(app, "DELETE", "/api/deleteNews/1", { token })).status).toBe(404);
    const json = { title: "t", body: "b" };
    expect((await call(app, "POST", "/api/updateNews/99", { token, json })).status).toBe(404);
    // An id that is no number also gives 404, with a valid body so that no 422 can come first.
    expect((await call(app, "POST", "/api/updateNews/x", { token, json })).status).toBe(404);
  });
});
