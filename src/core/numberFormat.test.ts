/*
 * Tables of values and expected texts for both formatters: grouped whole numbers, and amounts that
 * keep their fraction.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, formatNumber, type NumberPattern } from "./numberFormat";

describe("formatNumber", () => {
  // The absolute value is rounded, so -2.5 gives "-3", while -0.2 rounds to 0 and loses its sign.
  // 1e21 shows why the digits come from BigInt: String would write "1e+21".
  it.each<[number, NumberPattern, string]>([
    [0, "#,##0", "0"],
    [0, "#,###", ""],
    [7, "#,###", "7"],
    [999, "#,##0", "999"],
    [1000, "#,##0", "1,000"],
    [765, "#,##0", "765"],
    [10756500, "#,##0", "10,756,500"],
    [670500, "#,###", "670,500"],
    [1234567.5, "#,##0", "1,234,568"],
    [2.5, "#,##0", "3"],
    [0.4, "#,##0", "0"],
    [0.4, "#,###", ""],
    [-1500, "#,##0", "-1,500"],
    [-0.2, "#,##0", "0"],
    [-2.5, "#,##0", "-3"],
    [1e21, "#,##0", "1,000,000,000,000,000,000,000"],
  ])("%s with %s is %j", (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text);
  });
});

describe("formatAmount", () => {
  it.each([
    [0, "0"],
    [1200000, "1,200,000"],
    [1500.5, "1,500.5"],
    [150.25, "150.25"],
    [-2500.75, "-2,500.75"],
  ])("%s → %s", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
