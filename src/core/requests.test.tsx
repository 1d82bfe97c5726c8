/*
 * Runs the shared write and read helpers, the one-write guard and the HTTP module against a local
 * test server, or against a replaced fetch where no answer may come. Tests that send through the
 * helpers put a LocalStorageController in the registry first, because the bearer token comes from
 * the stored user. A fault then fixes the answer of a path, and the server's list of received
 * requests shows what was really sent. Outcomes are judged together with the toasts, the log, the
 * busy flag and the navigator's stack, so a helper that returns the right word but leaves the
 * screen wrong still fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import {
  Form,
  FormKey,
  feedback,
  logLines,
  navigator,
  registry,
  Rx,
  useFormField,
} from "@/framework";
import { setPlatform } from "@/platform";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { UserModel } from "@/model/UserModel";
import { renderApp } from "@/test/render";
import { startTestServer, signInAs } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { maskSecret } from "../../local-server/routes/hooks";
import { config } from "@/config";
import { apiPath, download, RequestTimeout, send, storageUrl } from "./api";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  EDIT_FAILED,
  standardRead,
  oneWriteAtATime,
  standardWrite,
  pagedData,
  type WriteSpec,
} from "./requests";

const RED = "#F44336";
const GREEN = "#4CAF50";

/**
 * The form's validity hangs on this one field: an empty string from `value` makes it invalid, any
 * other text passes.
 */
function Required({ value }: { value: () => string }) {
  const { error } = useFormField({ value, validator: (v) => (v ? null : "مطلوب") });
  return <span>{error}</span>;
}

/**
 * Leaves the form on top of a list, so a test can tell whether a success closed just the form or
 * also the screen beneath it.
 */
async function openForm(formKey: FormKey, value: () => string) {
  renderApp({
    "/list": () => <div>list</div>,
    "/form": () => (
      <Form formKey={formKey}>
        <Required value={value} />
      </Form>
    ),
  });
  await act(async () => {
    void navigator.toNamed("/list");
    void navigator.toNamed("/form");
  });
}

