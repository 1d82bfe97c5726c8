// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

const lookup = (app: ReturnType<typeof createServer>["app"]) =>
  call(app, "GET", "/api/user/771000004");

describe("fault hook", () => {
  it("answers the next matching request once, then the server answers normally", async () => {
    const { app } = createServer();
    const queued = await call(app, "POST", "/__local/fault", {
      json: { path: "/api/user/771000004", status: 500, body: { message: "boom" } },
    });
    expect(queued.status).toBe(200);
    expect(await lookup(app)).toMatchObject({ status: 500, body: { message: "boom" } });
    expect((await lookup(app)).status).toBe(200);
  });

  it("sends a text body as an HTML page", async () => {
    const { app } = createServer();
    await call(app, "POST", "/__local/fault", {
      json: { path: "/api/login", status: 502, body: "<h1>Bad gateway</h1>" },
    });
    const res = await call(app, "POST", "/api/login", {
      form: { phone: "771000001", password: pw.admin },
    });
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(res.body).toBe("<h1>Bad gateway</h1>");
  });

  it("waits on a delay-only fault, then handles the request", async () => {
    const { app } = createServer();
    await call(app, "POST", "/__local/fault", {
      json: { path: "/api/user/771000004", delay: 120 },
    });
    const start = Date.now();
    expect((await lookup(app)).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
  });

  it("is kept for a later request when the method does not match", async () => {
    const { app } = createServer();
    await call(app, "POST", "/__local/fault", {
      json: { method: "post", path: "/api/user/771000004", status: 503 },
    });
    expect((await lookup(app)).status).toBe(200);
    const res = await call(app, "POST", "/api/user/771000004", { json: {} });
    expect(res.status).toBe(503);
  });

  it.each([
    ["no path", { status: 500 }],
    ["neither status nor delay", { path: "/api/login" }],
    ["a status out of range", { path: "/api/login", status: 99 }],
  ])("refuses a fault with %s", async (_, json) => {
    const { app } = createServer();
    expect((await call(app, "POST", "/__local/fault", { json })).status).toBe(400);
  });
});

describe("received log", () => {
  it("records method, path, query, lower-case headers and parsed bodies, but no hook calls", async () => {
    const { app } = createServer();
    await call(app, "POST", "/api/login", {
      form: { phone: "771000001", country_code: "+967", password: pw.admin, device_token: "" },
      headers: { Accept: "application/json" },
    });
    await call(app, "GET", "/api/customer?page=1&search=%D8%B3", { token: "-" });
    await call(app, "POST", "/api/register", { json: { name: "x" } });
    await call(app, "POST", "/__local/firebase/messaging/permission");
    const { body } = await call(app, "GET", "/__local/received");
    expect(body).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/api/login",
        query: {},
        headers: expect.objectContaining({ accept: "application/json" }),
        body: { phone: "771000001", country_code: "+967", password: pw.admin, device_token: "" },
      }),
      expect.objectContaining({
        method: "GET",
        path: "/api/customer",
        query: { page: "1", search: "س" },
        headers: expect.objectContaining({ authorization: "Bearer -" }),
        body: null,
      }),
      expect.objectContaining({ path: "/api/register", body: { name: "x" } }),
    ]);
    await call(app, "DELETE", "/__local/received");
    expect((await call(app, "GET", "/__local/received")).body).toEqual([]);
  });
});

describe("reset", () => {
  it("puts back the scenario's data, drops sessions, and switches scenario on request", async () => {
    const { app, state } = createServer();
    const token = await signIn(app, "771000001", pw.admin);
    await call(app, "DELETE", "/api/customer/4", { token });
    expect((await call(app, "POST", "/__local/reset", { json: { scenario: "demo" } })).status).toBe(
      200,
    );
    expect((await lookup(app)).status).toBe(200);
    expect((await call(app, "GET", "/api/about-us", { token })).status).toBe(401);
    await call(app, "POST", "/__local/reset", { json: { scenario: "empty" } });
    expect(state.users.map((u) => u.phone)).toEqual(["771000001"]);
    expect((await call(app, "POST", "/__local/reset", { json: { scenario: "nope" } })).status).toBe(
      400,
    );
  });
});
