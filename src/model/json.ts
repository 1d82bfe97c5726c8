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