/** Runs the write and taps the dialog's button when a dialog shows. */
async function write(spec: WriteSpec) {
  let outcome: unknown;
  await act(async () => {
    // Started without awaiting, because a successful write shows a dialog whose button is tapped
    // only by the loop below.
    void standardWrite(spec).then((o) => (outcome = o));
  });
  // At most 20 rounds of about 5 ms each. A write that still has no outcome then returns
  // undefined, so the caller's expectation fails instead of the test hanging.
  for (let i = 0; i < 20 && outcome === undefined; i++) {
    const button = screen.queryByRole("button", { name: "تــــم" });
    await act(async () => {
      button?.click();
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  return outcome;
}

/** The writer of each test's writes; a fresh one per test, so no guard outlives its test. */
let owner: object;
beforeEach(() => {
  owner = {};
});

/**
 * Each toast becomes a triple of text, background and font size; the offline toast sets no size,
 * hence the undefined in its expected rows.
 */
const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background, t.fontSize]);

describe("standard write", () => {
  // Each row holds a name, the server's answer, the expected outcome and the expected toasts. A
  // 422 counts as refused and shows the body's error text, or the unknown-error text when the body
  // has none or is not JSON. A 500 counts as failed and shows the spec's failureText, even when
  // the body carries a message of its own.
  const cases: [
    string,
    { status?: number; body?: unknown } | "offline" | "no-answer",
    string,
    unknown[][],
  ][] = [
    ["offline", "offline", "offline", [["قم بالإتصال بالإنترنت", RED, undefined]]],
    ["200", { status: 200, body: {} }, "success", [["تم إنشاء الطلب", GREEN, 20]]],
    ["422 with error", { status: 422, body: { error: "مرفوض" } }, "refused", [["مرفوض", RED, 20]]],
    ["422 without error", { status: 422, body: {} }, "refused", [["حدث خطأ غير معروف", RED, 20]]],
    ["422 not JSON", { status: 422, body: "<html>" }, "refused", [["حدث خطأ غير معروف", RED, 20]]],
    ["500", { status: 500, body: { message: "x" } }, "failed", [[CREATE_FAILED, RED, 20]]],
    ["500 HTML", { status: 500, body: "<html>oops</html>" }, "failed", [[CREATE_FAILED, RED, 20]]],
  ];

  it.each(cases)("%s", async (_, answer, expected, expectedToasts) => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    await signInAs(...demoAdmin(server));
    if (answer === "offline") setPlatform({ connectivity: { isOnline: async () => false } });
    else if (answer !== "no-answer")
      await server.fault({ method: "POST", path: "/api/thing", ...answer });
    const formKey = new FormKey();
    await openForm(formKey, () => "ok");
    const busy = new Rx(false);
    const busySeen: boolean[] = [];
    const outcome = await write({
      owner,
      method: "POST",
      path: "/api/thing",
      json: { a: 1 },
      formKey,
      busy,
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
      // Records the busy flag at the moment the write prepares its request; a single true in the
      // list means it ran once, with the flag already set.
      prepare: async () => void busySeen.push(busy.peek()),
    });
    expect(outcome).toBe(expected);
    expect(toasts()).toEqual(expectedToasts);
    expect(busy.peek()).toBe(false);
    const sent = (await server.received()).filter((r) => r.path === "/api/thing");
    // An offline write stops before the request, and neither a 422 nor a 500 is sent a second
    // time.
    expect(sent).toHaveLength(answer === "offline" ? 0 : 1);
    if (answer !== "offline") expect(busySeen).toEqual([true]);
    // After a success from a form, the dialog and the form are gone and the list is on top.
    expect(navigator.currentRoute).toBe(expected === "success" ? "/list" : "/form");
  });

  it("keeps the screen beneath when the user left the form before the answer", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    await signInAs(...demoAdmin(server));
    // The 50 ms delay keeps the answer open long enough for the user to leave the form 10 ms into
    // the write.
    await server.fault({ method: "POST", path: "/api/thing", status: 200, body: {}, delay: 50 });
    const formKey = new FormKey();
    await openForm(formKey, () => "ok");
    let outcome: unknown;
    await act(async () => {
      void standardWrite({
        owner,
        method: "POST",
        path: "/api/thing",
        formKey,
        title: CREATED_TITLE,
        closes: 2,
        failureText: CREATE_FAILED,
      }).then((o) => (outcome = o));
      await new Promise((r) => setTimeout(r, 10));
      navigator.back();
    });
    // 80 ms outlast what is left of the delayed answer, so the success dialog is open by the next
    // line; getByRole would throw if it were not.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(outcome).toBe("success");
    // With `closes: 2` the write would normally take away the dialog and the form. The form is
    // already gone here, so closing two entries blindly would remove the list as well.
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/list"]);
  });

  it("reports a request that gets no answer as the failure toast, and logs it", async () => {
    startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    const { transport } = await import("@/platform");
    // Rejects the way fetch does when the network fails, so the write sees an exception and not a
    // status.
    transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    const outcome = await write({
      owner,
      method: "PUT",
      path: "/api/x",
      title: "t",
      closes: 1,
      failureText: EDIT_FAILED,
    });
    expect(outcome).toBe("failed");
    expect(toasts()).toEqual([[EDIT_FAILED, RED, 20]]);
    expect(logLines).toContain("Exception caught: TypeError: Failed to fetch");
  });

  it.each([
    ["invalid", () => ""],
    ["not mounted", null],
  ] as const)("sends nothing and says nothing when the form is %s", async (_, value) => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    const formKey = new FormKey();
    // With null no form is rendered, so the key belongs to no mounted form; the write must treat
    // that like a failed validation.
    if (value) await openForm(formKey, value);
    const outcome = await write({
      owner,
      method: "POST",
      path: "/api/thing",
      formKey,
      title: "t",
      closes: 1,
      failureText: CREATE_FAILED,
    });
    expect(outcome).toBe("invalid");
    expect(feedback.shownToasts).toEqual([]);
    expect((await server.received()).filter((r) => r.path === "/api/thing")).toHaveLength(0);
  });

  it("sends 'Bearer ' with an empty token when nobody is stored", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    // The fault names no method, so it answers the DELETE below too.
    await server.fault({ path: "/api/thing", status: 200, body: {} });
    await write({
      owner,
      method: "DELETE",
      path: "/api/thing",
      title: "t",
      closes: 1,
      failureText: CREATE_FAILED,
    });
    const [sent] = (await server.received()).filter((r) => r.path === "/api/thing");
    // Fetch trims header values, so the empty token arrives as a bare "Bearer".
    expect(sent?.headers["authorization"]).toBe("Bearer");
    // The JSON content type belongs to the header set and not to the body, so it goes out even
    // with this DELETE, which has no JSON to send.
    expect(sent?.headers["content-type"]).toBe("application/json");
  });
});

