/*
 * Drives PeriodController against an in-process server and checks what goes over the wire and what
 * the user sees. A list load takes its filters, dates and visit into one query, the server's
 * answer fills or empties the list, and a write ends in a dialog or a red toast. Most tests start
 * from setup, where making the controller already sends one list request, so queries[0] belongs to
 * setup and queries[1] is the first load the test itself causes. Faults are therefore installed
 * after setup, and a last visit is stored before the controller exists.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { logLines, navigator, registry } from "@/framework";
import { routeToInProcessServer, setPlatform } from "@/platform";
import { isoLocal } from "@/model/dates";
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
import { CACHED_LAST_ACSESS_DATA, LocalStorageController } from "./LocalStorageController";
import { PeriodController } from "./PeriodController";

/**
 * The administrator signed in (a last visit stored when given), the period list page with the
 * form page over it, and the controller made there; `queries` are the raw query texts sent.
 */
async function setup(options: { lastVisit?: string; form?: boolean } = {}) {
  const { server, received } = startWithStorage();
  const queries: string[] = [];
  // Keeps the raw query text instead of parsed parameters: `search` and `search=` parse to the
  // same empty string, and the tests must tell them apart. The route has to be in place before the
  // mount, which sends the first load.
  routeToInProcessServer((request) => {
    const url = new URL(request.url);
    if (url.pathname === "/api/period" && request.method === "GET") queries.push(url.search);
    return server.app.fetch(request);
  });
  await signInAs("771000001", demoPasswords.admin);
  // Must come before the mount: onInit reads the previous visit and stores the new one as soon as
  // the controller is made.
  if (options.lastVisit) {
    await registry.find(LocalStorageController).setLastAccsess(options.lastVisit);
  }
  // onInit does not wait for its own load, so the mount gets time to settle before a test reads
  // the queries or the list.
  const controller = await mountListPage(PeriodController, {
    form: options.form !== false,
    settle: 30,
  });
  return { server, c: controller, queries, received };
}

/** Runs an operation, taps the dialog's button when one shows, and waits for the end. */
const run = async (op: () => Promise<unknown>) => ({ title: await runTappingDialog(op) });

/**
 * Matches the form encoding of the requests, where a space is a plus: "2025/03/01 10:20:30"
 * becomes "2025%2F03%2F01+10%3A20%3A30".
 */
const enc = (s: string) => encodeURIComponent(s).replaceAll("%20", "+");
const now = new Date();
/**
 * Day 0 of the next month is the last day of this one, the controller's default end. In December
 * the month index 12 rolls into January, whose day 0 is 31 December.
 */
const TO = enc(isoLocal(new Date(now.getFullYear(), now.getMonth() + 1, 0)));
const FROM = enc("2022-01-01T00:00:00.000");
/**
 * The texts are compared whole, so the order of the keys counts as well as their values.
 */
const base = (rest: string) => `?page=1&limit=20&from_date=${FROM}&to_date=${TO}&${rest}`;

