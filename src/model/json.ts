/**
 * Strict readers for decoded JSON: a value of the wrong JSON kind throws a TypeError,
 * a missing or null one gives the default.
 */
export type JsonMap = Record<string, unknown>;

const kind = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${expected} but is ${kind(value)}`);
}

export function asMap(value: unknown, what = "answer"): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    fail(what, "an object", value);
  return value as JsonMap;
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") fail(key, "a text", v);
  return v;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") fail(key, "a truth value", v);
  return v;
}

/** An amount: a JSON number or a numeric text, whole or fractional; never read as 0 by mistake. */
export function readAmount(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return fail(key, "an amount", v);
}

/** A list under a key: a JSON list, or a single object taken as a one-element list. */
export function readList<T>(value: unknown, read: (item: JsonMap) => T, what = "list"): T[] {
  if (Array.isArray(value)) return value.map((item) => read(asMap(item, what)));
  return [read(asMap(value, what))];
}

/** A required integer: missing, null or another kind throws. */
export function readRequiredInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

/** The text form of any JSON value (an id the server may send as a number or a text). */
export function textOfValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as number | boolean);
}

/**
 * A date-time text: ISO 8601 with or without a zone, or "yyyy-MM-dd HH:mm:ss"; a text without a
 * zone (a date-only one too) is local time. Null when the text does not read as a date.
 */
export function parseIsoDate(text: string): Date | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, hh = "0", mi = "0", ss = "0", frac = "0", zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (zone) {
    const date = new Date(text.trim().replace(" ", "T"));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(hh),
    Number(mi),
    Number(ss),
    ms,
  );
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null;
}

/** A required date-time (see `parseIsoDate`): missing, null, another kind or no date throws. */
export function readDate(map: JsonMap, key: string): Date {
  const v = map[key];
  if (typeof v !== "string") fail(key, "a date text", v);
  return parseIsoDate(v) ?? fail(key, "a date", v);
}

/**
 * The "yyyy-MM-dd" at the start of a date text the server sent: the day as it was received,
 * not moved into local time by a zone the text carries. Read after `readDate` has checked it.
 */
export function readReceivedDay(map: JsonMap, key: string): string {
  return textOfValue(map[key]).trim().slice(0, 10);
}

/** An optional date-time: missing or null gives null; a value that is no date throws. */
export function readOptionalDate(map: JsonMap, key: string): Date | null {
  const v = map[key];
  return v === undefined || v === null ? null : readDate(map, key);
}
