import type { Context, MiddlewareHandler, Next } from "hono";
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
export const isMultipart = (c: Context) => kindOf(c) === "multipart";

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

/** The failure of a body's read when the body breaks a limit: its guard answers for the route. */
export class RefusedBody extends Error {}

export class TooDeepBody extends RefusedBody {
  constructor() {
    super("body nested too deep");
  }
}

export class TooLargeBody extends RefusedBody {
  constructor() {
    super("body too large");
  }
}

/**
 * Runs the route with the request's body checked as it streams to whatever reader the route
 * uses, so the request is not held up before its route and a body that no route reads is never
 * read: `fault` sees each piece and names the failure that stops the read. A body found at fault
 * fails its read, and the answer is `refusal`, whatever the route made of the failed read.
 */
async function checkAsRead(
  c: Context,
  next: Next,
  fault: (piece: Uint8Array) => RefusedBody | null,
  refusal: (c: Context) => Response,
): Promise<void> {
  const body = c.req.raw.body;
  if (!body) return next();
  let refused = false;
  const source = body.getReader();
  // Pulled piece by piece as the reader asks (no high-water mark): nothing is read ahead.
  const checked = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const { done, value } = await source.read();
        const failure = done ? null : fault(value);
        if (done) controller.close();
        else if (failure) {
          refused = true;
          controller.error(failure);
          void source.cancel(failure);
        } else controller.enqueue(value);
      },
      cancel: (reason) => source.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  c.req.raw = new Request(c.req.raw, { body: checked, duplex: "half" } as RequestInit);
  await next();
  if (refused) c.res = refusal(c);
}

const refusedForSize = new WeakSet<Context["req"]>();

/** Whether the request was answered by `limitSize`'s refusal. */
export const tooLarge = (c: Context) => refusedForSize.has(c.req);

/**
 * Refuses a body larger than `limit(c)` bytes with `refusal`: at once when its declared length
 * is larger, else once its reader has read that much.
 */
export function limitSize(
  limit: (c: Context) => number,
  refusal: (c: Context) => Response,
): MiddlewareHandler {
  const refuseSize = (c: Context) => {
    refusedForSize.add(c.req);
    return refusal(c);
  };
  return (c, next) => {
    const max = limit(c);
    const declared = Number(c.req.header("content-length") ?? 0);
    if (declared > max) return Promise.resolve(refuseSize(c));
    let size = 0;
    return checkAsRead(
      c,
      next,
      (piece) => ((size += piece.byteLength) > max ? new TooLargeBody() : null),
      refuseSize,
    );
  };
}

/**
 * Refuses (400) a body nested deeper than MAX_NESTING, for every route: such a body breaks
 * whatever walks it (the received log, a stored Firestore document read back). Forms and
 * uploads carry no nesting and pass unchecked.
 */
export const limitNesting: MiddlewareHandler = (c, next) => {
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (type.includes("multipart/") || type.includes("x-www-form-urlencoded")) return next();
  const tooDeep = nestingScanner(MAX_NESTING);
  const decoder = new TextDecoder();
  return checkAsRead(
    c,
    next,
    (piece) => (tooDeep(decoder.decode(piece, { stream: true })) ? new TooDeepBody() : null),
    (c) => refuse(c, BAD_REQUEST, 400),
  );
};

/** The kinds of body that the app sends: JSON, a form (the sign-in) and a multipart upload. */
export type BodyKind = "json" | "form" | "multipart";

/** Whether a Content-Type names JSON ("application/json", "…+json", with or without a charset). */
export const isJsonType = (type: string) =>
  /^application\/(?:[\w.+-]+\+)?json\b/i.test(type.trim());

function kindOf(c: Context): BodyKind | null {
  const type = (c.req.header("content-type") ?? "").trim().toLowerCase();
  if (isJsonType(type)) return "json";
  if (type.startsWith("application/x-www-form-urlencoded")) return "form";
  if (type.startsWith("multipart/form-data")) return "multipart";
  return null;
}

const UNSUPPORTED_TYPE = "نوع البيانات المرسلة غير مدعوم في هذا المسار";

/**
 * Lets a request through only with a body of a kind that its route reads, as the app sends it
 * (415 otherwise: plain text, another kind, or no Content-Type at all), before any of it is
 * read. A page of another site can make a browser send a form or plain text without asking it
 * first, but never JSON, so a route that takes JSON only cannot be written to from such a page.
 */
export function accepts(...kinds: BodyKind[]): MiddlewareHandler {
  return async (c, next) => {
    const kind = kindOf(c);
    if (kind === null || !kinds.includes(kind)) return refuse(c, UNSUPPORTED_TYPE, 415);
    await next();
    return undefined;
  };
}
