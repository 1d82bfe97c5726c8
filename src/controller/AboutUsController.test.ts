/*
 * Drives the about-page controller against a local test server and checks what each kind of answer
 * leaves in the list, the log and the loading flag. Every test starts with a new demo server, a
 * signed-in administrator and a controller taken from the registry. `answer` then replaces the
 * server's reply to the about-us request, so a test can load good data first and a chosen body
 * afterwards. The last group covers opening and closing sections, whose lines are a snapshot and
 * not a live view of the list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logLines, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryStorage } from "@/platform/memory";
import { startTestServer, signInAs } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { AboutUsController } from "./AboutUsController";

/**
 * Raw records as the server sends them: a section has is_main 1 and parent 0, a line has is_main 0
 * and the id of its section as parent_id.
 */
const section = (id: number, text = `s${id}`) => ({ id, parent_id: 0, text, is_main: 1 });
const line = (id: number, parent: number, text = `l${id}`) => ({
  id,
  parent_id: parent,
  text,
  is_main: 0,
});

let server: ReturnType<typeof startTestServer>;
let controller: AboutUsController;

// Signing in has to be finished before a test loads anything, because getAboutUs reads the stored
// token and returns early without one.
beforeEach(async () => {
  server = startTestServer("demo");
  await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(AboutUsController, () => new AboutUsController());
  controller = registry.find(AboutUsController);
});

const answer = (body: unknown, status = 200) =>
  server.fault({ method: "GET", path: "/api/about-us", status, body });

describe("getAboutUs", () => {
  it("loads the demo sections and lines with the read headers", async () => {
    const list = await controller.getAboutUs();
    expect(list.filter((e) => e.isMain === 1).map((e) => e.id)).toEqual([12, 13, 14, 15, 16]);
    expect(list.some((e) => e.parentId === 12 && e.isMain === 0)).toBe(true);
    expect(controller.isLoading).toBe(false);
    const sent = (await server.received()).find((r) => r.path === "/api/about-us")!;
    expect(sent.method).toBe("GET");
    expect(sent.headers["accept"]).toBe("application/json");
    // The recorded header is expected to show three asterisks and hex digits after "Bearer", not
    // the token itself.
    expect(sent.headers["authorization"]).toMatch(/^Bearer \*{3}[0-9a-f]+$/);
  });

  // Columns: case, body, ids expected in the list, expected log line. All are sent with status
  // 200; a wrong shape is logged and gives an empty list instead of throwing.
  it.each<[string, unknown, number[], string | null]>([
    ["a list", { aboutUs: [section(12), line(101, 12)] }, [12, 101], null],
    ["one object", { aboutUs: section(12) }, [12], null],
    ["an empty list", { aboutUs: [] }, [], null],
    ["a text", { aboutUs: "x" }, [], "Unexpected about_us format: string"],
    ["null", { aboutUs: null }, [], "Unexpected about_us format: null"],
    ["no key", { about: [section(12)] }, [], "Invalid response format or missing about_us key"],
    ["a list body", [section(12)], [], "Invalid response format or missing about_us key"],
  ])("an answer holding %s", async (_, body, ids, logged) => {
    const list = await controller.getAboutUs();
    // The list is filled first, so an empty result below shows that the reload cleared it.
    expect(list.length).toBeGreaterThan(0);
    await answer(body);
    const reloaded = await controller.getAboutUs();
    expect(reloaded.map((e) => e.id)).toEqual(ids);
    expect(controller.aboutUsList.value.map((e) => e.id)).toEqual(ids);
    if (logged) expect(logLines).toContain(logged);
    expect(controller.isLoading).toBe(false);
  });

  // The first row puts a valid section before the bad line and still expects an empty list: all
  // items are converted before any is stored, so one bad record discards the whole answer.
  it.each<[string, unknown, number, RegExp]>([
    [
      "an id sent as text",
      { aboutUs: [section(12), { ...line(101, 12), id: "101" }] },
      200,
      /^Exception caught: TypeError: "id" should be an integer/,
    ],
    [
      "a text for is_main",
      { aboutUs: { ...section(12), is_main: "1" } },
      200,
      /^Exception caught: TypeError: "is_main"/,
    ],
    [
      "a list element that is not an object",
      { aboutUs: [section(12), 5] },
      200,
      /^Exception caught: TypeError/,
    ],
    ["an HTML page", "<html>oops</html>", 200, /^Exception caught: SyntaxError/],
    ["a server error", { message: "Server Error" }, 500, /^Failed to load about_us: 500$/],
  ])("%s fails the load and leaves the list empty", async (_, body, status, logged) => {
    await controller.getAboutUs();
    await answer(body, status);
    expect(await controller.getAboutUs()).toEqual([]);
    expect(controller.aboutUsList.value).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(logLines.some((l) => logged.test(l))).toBe(true);
  });

  it("asks and logs nothing without a stored user", async () => {
    // Swapping in an empty storage removes the signed-in user, so the controller finds no token.
    setPlatform({ storage: new MemoryStorage() });
    // Compared as a difference, since signing in may already have left requests in the record.
    const before = (await server.received()).length;
    expect(await controller.getAboutUs()).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect((await server.received()).length).toBe(before);
    expect(logLines).toEqual([]);
  });

  it("holds the loading flag while the request runs", async () => {
    // The answer is held back 30 ms and the flag is read after 10 ms, while the request is still
    // open.
    await server.fault({ method: "GET", path: "/api/about-us", delay: 30 });
    const done = controller.getAboutUs();
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.isLoading).toBe(true);
    await done;
    expect(controller.isLoading).toBe(false);
  });
});

describe("sections", () => {
  it("opens and closes a section; its lines are those of the list when it was opened", async () => {
    await answer({
      aboutUs: [
        section(12),
        line(101, 12),
        section(13),
        line(102, 13),
        line(103, 12),
        line(104, 101),
      ],
    });
    await controller.getAboutUs();
    expect(controller.isExpanded(12)).toBe(false);
    controller.toggleAccountExpanded(12);
    expect(controller.isExpanded(12)).toBe(true);
    expect(controller.childrenOf(12).map((e) => e.id)).toEqual([101, 103]);

    // A reload keeps the open flag and the lines taken when the section was opened.
    await answer({ aboutUs: [section(12), line(201, 12)] });
    await controller.getAboutUs();
    expect(controller.isExpanded(12)).toBe(true);
    expect(controller.childrenOf(12).map((e) => e.id)).toEqual([101, 103]);

    // Closing alone leaves the stored lines untouched; it is the second toggle, which opens, that
    // filters the reloaded list and finds 201.
    controller.toggleAccountExpanded(12);
    expect(controller.isExpanded(12)).toBe(false);
    controller.toggleAccountExpanded(12);
    expect(controller.childrenOf(12).map((e) => e.id)).toEqual([201]);
  });
});
