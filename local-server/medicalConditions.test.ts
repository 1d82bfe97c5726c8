// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/**
 * Checks listing, creating and changing the aid cases over HTTP, and compares the results with the
 * server's state. Every test starts from fixture, which builds a new demo server and signs in a
 * subscriber. Amounts are numbers in state but texts in the list's answer, so the two sides are
 * asserted differently.
 */
const PATH = "/api/medicalCondation";
const valid = { name: "حالة", min_amount: 100, max_amount: 150.5, default_amount: 120 };

/** The demo catalogue, with a subscriber signed in: the catalogue asks no right. */
async function fixture() {
  const server = createServer("demo");
  const token = await signIn(server.app, "771000004", pw.subscriber);
  return { ...server, token };
}

describe("aid-case catalogue", () => {
  it("answers the cases with the amounts as numeric texts and the status as an integer", async () => {
    const { app, token } = await fixture();
    const res = await call(app, "GET", PATH, { token });
    expect(res.status).toBe(200);
    const items = res.body.medicalCondationItems as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(1);
    // The text must be "12500.5" exactly; padded decimals such as "12500.50" would not be found.
    expect(items.find((m) => m.default_amount === "12500.5")).toMatchObject({ status: 1 });
    for (const m of items) {
      expect([typeof m.id, typeof m.min_amount, typeof m.status]).toEqual([
        "number",
        "string",
        "number",
      ]);
    }
  });

  it("refuses every call without a live token", async () => {
    const { app } = await fixture();
    for (const [method, path] of [
      ["GET", PATH],
      ["POST", PATH],
      ["PUT", `${PATH}/1`],
    ] as const) {
      // A GET request cannot carry a body in the Fetch API, so only the writes send one. Their
      // body is valid, which leaves the missing token as the reason for 401.
      const json = method === "GET" ? undefined : valid;
      expect((await call(app, method, path, { json })).status).toBe(401);
    }
  });

  it("creates a case (active unless sent) and changes it, its status included", async () => {
    const { app, state, token } = await fixture();
    const made = await call(app, "POST", PATH, { token, json: valid });
    expect(made.status).toBe(201);
    const id = made.body.medicalCondation.id as number;
    expect(state.medicalConditions.find((m) => m.id === id)).toMatchObject({ ...valid, status: 1 });
    // The edit also checks the clean-up of input: the name loses its outer blanks and the text
    // "200" is stored as the number 200.
    const changed = await call(app, "PUT", `${PATH}/${id}`, {
      token,
      json: { ...valid, name: " اسم آخر ", max_amount: "200", status: 0 },
    });
    expect(changed.status).toBe(200);
    expect(state.medicalConditions.find((m) => m.id === id)).toMatchObject({
      name: "اسم آخر",
      max_amount: 200,
      status: 0,
    });
    // A change without a status keeps it.
    await call(app, "PUT", `${PATH}/${id}`, { token, json: valid });
    // The default of 1 belongs to creation only. Applying it on a change would silently reactivate
    // this case.
    expect(state.medicalConditions.find((m) => m.id === id)?.status).toBe(0);
  });

  // Each row spoils one field of a valid body. The undefined amount vanishes when the body is
  // turned into JSON, so it stands for an absent key.
  it.each([
    ["a blank name", { name: "  " }],
    ["a missing amount", { default_amount: undefined }],
    ["a negative amount", { min_amount: -1 }],
    ["an amount of letters", { max_amount: "abc" }],
    ["a status no radio stands for", { status: 2 }],
  ])("refuses %s with 422 and an error text", async (_, change) => {
    const { app, state, token } = await fixture();
    const before = state.medicalConditions.length;
    const res = await call(app, "POST", PATH, { token, json: { ...valid, ...change } });
    expect([res.status, typeof res.body.error]).toEqual([422, "string"]);
    const put = await call(app, "PUT", `${PATH}/1`, { token, json: { ...valid, ...change } });
    expect(put.status).toBe(422);
    expect(state.medicalConditions.length).toBe(before);
  });

  it("answers 404 for an unknown id", async () => {
    const { app, token } = await fixture();
    // Number("1.0") is 1, so an id read as a number would change case 1 instead of answering 404.
    for (const id of ["999", "1.0", "abc"]) {
      expect((await call(app, "PUT", `${PATH}/${id}`, { token, json: valid })).status).toBe(404);
    }
  });
});