describe("period list query", () => {
  it("without a stored visit sends search and lastAccessAt as bare keys, then stores this visit", async () => {
    const { c, queries } = await setup();
    // Both filters are at NO_FILTER. An empty search and a missing visit still send their keys,
    // without an equals sign. The one-element array also proves that opening the page loads once.
    expect(queries).toEqual([base("type=5&status=5&search&lastAccessAt")]);
    expect(await registry.find(LocalStorageController).getLastAccsess()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(c.periods.peek().length).toBeGreaterThan(0);
    expect(c.isloading).toBe(false);
  });

  it("sends the stored visit as it was, and the store then holds the new time", async () => {
    const { queries } = await setup({ lastVisit: "2025/03/01 10:20:30" });
    expect(queries).toEqual([
      base(`type=5&status=5&search&lastAccessAt=${enc("2025/03/01 10:20:30")}`),
    ]);
    const stored = await registry.find(LocalStorageController).getLastAccsess();
    expect(stored).not.toBe("2025/03/01 10:20:30");
  });

  it("sends the chosen filters, range and search with the next load", async () => {
    const { c, queries } = await setup({ lastVisit: "2025/03/01 10:20:30" });
    c.typeFilter.set("2");
    c.statusFilter.set("1");
    c.fromDate.set(new Date(2024, 0, 1));
    c.toDate.set(new Date(2030, 11, 31));
    c.searchText.text = "كلى %";
    await c.getPeriods(c.page.peek(), c.searchText.text);
    // getPeriods passes no visit, so fetchPage reads the stored one. By then onInit has replaced
    // 2025/03/01 with the time of this run, and that newer value is what the second load sends.
    const stored = await registry.find(LocalStorageController).getLastAccsess();
    expect(queries[1]).toBe(
      `?page=1&limit=20&from_date=${enc("2024-01-01T00:00:00.000")}&to_date=${enc(
        "2030-12-31T00:00:00.000",
      )}&type=2&status=1&search=${enc("كلى %")}&lastAccessAt=${enc(stored!)}`,
    );
  });

  // Builds its own start instead of using setup, because the storage must already be slow when the
  // controller is made. Storing the new time before the old one was read would send the new time
  // to the server.
  it("reads the previous visit before storing this one, however slow the storage", async () => {
    const { server } = startWithStorage();
    const user = await signInAs("771000001", demoPasswords.admin);
    const stored = new Map<string, string>([
      [CACHED_LAST_ACSESS_DATA, "2024/12/31 23:59:59"],
      ["CACHED_USER_DATA", JSON.stringify(user.toJson())],
    ]);
    slowStorage(stored);
    registry.lazyPut(PeriodController, () => new PeriodController());
    // The lazy registration only supplies a factory; this lookup makes the controller and so
    // starts its first load.
    registry.find(PeriodController);
    await wait(80);
    const [sent] = (await server.received()).filter((r) => r.path === "/api/period");
    expect(sent!.query["lastAccessAt"]).toBe("2024/12/31 23:59:59");
    expect(stored.get(CACHED_LAST_ACSESS_DATA)).not.toBe("2024/12/31 23:59:59");
  });
});

describe("period list answers", () => {
  const period = (over: Record<string, unknown> = {}) => ({
    id: 7,
    name: "p",
    start_at_formatted: "2025/03/01",
    end_at_formatted: "2025/03/31",
    type: 1,
    status: 0,
    ...over,
  });
  // Columns: name, status, body, expected ids, expected log. A null log means nothing is logged, a
  // string is a whole line and a RegExp matches part of one. Numeric ids come out as text, 7 as
  // "7". One unreadable row discards the whole page: the good period beside the one without a type
  // is not kept.
  it.each<[string, number, unknown, string[], string | RegExp | null]>([
    [
      "a page of periods",
      200,
      { periods: { data: [period(), period({ id: "a" })] } },
      ["7", "a"],
      null,
    ],
    ["an empty data list", 200, { periods: { data: [] } }, [], null],
    ["periods as a plain list", 200, { periods: [] }, [], "Unexpected periods format: list"],
    ["no periods key", 200, { data: [] }, [], "Unexpected responseBody format: object"],
    ["a list body", 200, [period()], [], "Unexpected responseBody format: list"],
    [
      "data as one object",
      200,
      { periods: { data: period() } },
      [],
      "Unexpected data format: object",
    ],
    [
      "a period without a type",
      200,
      { periods: { data: [period(), period({ type: undefined })] } },
      [],
      /^Exception caught: TypeError: "type"/,
    ],
    ["a server error", 500, { message: "x" }, [], "Failed to load periods: 500"],
  ])("%s", async (_, status, body, ids, logged) => {
    const { server, c } = await setup();
    // Set after setup, so it meets the second load. The list holds the demo periods by now, and an
    // expected empty list therefore means that a failed load clears the old rows.
    await server.fault({ method: "GET", path: "/api/period", status, body });
    const before = c.revision;
    const list = await c.getPeriods(1, "");
    expect(list.map((p) => p.id)).toEqual(ids);
    expect(c.isloading).toBe(false);
    // loadPage calls update() once after the paging is done, whether or not the page could be
    // read.
    expect(c.revision).toBe(before + 1);
    const lines = logLines.filter((l) => !l.includes("lastAccessAt") && !l.includes("onInit"));
    if (logged === null) expect(lines).toEqual([]);
    else if (typeof logged === "string") expect(lines).toContain(logged);
    else expect(lines.some((l) => logged.test(l))).toBe(true);
  });

  it("appends the next page of the same query at the end of the list", async () => {
    const { server, c, queries } = await setup({ form: false });
    // With a limit of 20, these 25 matches give a full first page and a second page of 5.
    for (let i = 0; i < 25; i++) {
      server.state.periods.push({
        id: 100 + i,
        name: `p${i}`,
        start: "2023-01-01",
        end: "2023-01-31",
        type: 1,
      });
    }
    c.searchText.text = "p";
    await c.getPeriods(1, "p");
    expect(c.periods.peek().length).toBe(20);
    await act(async () => void (await c.paging.loadMore()));
    expect(c.periods.peek().length).toBe(25);
    // The closing ampersand makes the match exact: without it, page=20 would pass too.
    expect(queries.at(-1)).toContain("page=2&");
    expect(queries.at(-1)).toContain("search=p&");
    // Loading more leaves the controller's own page at 1, so this load starts over and replaces
    // the 25 rows with the first 20.
    await c.getPeriods(c.page.peek(), "p");
    expect(queries.at(-1)).toContain("page=1&");
    expect(c.periods.peek().length).toBe(20);
  });
});

describe("period writes", () => {
  const start = new Date(2030, 4, 1);
  const end = new Date(2030, 4, 31);

  it("creation: its body, the dialog closing the form, no reload", async () => {
    const { c, received } = await setup();
    const loads = (await received("/api/period")).filter((r) => r.method === "GET").length;
    const { title } = await run(() => c.savePeriod("مساهمة العيد", start, end, "2"));
    expect(title).toBe(" تمت الإضافة \nبنجـــــاح  ");
    // A creation closes two entries, the dialog and the form under it, which leaves the list on
    // top.
    expect(navigator.top?.name).toBe("/list");
    expect(toasts()).toEqual([["تم إنشاء الطلب", GREEN]]);
    const [post] = (await received("/api/period")).filter((r) => r.method === "POST");
    expect(post!.body).toEqual({
      name: "مساهمة العيد",
      start_at: "2030-05-01T00:00:00.000",
      end_at: "2030-05-31T00:00:00.000",
      type: "2",
    });
    // Gives an unwanted reload time to reach the server before the loads are counted again.
    await wait(20);
    expect((await received("/api/period")).filter((r) => r.method === "GET").length).toBe(loads);
  });

  it("edit: reloads page 1 with the search text after the toast", async () => {
    const { c, queries, received } = await setup();
    c.searchText.text = "شهر";
    const { title } = await run(() => c.updatePeriod("2", "اشتراك معدل", start, end, "1"));
    expect(title).toBe(" تم التعديل \nبنجـــــاح  ");
    expect(navigator.top?.name).toBe("/list");
    const [post] = await received("/api/period/2");
    expect(post!.body).toMatchObject({ id: "2", name: "اشتراك معدل", type: "1" });
    // One load from setup and one from the edit's reload, which takes its page and search text
    // from the controller.
    expect(queries.length).toBe(2);
    expect(queries[1]).toContain(`page=1&`);
    expect(queries[1]).toContain(`search=${enc("شهر")}&`);
  });

  it("deletion: reloads while its dialog is open, which closes only itself", async () => {
    const { c, queries } = await setup();
    let done = false;
    // Not awaited, since the deletion ends only after its dialog is tapped. The run helper would
    // tap it at once and hide the state checked here.
    await act(async () => void c.deletePeriod("1").then(() => (done = true)));
    await wait(30);
    expect(screen.getByRole("button", { name: "تــــم" })).toBeInTheDocument();
    expect(queries.length).toBe(2);
    expect(c.periods.peek().map((p) => p.id)).not.toContain("1");
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    await wait();
    expect(done).toBe(true);
    // A deletion closes one entry where creation and edit close two, so the form stays.
    expect(navigator.top?.name).toBe("/form");
  });

  // On a 422, save and update show the server's error text, or the unknown-error text when there
  // is none. Deletion reads its answer itself and shows the fixed text even when the server words
  // an error. The other failing statuses give the fixed text for each operation.
  it.each<["save" | "update" | "delete", number | "offline", unknown, string]>([
    ["save", 422, { error: "الاسم مستخدم" }, "الاسم مستخدم"],
    ["update", 422, {}, "حدث خطأ غير معروف"],
    ["delete", 422, { error: "ممنوع" }, "لم يتم إنشاء الطلب"],
    ["save", 500, {}, "لم يتم إنشاء الطلب"],
    ["update", 404, {}, "لم يتم إنشاء الطلب"],
    ["delete", 500, {}, "لم يتم إنشاء الطلب"],
    ["update", "offline", {}, "قم بالإتصال بالإنترنت"],
  ])("%s answered %s shows only %s", async (op, outcome, body, text) => {
    const { server, c, received } = await setup();
    const target = op === "save" ? "/api/period" : "/api/period/1";
    const method = op === "delete" ? "DELETE" : "POST";
    // Switched off after setup, so the first load still works. The write is then stopped before a
    // request leaves, which the count of 0 below confirms.
    if (outcome === "offline") {
      setPlatform({ connectivity: { isOnline: () => Promise.resolve(false) } });
    } else {
      await server.fault({ method, path: target, status: outcome, body });
    }
    const calls = {
      save: () => c.savePeriod("x", start, end, "1"),
      update: () => c.updatePeriod("1", "x", start, end, "1"),
      delete: () => c.deletePeriod("1"),
    };
    await run(calls[op]);
    expect(toasts()).toEqual([[text, RED]]);
    const sent = (await received(target)).filter((r) => r.method === method);
    expect(sent.length).toBe(outcome === "offline" ? 0 : 1);
    expect(navigator.top?.name).toBe("/form");
    expect(c.isloading).toBe(false);
  });
});
