/* Firestore timestamps: a `Date` in the app, {"seconds", "nanoseconds"} on the wire. */

const isTimestampMap = (v: unknown): v is { seconds: number; nanoseconds: number } =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  Object.keys(v).length === 2 &&
  Number.isInteger((v as { seconds?: unknown }).seconds) &&
  Number.isInteger((v as { nanoseconds?: unknown }).nanoseconds);

/** The document's `Date` fields as timestamp maps, the rest unchanged. */
export function timestampsOut(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof Date) {
      const ms = value.getTime();
      const seconds = Math.floor(ms / 1000);
      out[key] = { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
    } else out[key] = value;
  }
  return out;
}

// The native plugin hands a stored timestamp over as its text.
const TIMESTAMP_TEXT = /^Timestamp\(seconds=(-?\d+), nanoseconds=(\d+)\)$/;

/** The document's timestamp maps (or their native text) as `Date`s, the rest unchanged. */
export function timestampsIn(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const text = typeof value === "string" ? TIMESTAMP_TEXT.exec(value) : null;
    if (isTimestampMap(value)) {
      out[key] = new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000));
    } else if (text) {
      out[key] = new Date(Number(text[1]) * 1000 + Math.floor(Number(text[2]) / 1_000_000));
    } else out[key] = value;
  }
  return out;
}
