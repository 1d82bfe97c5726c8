/*
 * Runs NewsController against the local test server and checks its news load, its visit times, its
 * three writes and the filling of its form. Most cases start with setup(), which prepares storage,
 * signs in and mounts the list page, so the controller's opening load has already gone out when a
 * test body begins. Tests therefore count requests from a baseline, or replace the next answer
 * with server.fault() before they load again. Writes go through run(), which taps the dialog's
 * button when one appears. Outcomes are read from what the server received, the log lines, the
 * toasts and the top entry of the navigator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { logLines, navigator, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { CACHED_LAST_ACSESS_DATA, LocalStorageController } from "./LocalStorageController";
import {
  GREEN,
  mountListPage,
  RED,
  runTappingDialog,
  slowStorage,
  startWithStorage,
  toasts,
  wait,
} from "@/test/listPage";
import { signInAs } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { maskSecret } from "../../local-server/routes/hooks";
import { NewsController, NEWS_DELETED_TITLE, NEWS_SAVED_TITLE } from "./NewsController";
import { EDITED_TITLE } from "@/core/requests";

afterEach(() => {
  // Only the first visit test fakes the clock; restoring it here, even after a failed test, keeps
  // its fixed date out of later ones.
  vi.useRealTimers();
});

/** A signed-in member (id 4), the news list page with the form page over it, and the controller. */
async function setup(options: { signIn?: boolean; form?: boolean } = {}) {
  const { server, received } = startWithStorage();
  // Sign-in has to come before the mount: the controller loads as soon as it starts, and without a
  // stored user that load ends before any request.
  const user =
    options.signIn === false ? null : await signInAs("771000004", demoPasswords.subscriber);
  const controller = await mountListPage(NewsController, {
    form: options.form !== false,
    formKey: (c) => c.newsFormKey,
    settle: 20,
  });
  return { server, c: controller, user, received };
}

/** Runs an operation, taps the dialog's button when one shows, and waits for the end. */
const run = async (op: () => Promise<unknown>) => ({ title: await runTappingDialog(op) });

describe("news load", () => {
  it("reads the seeded items, newest first, with the read headers", async () => {
    const { c, received, user } = await setup();
    expect(c.newsList.peek().map((n) => n.title)).toEqual([
      "تذكير بموعد الاشتراك الشهري",
      "حملة دعم مرضى الكلى",
      "بدء التسجيل في الصندوق",
    ]);
    expect(c.newsList.peek().map((n) => n.status)).toEqual([0, 0, 0]);
    const [sent] = await received("/api/newsSearch");
    expect(sent!.headers["accept"]).toBe("application/json");
    const token = user!.token!;
    // The server's record holds the token masked, so the expected header is masked the same way.
    expect(sent!.headers["authorization"]).toBe(`Bearer ${maskSecret(token)}`);
    // The log carries the answer, never the token.
    expect(logLines.some((l) => l.startsWith("Response body: {"))).toBe(true);
    expect(logLines.some((l) => l.includes(token))).toBe(false);
  });

  // A valid item whose fields a case can override one at a time. The id is a number here, yet the
  // cases expect "9", as the model holds ids as text.
  const item = (over: Record<string, unknown> = {}) => ({
    id: 9,
    title: "t",
    body: "b",
    created_at_formatted: "2025/01/01 10:00",
    status: 0,
    ...over,
  });
  // Columns: the answer's body, the ids the list should end with, and the log line to find, where
  // a string must match a whole line and a pattern part of one. In the two throwing cases that
  // pair or follow a good item, the list stays empty because the items are all converted before
  // any is assigned.
  it.each<[string, unknown, string[], string | RegExp | null]>([
    ["a list", { news: [item(), item({ id: "x", status: 1 })] }, ["9", "x"], null],
    ["one object under news", { news: item({ id: 7 }) }, ["7"], null],
    ["an empty list", { news: [] }, [], null],
    ["a text under news", { news: "x" }, [], "Unexpected news format: string"],
    ["no news key", { items: [] }, [], "Invalid response format or missing news key"],
    ["a list body", [item()], [], "Invalid response format or missing news key"],
    [
      "an item without an integer status",
      { news: [item(), item({ status: "1" })] },
      [],
      /^Exception caught: TypeError: "status"/,
    ],
    ["an item without an id", { news: [item({ id: null })] }, [], /^Exception caught: TypeError/],
  ])("an answer holding %s", async (_, body, ids, logged) => {
    const { server, c } = await setup();
    // Set after setup(), so the opening load still gets the seeded items and only the load below
    // meets this body.
    await server.fault({ method: "GET", path: "/api/newsSearch", status: 200, body });
    const list = await c.getNews();
    expect(list.map((n) => n.id)).toEqual(ids);
    expect(c.newsList.peek().map((n) => n.id)).toEqual(ids);
    if (typeof logged === "string") expect(logLines).toContain(logged);
    if (logged instanceof RegExp) expect(logLines.some((l) => logged.test(l))).toBe(true);
  });

  it("signals the list screen after an answer, not after a failure", async () => {
    const { server, c } = await setup();
    const before = c.revision;
    await c.getNews();
    expect(c.revision).toBe(before + 1);
    // A 500 is still an answer: it is logged and reaches update(), so the revision rises to before
    // + 2. The unreadable body after it throws on parsing, and the catch path clears the list
    // without calling update(), so the count stays there.
    await server.fault({ method: "GET", path: "/api/newsSearch", status: 500, body: {} });
    await c.getNews();
    expect(logLines).toContain("Failed to load news: 500");
    expect(c.revision).toBe(before + 2);
    await server.fault({ method: "GET", path: "/api/newsSearch", status: 200, body: "<html>" });
    await c.getNews();
    expect(c.revision).toBe(before + 2);
    expect(c.newsList.peek()).toEqual([]);
  });

  it("asks nothing without a stored user", async () => {
    const { c, received } = await setup({ signIn: false });
    await c.getNews();
    // Covers two loads, the one at mount and the explicit one; both stop before sending.
    expect(await received("/api/newsSearch")).toEqual([]);
    expect(logLines).toContain("User model or token is null");
  });
});

