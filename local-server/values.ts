/**
 * Readers of the amounts and date-times that the record routes take from a body. Each gives
 * null for a value it cannot read, which the route refuses with its own text (422).
 */

/** Most digits before the point of an amount: beyond them no ledger of the fund holds it. */
const AMOUNT_DIGITS = 12;
const DECIMAL = new RegExp(`^\\d{1,${AMOUNT_DIGITS}}(?:\\.\\d{1,2})?$`);
const WHOLE = new RegExp(`^\\d{1,${AMOUNT_DIGITS}}$`);

export interface AmountRule {
  /** Whether cents are taken (at most 2 digits after the point). */
  fractions: boolean;
  /** Whether 0 is an amount (a bound of an aid case); otherwise it must be above 0. */
  zero?: boolean;
}

/**
 * An amount: a JSON number, or a text of plain decimal digits (blanks around it dropped). No
 * exponent, sign, hexadecimal or other spelling, at most 12 digits before the point; read as
 * the decimal it spells, so `1e308`, `"0x10"` or `"1e3"` are not amounts.
 */
export function amountOf(value: unknown, { fractions, zero = false }: AmountRule): number | null {
  // A number's shortest spelling shows its digits: 1e21 spells "1e+21", 2^60 has 19 digits.
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
  if (text === null || !(fractions ? DECIMAL : WHOLE).test(text)) return null;
  const n = Number(text);
  return n > 0 || (zero && n === 0) ? n : null;
}

/**
 * A day ("yyyy-MM-dd"), optionally with a time ("THH:mm" or " HH:mm", seconds, a fraction), as
 * the server's "yyyy-MM-dd HH:mm:ss"; null unless the day is on the calendar and the time on the
 * clock.
 */
export function dateTimeOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d{1,9})?)?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, hh = "00", mi = "00", ss = "00"] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) return null;
  if (Number(hh) > 23 || Number(mi) > 59 || Number(ss) > 59) return null;
  return `${y}-${mo}-${d} ${hh}:${mi}:${ss}`;
}