describe("one write at a time", () => {
  // Every spec built here carries the current test's `owner`, read when the function is called, so
  // two of them count as writes of the same writer.
  const thing = (formKey?: FormKey, busy?: Rx<boolean>): WriteSpec => ({
    owner,
    method: "POST",
    path: "/api/thing",
    formKey,
    busy,
    title: CREATED_TITLE,
    closes: 1,
    failureText: CREATE_FAILED,
  });

  it("sends one request for two taps in one task, and takes the next tap once it is over", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    await signInAs(...demoAdmin(server));
    await openForm(new FormKey(), () => "ok");
    // The delay holds the first request open while the second tap is made.
    await server.fault({ path: "/api/thing", status: 500, body: {}, delay: 20 });
    const outcomes: unknown[] = [];
    await act(async () => {
      const first = standardWrite(thing());
      const second = standardWrite(thing());
      // Both writes have started before either is awaited. The second is listed first, which is
      // why the expected order is ignored, then failed.
      outcomes.push(await second, await first);
    });
    expect(outcomes).toEqual(["ignored", "failed"]);
    // Another owner's write is not held up by this one's.
    expect(await oneWriteAtATime({}, async () => "ran")).toBe("ran");
    await server.fault({ path: "/api/thing", status: 200, body: {} });
    expect(await write(thing())).toBe("success");
    const sent = (await server.received()).filter((r) => r.path === "/api/thing");
    // One request from the failed write and one from the later success; the ignored tap sent
    // nothing, and it adds no toast below either.
    expect(sent).toHaveLength(2);
    expect(toasts()).toEqual([
      [CREATE_FAILED, RED, 20],
      ["تم إنشاء الطلب", GREEN, 20],
    ]);
  });

  it("holds through the connectivity check without setting the busy flag, and lets go after it", async () => {
    startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    // The check takes 10 ms to answer false, leaving a gap in which a second tap could slip
    // through if the guard began only with the request.
    setPlatform({
      connectivity: { isOnline: () => new Promise((r) => setTimeout(() => r(false), 10)) },
    });
    const busy = new Rx(false);
    const busySeen: boolean[] = [];
    const formKey = new FormKey();
    // The form is invalid from the start, yet the first outcome below is offline: the connection
    // is checked before the form.
    await openForm(formKey, () => "");
    const outcomes: unknown[] = [];
    await act(async () => {
      const first = standardWrite(thing(formKey, busy));
      // Read in the same task that started the write, while the connectivity check is still
      // pending.
      busySeen.push(busy.peek());
      outcomes.push(await standardWrite(thing(formKey, busy)), await first);
      busySeen.push(busy.peek());
    });
    expect(outcomes).toEqual(["ignored", "offline"]);
    expect(busySeen).toEqual([false, false]);
    expect(toasts()).toEqual([["قم بالإتصال بالإنترنت", RED, undefined]]);
    // An invalid form ends the write too: the tap after it is taken.
    setPlatform({ connectivity: { isOnline: async () => true } });
    expect(await write(thing(formKey, busy))).toBe("invalid");
    // If the invalid write before it had kept the guard, this one would come back as ignored.
    expect(await write(thing(formKey, busy))).toBe("invalid");
  });
});

describe("standard read", () => {
  it("stops without a request when nobody is stored, and keeps the list on a wrong shape", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    const got: unknown[][] = [];
    const busy = new Rx(false);
    // `pick` finds the rows under items.data, `read` turns each row into its id, and `onItems`
    // receives the finished list: rows with ids 1 and 2 arrive as [1, 2].
    const spec = {
      path: "/api/list",
      busy,
      pick: pagedData("items"),
      read: (m: Record<string, unknown>) => m["id"],
      onItems: (items: unknown[]) => void got.push(items),
      what: "items",
    };
    // Unlike a write, which goes out with an empty bearer, a read with nobody stored ends before
    // any request.
    expect(await standardRead(spec)).toBe(false);
    expect(await server.received()).toEqual([]);

    await signInAs(...demoAdmin(server));
    await server.fault({
      path: "/api/list",
      status: 200,
      body: { items: { data: [{ id: 1 }, { id: 2 }] } },
    });
    expect(await standardRead(spec)).toBe(true);
    // A string where the array of rows belongs: the read reports false and does not hand over an
    // empty list, which would wipe what the screen shows.
    await server.fault({ path: "/api/list", status: 200, body: { items: { data: "nope" } } });
    expect(await standardRead(spec)).toBe(false);
    await server.fault({ path: "/api/list", status: 500, body: {} });
    expect(await standardRead(spec)).toBe(false);
    // Four reads, one delivery: only the well-formed answer reached `onItems`.
    expect(got).toEqual([[1, 2]]);
    expect(busy.peek()).toBe(false);
    expect(logLines).toContain("Failed to load items: 500");
    const sent = (await server.received()).filter((r) => r.path === "/api/list");
    expect(sent[0]?.headers["accept"]).toBe("application/json");
    expect(sent[0]?.headers["authorization"]).toMatch(/^Bearer .+/);
  });
});