describe("last visit", () => {
  it("sends the previous visit and stores each visit's own time", async () => {
    // Only Date is faked. Real timers keep running, or the waits below would never end.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 4 is May, and the stored text pads each part: "2025/05/06 09:05:07".
    vi.setSystemTime(new Date(2025, 4, 6, 9, 5, 7));
    const { c, received } = await setup({ form: false });
    const storage = registry.find(LocalStorageController);
    expect(await storage.getLastAccsess()).toBe("2025/05/06 09:05:07");

    // Leave the screen and come back later: a new controller sends the first visit's time.
    await act(async () => void navigator.back());
    // The clock moves before the screen reopens, so the second visit stores a time distinct from
    // the first.
    vi.setSystemTime(new Date(2025, 4, 7, 18, 30, 0));
    await act(async () => void navigator.toNamed("/list"));
    await wait(20);
    expect(c).not.toBe(registry.find(NewsController));
    expect(await storage.getLastAccsess()).toBe("2025/05/07 18:30:00");

    // A pull reads the stored time again.
    await registry.find(NewsController).getNews();
    const sent = (await received("/api/newsSearch")).map((r) => r.query["lastAccessAt"]);
    // First visit: nothing stored, so the text "null". Second visit: the first one's time, read
    // before being overwritten. The pull passes no argument and so reads the second visit's own
    // time.
    expect(sent).toEqual(["null", "2025/05/06 09:05:07", "2025/05/07 18:30:00"]);
  });

  it("sends the time stored before, however slow the storage is", async () => {
    const { server } = startWithStorage();
    await signInAs("771000004", demoPasswords.subscriber);
    const stored = new Map<string, string>([[CACHED_LAST_ACSESS_DATA, "2024/12/31 23:59:59"]]);
    // The user is read before the storage is swapped and copied into the new map; without it the
    // load would stop before its request.
    const user = await registry.find(LocalStorageController).getUser();
    stored.set("CACHED_USER_DATA", JSON.stringify(user!.toJson()));
    slowStorage(stored);
    registry.lazyPut(NewsController, () => new NewsController());
    // This first find creates the controller, with the slow storage already in place, and so
    // starts the load.
    registry.find(NewsController);
    await wait(60);
    const [sent] = (await server.received()).filter((r) => r.path === "/api/newsSearch");
    expect(sent!.query["lastAccessAt"]).toBe("2024/12/31 23:59:59");
    // The new visit was stored as well, so the old time was sent because it was read first, not
    // because the write was missing.
    expect(stored.get(CACHED_LAST_ACSESS_DATA)).not.toBe("2024/12/31 23:59:59");
  });
});

