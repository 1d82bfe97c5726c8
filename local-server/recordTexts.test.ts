// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

const SPOOF = "حالة\u202Eعادية"; // a right-to-left override makes it display as another text
const NUL = "اسم\u0000";
// Texts of which nothing shows: Hangul fillers, a direction mark, the combining grapheme joiner,
// a lone surrogate.
const INVISIBLE = ["\u3164", "\u115F\u1160", " \u200E ", "\u034F", "\uD800"];

/**
 * Each row puts the tested text into one field of a body whose other fields are valid, so a
 * refusal can only be due to that text. The news path appears twice, once for the title and once
 * for the body.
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
  [
    "a member",
    "/api/register",
    (name) => ({ name, phone: "712345670", password: "secret1", password_confirmation: "secret1" }),
  ],
];

describe("texts written into records", () => {
  it.each(writes)(
    "%s refuses control and direction characters and takes a plain text",
    async (_, path, body) => {
      const { app } = createServer("demo");
      const token = await signIn(app, "771000001", pw.admin);
      // The bad texts go first and the plain one last, through the same body function: its success
      // shows that the other fields were not what caused the 422.
      for (const bad of [SPOOF, NUL]) {
        const refused = await call(app, "POST", path, { token, json: body(bad) });
        expect(refused.status).toBe(422);
        expect(typeof refused.body.error).toBe("string");
      }
      const plain = await call(app, "POST", path, { token, json: body("نص عادي") });
      // The paths do not all answer a success with the same status, so both are accepted.
      expect([200, 201]).toContain(plain.status);
    },
  );

  it.each(writes)(
    "%s refuses a text of which nothing shows as it refuses an empty one",
    async (_, path, body) => {
      const { app, state } = createServer("demo");
      const token = await signIn(app, "771000001", pw.admin);
      // A function rather than a value, because it is called before and after the writes.
      // Comparing the serialised lists catches an added record as well as a changed field in an
      // existing one.
      const records = () =>
        JSON.stringify([
          state.users,
          state.periods,
          state.medicalConditions,
          state.news,
          state.accounts,
        ]);
      const before = records();
      // The empty text's own error message becomes the expected one below, so each path is held to
      // its own wording without repeating it here.
      const empty = await call(app, "POST", path, { token, json: body("") });
      expect(empty.status).toBe(422);
      for (const text of INVISIBLE) {
        const refused = await call(app, "POST", path, { token, json: body(text) });
        // The text stands on both sides only so that a failure shows which of the invisible texts
        // was let through.
        expect([text, refused.status, refused.body.error]).toEqual([text, 422, empty.body.error]);
      }
      expect(records()).toBe(before);
    },
  );
});