describe("time limit", () => {
  /** A server that takes every request and never answers; the limits shortened for the test. */
  async function silentServer() {
    startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    const { transport } = await import("@/platform");
    const limits: number[] = [];
    // This promise never resolves; it rejects only when the caller's signal aborts, and notes how
    // long that took.
    transport.fetch = (_url, init) =>
      new Promise((_, reject) => {
        const started = Date.now();
        init?.signal?.addEventListener("abort", () => {
          limits.push(Date.now() - started);
          reject(new DOMException("aborted", "AbortError"));
        });
      });
    // A copy, not a reference, since the next line changes the shared config object in place;
    // without `restore` the short limits would carry over into later tests.
    const saved = { ...config };
    Object.assign(config, { requestTimeoutMs: 40, uploadTimeoutMs: 120, downloadTimeoutMs: 80 });
    return { limits, restore: () => Object.assign(config, saved) };
  }

  it.each([
    ["a request", () => send("GET", "/api/x", { headers: "read" }), 40],
    [
      "an upload",
      () =>
        send("POST", "/api/x", {
          headers: "upload",
          file: { field: "file", name: "a.pdf", data: new Blob(["x"]) },
        }),
      120,
    ],
    ["a download", () => download("http://local.test/storage/a.pdf"), 80],
  ])("fails %s that gets no answer after its own limit", async (_, call, limit) => {
    const { limits, restore } = await silentServer();
    try {
      // The abort rejects the fake fetch with an AbortError just before the timer rejects with
      // RequestTimeout. The timeout still wins the race, because the fetch's rejection first has
      // to pass through the async exchange wrapped around it.
      await expect(call()).rejects.toBeInstanceOf(RequestTimeout);
      // The lower bound tells the limits apart: an upload wrongly cut off at the request limit of
      // 40 ms would miss its bound of 115.
      expect(limits[0]).toBeGreaterThanOrEqual(limit - 5);
      // The 200 ms on top are room for a slow machine.
      expect(limits[0]).toBeLessThan(limit + 200);
    } finally {
      restore();
    }
  });

  it("clears the busy flag of a write and a read, with the write's failure toast", async () => {
    const { restore } = await silentServer();
    // A read needs a stored user to send anything; without one it would return false at once and
    // the time limit would go untested.
    await registry.find(LocalStorageController).setUser(UserModel.fromJson({ token: "t" }));
    const readSpec = {
      path: "/api/list",
      pick: pagedData("items"),
      read: (m: Record<string, unknown>) => m,
      onItems: () => {},
      what: "items",
    };
    try {
      const busy = new Rx(false);
      const outcome = await write({
        owner,
        method: "POST",
        path: "/api/x",
        busy,
        title: "t",
        closes: 1,
        failureText: CREATE_FAILED,
      });
      expect([outcome, busy.peek()]).toEqual(["failed", false]);
      expect(toasts()).toEqual([[CREATE_FAILED, RED, 20]]);
      // Limits under a second are written in milliseconds, so 40 reads "40 ms"; the logged text
      // joins the error's name and message.
      expect(logLines).toContain("Exception caught: RequestTimeout: Request timed out after 40 ms");
      expect(await standardRead({ ...readSpec, busy })).toBe(false);
      expect(busy.peek()).toBe(false);
    } finally {
      restore();
    }
  });
});

describe("addresses", () => {
  it.each([
    ["7", "/api/customer/7"],
    ["../admin", "/api/customer/..%2Fadmin"],
    ["1?x=2", "/api/customer/1%3Fx%3D2"],
    ["٧٧ 1", "/api/customer/%D9%A7%D9%A7%201"],
  ])("encodes the segment %j", (id, expected) => {
    expect(apiPath`customer/${id}`).toBe(expected);
  });

  it.each([".", ".."])("refuses the segment %j, which would move the path a level", (id) => {
    // Only a value that is exactly one or two dots is refused. "../admin" in the cases above
    // passes, since its encoded slash keeps it a single segment.
    expect(() => apiPath`customer/${id}`).toThrow();
  });

  it("refuses a document path that climbs out of the storage", () => {
    // Here slashes do separate segments, unlike in apiPath, so the leading ".." stands alone and
    // is refused.
    expect(() => storageUrl("../secret")).toThrow();
    expect(storageUrl("docs/a b.pdf")).toMatch(/\/storage\/docs\/a%20b\.pdf$/);
  });

  it("sends form fields URL-encoded with the sign-in headers", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    // Left unencoded, the phone's "&x=1" would reach the server as a second field named x.
    await send("POST", "/api/login", {
      headers: "signIn",
      form: { phone: "7&x=1", password: "p w" },
    });
    const [sent] = await server.received();
    expect(sent?.headers["authorization"]).toBeUndefined();
    // The server's record shows the password masked, so the expected value goes through the same
    // mask.
    expect(sent?.body).toMatchObject({ phone: "7&x=1", password: maskSecret("p w") });
  });
});

/**
 * Gives the pair of arguments that the tests spread into `signInAs`.
 */
function demoAdmin(_server: ReturnType<typeof startTestServer>): [string, string] {
  return ["771000001", demoPasswords.admin];
}