describe("news writes", () => {
  type Op = "save" | "update" | "delete";
  const ops: Record<Op, (c: NewsController) => Promise<void>> = {
    save: (c) => c.saveNews("عنوان", "تفاصيل"),
    update: (c) => c.updateNews("2", "عنوان", "تفاصيل"),
    delete: (c) => c.deleteNews("2"),
  };
  const paths: Record<Op, [string, string]> = {
    save: ["POST", "/api/news"],
    update: ["POST", "/api/updateNews/2"],
    delete: ["DELETE", "/api/deleteNews/2"],
  };
  const titles: Record<Op, string> = {
    save: NEWS_SAVED_TITLE,
    update: EDITED_TITLE,
    delete: NEWS_DELETED_TITLE,
  };

  // The dialog counts as one entry: closing 1 leaves the form on top, closing 2 takes the form
  // away too.
  it.each<[Op, number, boolean]>([
    ["save", 2, false],
    ["update", 2, true],
    ["delete", 1, true],
  ])(
    "%s: success closes %i entries, then the green toast; reloads: %s",
    async (op, closes, reloads) => {
      const { c, user, received } = await setup();
      // Counted after the opening load, so any increase comes from the write.
      const loads = (await received("/api/newsSearch")).length;
      const { title } = await run(() => ops[op](c));
      expect(title).toBe(titles[op]);
      expect(toasts()).toEqual([["تم إنشاء الطلب", GREEN]]);
      // The form sits over the list: closing two entries leaves the list on top.
      expect(navigator.top?.name).toBe(closes === 2 ? "/list" : "/form");
      const [method, path] = paths[op];
      const [sent] = await received(path);
      expect(sent!.method).toBe(method);
      // The write starts with id 0 and puts in the stored user's id just before sending; a
      // deletion has no body.
      if (op !== "delete")
        expect(sent!.body).toEqual({ id: user!.id, title: "عنوان", body: "تفاصيل" });
      // The controller doesn't await its reload, so the request needs a moment to arrive.
      await wait(20);
      expect((await received("/api/newsSearch")).length).toBe(loads + (reloads ? 1 : 0));
      expect(c.isloading).toBe(false);
    },
  );

  it("deletion reloads the list while its dialog is open", async () => {
    const { c, received } = await setup();
    const loads = (await received("/api/newsSearch")).length;
    let done = false;
    // Not awaited inside act: the promise settles only after the dialog's button is tapped below.
    await act(async () => void c.deleteNews("1").then(() => (done = true)));
    await wait(20);
    expect(screen.getByRole("button", { name: "تــــم" })).toBeInTheDocument();
    expect((await received("/api/newsSearch")).length).toBe(loads + 1);
    expect(c.newsList.peek().map((n) => n.id)).not.toContain("1");
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    await wait();
    expect(done).toBe(true);
  });

  it.each<[Op, number | "offline"]>([
    ["save", 422],
    ["update", 422],
    ["delete", 422],
    ["save", 500],
    ["update", 404],
    ["delete", 500],
    ["save", "offline"],
    ["delete", "offline"],
  ])("%s answered %s: the red toast only", async (op, outcome) => {
    const { server, c, received } = await setup();
    const [method, path] = paths[op];
    // Offline is set only now, so that the opening load could still reach the server.
    if (outcome === "offline")
      setPlatform({ connectivity: { isOnline: () => Promise.resolve(false) } });
    else await server.fault({ method, path, status: outcome, body: { error: "ممنوع" } });
    const loads = (await received("/api/newsSearch")).length;
    await run(() => ops[op](c));
    expect(screen.queryByRole("button", { name: "تــــم" })).toBeNull();
    // The server's own text "ممنوع" never shows; every refused status gives the same fixed toast.
    expect(toasts()).toEqual(
      outcome === "offline" ? [["قم بالإتصال بالإنترنت", RED]] : [["لم يتم إنشاء الطلب", RED]],
    );
    // Offline, the write stops before the request; a refused one is sent once and not repeated.
    expect((await received(path)).length).toBe(outcome === "offline" ? 0 : 1);
    expect((await received("/api/newsSearch")).length).toBe(loads);
    expect(navigator.top?.name).toBe("/form");
    expect(c.isloading).toBe(false);
  });

  // Unlike the load, a write doesn't stop when no user is stored: the author id falls back to 0
  // and the server's refusal brings the red toast.
  it("sends the id 0 and an empty token with nobody stored", async () => {
    const { c, received } = await setup({ signIn: false });
    await run(() => c.saveNews("عنوان", "تفاصيل"));
    const [sent] = await received("/api/news");
    expect(sent!.body).toEqual({ id: 0, title: "عنوان", body: "تفاصيل" });
    expect(sent!.headers["authorization"]).toBe("Bearer");
    expect(toasts()).toEqual([["لم يتم إنشاء الطلب", RED]]);
  });

  it("sends nothing while the form is not on screen", async () => {
    const { c, received } = await setup({ form: false });
    // Called without run(), as no dialog can open: the write carries a form key, and that form
    // isn't mounted.
    await c.saveNews("عنوان", "تفاصيل");
    expect(await received("/api/news")).toEqual([]);
  });
});

describe("form arguments", () => {
  it("fills the holders from arguments and keeps them without", async () => {
    const { c } = await setup({ form: false });
    expect(c.openForm({ title: "T", body: "B", id: "5", type: "edit" })).toBe("edit");
    expect([c.titleController.text, c.bodyController.text, c.idController.text]).toEqual([
      "T",
      "B",
      "5",
    ]);
    expect(c.openForm({})).toBe("");
    expect(c.titleController.text).toBe("T");
    // One argument is enough to refill every holder: the missing body and id become "", replacing
    // "B" and "5", whereas the empty object above left them alone.
    expect(c.openForm({ title: "X" })).toBe("");
    expect([c.titleController.text, c.bodyController.text, c.idController.text]).toEqual([
      "X",
      "",
      "",
    ]);
  });
});
