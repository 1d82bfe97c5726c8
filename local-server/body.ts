import type { Context, MiddlewareHandler } from "hono";
import { refuse } from "./auth";

/** The refusal text of a body that is not what the route reads. */
export const BAD_REQUEST = "بيانات الطلب غير صالحة";

export type Body = Record<string, unknown>;

/** The request's JSON object, or null when the body is not a JSON object. */
export async function jsonBody(c: Context): Promise<Body | null> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Body)
      : null;
  } catch {
    return null;
  }
}

/** Whether the request carries a multipart form (an upload). */
export const isMultipart = (c: Context) =>
  (c.req.header("content-type") ?? "").toLowerCase().includes("multipart/form-data");

/** The record id of the path's ":id": decimal digits only, else null. */
export function idParam(c: Context): number | null {
  const id = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
}

/** A file part of a multipart form (by its shape: tests run it under another runtime's File). */
export function isFilePart(value: unknown): value is File {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as File).name === "string" &&
    typeof (value as File).arrayBuffer === "function"
  );
}

/** Deepest nesting of arrays and objects that a body may have; the fund's bodies are flat. */
export const MAX_NESTING = 32;

/**
 * A scanner of JSON text fed piece by piece: whether the arrays and objects opened so far, outside
 * strings, ever went deeper than `max`. It counts brackets without parsing, so no depth costs it
 * a stack.
 */
export function nestingScanner(max: number): (piece: string) => boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  let tooDeep = false;
  return (piece) => {
    for (let i = 0; i < piece.length && !tooDeep; i++) {
      const ch = piece.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (ch === 0x5c) escaped = true;
        else if (ch === 0x22) inString = false;
      } else if (ch === 0x22) inString = true;
      else if (ch === 0x5b || ch === 0x7b) tooDeep = ++depth > max;
      else if (ch === 0x5d || ch === 0x7d) depth = Math.max(0, depth - 1);
    }
    return tooDeep;
  };
}

/** The failure of a body's read when the body is found nested too deep. */
export class TooDeepBody extends Error {
  constructor() {
    super("body nested too deep");
  }
}

/**
 * Refuses (400) a body nested deeper than MAX_NESTING, for every route: such a body breaks
 * whatever walks it (the received log, a stored Firestore document read back). The body is
 * checked as it streams to its reader, so the request is not held up before its route; a body
 * found too deep fails its read, and the answer is this refusal, whatever the route made of it.
 * Forms and uploads carry no nesting and pass unchecked.
 */
export const limitNesting: MiddlewareHandler = async (c, next) => {
  const body = c.req.raw.body;
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (!body || type.includes("multipart/") || type.includes("x-www-form-urlencoded")) {
    return next();
  }
  const tooDeep = nestingScanner(MAX_NESTING);
  const decoder = new TextDecoder();
  let refused = false;
  const checked = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (tooDeep(decoder.decode(chunk, { stream: true }))) {
          refused = true;
          controller.error(new TooDeepBody());
        } else controller.enqueue(chunk);
      },
    }),
  );
  c.req.raw = new Request(c.req.raw, { body: checked, duplex: "half" } as RequestInit);
  await next();
  if (refused) c.res = refuse(c, BAD_REQUEST, 400);
};
