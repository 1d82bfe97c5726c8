/*
 * Checks the hand-written date texts against date-fns patterns, using dates whose one-digit parts,
 * three-digit year and small millisecond counts need zero padding.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { isoLocal, slashDateTime } from "./dates";

describe("date texts", () => {
  it.each([
    new Date(2026, 0, 5, 7, 8, 9, 4),
    new Date(2000, 11, 31, 23, 59, 59, 999),
    new Date(999, 1, 1, 0, 0, 0, 0),
  ])("agree with the date patterns for %s", (d) => {
    expect(isoLocal(d)).toBe(format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    expect(slashDateTime(d)).toBe(format(d, "yyyy/MM/dd HH:mm:ss"));
  });
});
