// @vitest-environment node
import { describe, expect, it } from "vitest";
import { amountOf, dateTimeOf } from "./values";

describe("amountOf", () => {
  const cents = { fractions: true };
  const whole = { fractions: false };
  // With `zero` set, 0 and "0.00" read as 0; under `cents` the same 0 gives null.
  const bound = { fractions: true, zero: true };
  // Numbers are judged by their spelling: 1234567890123 has 13 digits, one over the limit, and
  // 1e308 spells "1e+308", which the digit pattern refuses.
  it.each([
    [150, cents, 150],
    ["150.5", cents, 150.5],
    [" 150.25 ", cents, 150.25],
    [999999999999.99, cents, 999999999999.99],
    ["150.555", cents, null],
    [1234567890123, cents, null],
    [1e308, cents, null],
    [2 ** 60, cents, null],
    ["0x10", cents, null],
    ["1e3", cents, null],
    ["-5", cents, null],
    ["", cents, null],
    [null, cents, null],
    [0, cents, null],
    [0, bound, 0],
    ["0.00", bound, 0],
    [150.5, whole, null],
    ["150", whole, 150],
  ])("%j with %o → %j", (value, rule, expected) => {
    expect(amountOf(value, rule)).toBe(expected);
  });
});

describe("dateTimeOf", () => {
  // February 30 matches the pattern, but Date.UTC rolls it over to March 2, so the month no longer
  // agrees and the result is null. An hour without minutes already fails the pattern.
  it.each([
    ["2026-12-05T10:00:00.000", "2026-12-05 10:00:00"],
    ["2026-12-05 10:00", "2026-12-05 10:00:00"],
    ["2026-12-05", "2026-12-05 00:00:00"],
    ["2026-12-05T23:59:59", "2026-12-05 23:59:59"],
    ["2026-12-05T25:61:99", null],
    ["2026-12-05T24:00:00", null],
    ["2026-02-30", null],
    ["2026-12-05T10", null],
    [20261205, null],
  ])("%j → %j", (value, expected) => {
    expect(dateTimeOf(value)).toBe(expected);
  });
});
