// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

const SPOOF = "حالة\u202Eعادية"; // a right-to-left override makes it display as another text
/**
 * Trimming does not remove a NUL, since it is not white space, so this text reaches the check
 * intact.
 */
const NUL = "اسم\u0000";

/**
 * Each entry puts the text under test into one field and fills the others with valid values. News
 * appears twice because its title and its body are separate texts.
 */
const writes: [what: string, path: string, body: (name: string) => Record<string, unknown>][] = [
  [
    "a period",
    "/api/period",
    (name) => ({
      name,
      start_at: "2026-12-01T00:00:00.000",
      end_at: "2026-12-31T00:00:00.000",
      type: "1",
    }),
  ],
  [
    "an aid case",
    "/api/medicalCondation",
    (name) => ({ name, min_amount: 1, max_amount: 10, default_amount: 5 }),
  ],
  ["a news item", "/api/news", (title) => ({ id: 1, title, body: "نص" })],
  ["a news body", "/api/news", (body) => ({ id: 1, title: "عنوان", body })],
  ["a fund account", "/api/account", (name) => ({ name, refNumber: "" })],
];

describe("texts written into records", () => {
  it.each(writes)(
    "%s refuses control and direction characters and takes a plain text",
    async (_, path, body) => {
      const { app } = createServer("demo");
      const token = await signIn(app, "771000001", pw.admin);
      // The refusals come first and the plain text last, on the same server. Its success shows
      // that the rest of the body is acceptable, so the 422 answers were due to the characters
      // alone.
      for (const bad of [SPOOF, NUL]) {
        const refused = await call(app, "POST", path, { token, json: body(bad) });
        expect(refused.status).toBe(422);
        expect(typeof refused.body.error).toBe("string");
      }
      const plain = await call(app, "POST", path, { token, json: body("نص عادي") });
      // Either success status will do; the test is about the text, not about how a route reports a
      // creation.
      expect([200, 201]).toContain(plain.status);
    },
  );
});
