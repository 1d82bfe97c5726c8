/**
 * Amounts and counts written with a grouping pattern: "#,##0" (at least one digit, so 0 is
 * "0") or "#,###" (no forced digit, so 0 is ""). Thousands are grouped by commas, the value
 * is rounded half away from zero to a whole number, and the digits are Latin.
 */
export type NumberPattern = "#,##0" | "#,###";

export function formatNumber(value: number, pattern: NumberPattern): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "∞" : "-∞";
  const rounded = Math.round(Math.abs(value));
  const negative = value < 0 && rounded !== 0;
  if (rounded === 0 && pattern === "#,###") return "";
  const digits = BigInt(rounded).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return negative ? `-${grouped}` : grouped;
}

/**
 * An amount for a list card: thousands grouped as "#,##0" (so 0 is "0"), a fraction kept as
 * it is (1500.5 is "1,500.5"), never rounded away.
 */
export function formatAmount(value: number): string {
  if (Number.isInteger(value)) return formatNumber(value, "#,##0");
  const [whole = "0", fraction = ""] = String(Math.abs(value)).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${value < 0 ? "-" : ""}${grouped}.${fraction}`;
}
