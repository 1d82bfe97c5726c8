/*
 * Checks that a PeriodModel turns its id into text, takes its days from the formatted keys and
 * insists on an integer type and status.
 */
import { describe, expect, it } from "vitest";
import { PeriodModel } from "./PeriodModel";

describe("PeriodModel", () => {
  // A missing id does not throw, as it does for a news item; it becomes the text "null".
  it.each<[unknown, string]>([
    [7, "7"],
    ["a7", "a7"],
    [undefined, "null"],
    [null, "null"],
  ])("reads the id %j as %s", (id, text) => {
    expect(PeriodModel.fromJson({ id, type: 1, status: 0 }).id).toBe(text);
  });

  // The input's "start_at" is ignored, yet the output key of that name carries the formatted day,
  // so the two must not be confused.
  it("reads the formatted days and writes its own keys in order", () => {
    const p = PeriodModel.fromJson({
      id: 3,
      name: "n",
      start_at_formatted: "2025/03/01",
      end_at_formatted: "2025/03/31",
      start_at: "ignored",
      type: 2,
      status: 1,
    });
    expect(Object.entries(p.toJson())).toEqual([
      ["id", "3"],
      ["name", "n"],
      ["start_at", "2025/03/01"],
      ["end_at", "2025/03/31"],
      ["type", 2],
      ["status", 1],
    ]);
  });

  it.each([
    [{ status: 0 }],
    [{ type: 1 }],
    [{ type: "1", status: 0 }],
    [{ type: 1, status: 0, name: 5 }],
    [{ type: 1, status: 0, start_at_formatted: 20250301 }],
  ])("refuses %j", (json) => {
    expect(() => PeriodModel.fromJson(json)).toThrow(TypeError);
  });
});
