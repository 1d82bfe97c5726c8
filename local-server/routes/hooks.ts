import { createHmac, randomBytes } from "node:crypto";
import { Hono, type MiddlewareHandler } from "hono";
import type { HonoRequest } from "hono/request";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import { refuse, type AppEnv } from "../auth";
import { BAD_REQUEST, isJsonType, tooLarge } from "../body";
import {
  hasScenario,
  resetState,
  type Fault,
  type ReceivedRequest,
  type ServerState,
} from "../state";

const HOOK_PATHS = ["/__local/reset", "/__local/received", "/__local/fault"];
const MAX_DELAY_MS = 60_000;
const MAX_FAULTS = 100;

/**
 * The test-only routes under /__local/: they set up or read the server's state for tests and
 * are off unless the server is started with its test hooks. Everything else under /__local/
 * stands in for a device or Firebase service that the browser build itself calls (status
 * bar, messaging, Firestore, phone sign-in, share, location, links, geocoding, tiles).
 * A route that only tests call belongs here.
 */
const TEST_ONLY: [method: string | null, path: RegExp][] = [
  [null, /^\/__local\/(?:reset|received|fault)$/],
  ["GET", /^\/__local\/firebase\/auth\/(?:codes|password-changes|password-resets)$/],
  ["POST", /^\/__local\/firebase\/messaging\/send$/],
  ["GET", /^\/__local\/firebase\/(?:messaging\/state|notifications)$/],
  ["POST", /^\/__local\/device\/location$/],
  ["GET", /^\/__local\/device(?:\/shared|\/launched)?$/],
];

export const isTestOnly = (method: string, path: string) =>
  TEST_ONLY.some(([m, re]) => (m === null || m === method) && re.test(path));

const FOREIGN_ORIGIN = "طلب من موقع آخر مرفوض";
const JSON_ONLY = "يقبل هذا المسار بيانات JSON فقط";
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Whether the request's Origin names another site than the Host it was sent to. */
function foreignOrigin(req: Request, host: string | undefined): boolean {
  const origin = req.headers.get("origin");
  if (origin === null) return false;
  try {
    return new URL(origin).host !== (host ?? new URL(req.url).host);
  } catch {
    return true; // "null" (a sandboxed or privacy-stripped page) or garbage
  }
}

/**
 * The gate of everything under /__local/: the test-only routes exist only with the test
 * hooks on; and no page of another site may reach these routes. A browser sends a cross-site
 * request without asking first only when it carries a form or plain-text body, so besides a
 * foreign Origin a write must carry JSON (or nothing).
 */
export function guardLocalRoutes(testHooks: boolean): MiddlewareHandler {
  return async (c, next) => {
    // The path as the router matches it, escapes decoded ("/__local/%72eset" is the reset).
    const path = c.req.path;
    if (!path.startsWith("/__local/")) return next();
    if (!testHooks && isTestOnly(c.req.method, path)) {
      return c.json({ message: "Not Found" }, 404);
    }
    if (foreignOrigin(c.req.raw, c.req.header("host"))) return refuse(c, FOREIGN_ORIGIN, 403);
    if (WRITES.has(c.req.method)) {
      const type = c.req.header("content-type") ?? "";
      const text = await c.req.raw.clone().text();
      if (text === "" ? type !== "" && !isJsonType(type) : !isJsonType(type)) {
        return refuse(c, JSON_ONLY, 415);
      }
      if (text !== "") {
        try {
          JSON.parse(text);
        } catch {
          return refuse(c, BAD_REQUEST, 400);
        }
      }
    }
    return next();
  };
}

// Each secret is logged as "***" and a short keyed fingerprint: the log shows no secret, nor
// lets one be guessed offline (the key never leaves the process), but a test in this process
// can still see which value was sent (`maskSecret`).
const MASK_KEY = randomBytes(32);

/** What the received log shows in place of a secret. */
export const maskSecret = (value: unknown) =>
  `***${createHmac("sha256", MASK_KEY).update(String(value)).digest("hex").slice(0, 12)}`;

// Words that make a key's value a secret, wherever they stand in the key: passwords, passcodes
// and PINs, tokens and keys ("private_key", a query's "key"), signatures ("sig"), sessions,
// cookies and credentials, verification codes, card codes.
const SECRET_WORDS = new Set([
  "pass",
  "password",
  "passwd",
  "passcode",
  "pwd",
  "pin",
  "secret",
  "token",
  "jwt",
  "bearer",
  "refresh",
  "otp",
  "cvv",
  "cookie",
  "session",
  "auth",
  "authorization",
  "credential",
  "credentials",
  "apikey",
  "key",
  "signature",
  "sig",
]);
// Whole keys that name a verification code or the id that a code is checked against
// ("country_code" is no secret).
const CODE_KEY = /^(?:code|sms_?code|verification_?(?:code|id))$/i;

/** A key's words: split at "_", "-", "." and blanks and where the case changes ("apiKey"). */
const keyWords = (key: string) =>
  key
    .replace(/([a-z\d])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .toLowerCase()
    .split(/[\s_.-]+/)
    .filter((w) => w !== "");

/**
 * Whether a body, query or header key holds a secret: by its whole words ("pin" but not
 * "spinner", "key" but not "keypad"); any key that spells out "password" or "token" inside a
 * word ("fcmtoken") as well.
 */
export function isSecretKey(key: string): boolean {
  if (CODE_KEY.test(key) || /password|token/i.test(key)) return true;
  return keyWords(key).some((w) => SECRET_WORDS.has(w));
}

/** A copy of a body or query with every secret value replaced by the mask. */
function masked(value: unknown, key = ""): unknown {
  if (key !== "" && isSecretKey(key) && value !== "" && value !== null) {
    return value === undefined ? value : maskSecret(value);
  }
  if (Array.isArray(value)) return value.map((v) => masked(v));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, masked(v, k)]));
  }
  return value;
}

/**
 * The headers with their secrets masked: the bearer token (the empty and the signed-out "-"
 * token stay, with the scheme), the cookies, and any header named as a secret ("X-Auth-Token").
 */
function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const [name, value] of Object.entries(out)) {
    if (name !== "authorization" && value !== "" && isSecretKey(name)) {
      out[name] = maskSecret(value);
    }
  }
  const auth = out.authorization;
  if (auth !== undefined) {
    const m = /^(\S+)\s+(.*)$/.exec(auth);
    const token = m?.[2]?.trim() ?? "";
    if (m && token !== "" && token !== "-") out.authorization = `${m[1]} ${maskSecret(token)}`;
    else if (!m && auth !== "" && !/^bearer$/i.test(auth)) out.authorization = maskSecret(auth);
  }
  return out;
}

/** Bounds of the received log: it keeps the newest requests within both. */
export const RECEIVED_LIMITS = {
  entries: 500,
  bytes: 4 * 1024 * 1024,
  text: 4096,
  body: 64 * 1024,
  /** Most of a body that no route read that the log reads, after the answer. */
  unread: 64 * 1024,
};

/** Texts in a logged body longer than the bound are cut, saying how much was dropped. */
function cut(value: unknown): unknown {
  if (typeof value === "string") {
    return value.length > RECEIVED_LIMITS.text
      ? `${value.slice(0, RECEIVED_LIMITS.text)}…[${value.length - RECEIVED_LIMITS.text} more]`
      : value;
  }
  if (Array.isArray(value)) return value.map(cut);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cut(v)]));
  }
  return value;
}

/** A body as the log shows it: a form's files by name, type and size, JSON parsed. */
async function readBody(type: string, body: Pick<Request, "formData" | "text">): Promise<unknown> {
  if (type.includes("multipart/form-data")) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of await body.formData()) {
      fields[key] =
        typeof value === "string"
          ? value
          : { name: value.name, type: value.type, size: value.size };
    }
    return fields;
  }
  const text = await body.text();
  if (text === "") return null;
  if (type.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (type.includes("json")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** At most the first `max` bytes of a body, or null when it is longer. */
async function firstBytes(body: ReadableStream<Uint8Array>, max: number) {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return Buffer.concat(pieces);
      if ((size += value.byteLength) > max) return null;
      pieces.push(value);
    }
  } finally {
    // The rest stays unread: the server drains it once the answer is out.
    reader.releaseLock();
  }
}

/**
 * The body of an answered request for the log. What its route read is taken from what Hono
 * kept of it, so it is not read twice. A body that no route read (refused before it, or
 * answered by an injected fault) is read only now that the answer is made, and only up to
 * RECEIVED_LIMITS.unread bytes, so that no refusal reads more than that of what it spared.
 */
async function loggedBody(req: HonoRequest): Promise<unknown> {
  const type = (req.header("content-type") ?? "").toLowerCase();
  const raw = req.raw;
  if (raw.body === null || req.header("content-length") === "0") return null;
  try {
    if (Object.keys(req.bodyCache).length > 0) return await readBody(type, req);
    if (raw.bodyUsed) return "[body could not be read]";
    const declared = Number(req.header("content-length") ?? 0);
    const bytes =
      declared > RECEIVED_LIMITS.unread ? null : await firstBytes(raw.body, RECEIVED_LIMITS.unread);
    if (bytes === null) return `[body not read: over ${RECEIVED_LIMITS.unread} bytes]`;
    return await readBody(type, new Response(bytes, { headers: { "Content-Type": type } }));
  } catch {
    return "[body could not be read]";
  }
}

/** Sizes of the logged entries, so that the bound in bytes costs no re-measuring. */
const entrySizes = new WeakMap<ReceivedRequest, number>();
const logBytes = new WeakMap<ReceivedRequest[], number>();

/** Measures an entry (a body beyond the bound replaced by a note); its size. */
function measure(entry: ReceivedRequest): number {
  let size = JSON.stringify(entry).length;
  if (size > RECEIVED_LIMITS.body) {
    entry.body = `[body of about ${size} bytes, not kept]`;
    size = JSON.stringify(entry).length;
  }
  entrySizes.set(entry, size);
  return size;
}

/** Keeps the log within its bounds, the newest entry always kept. */
function trimLog(log: ReceivedRequest[], bytes: number): void {
  let drop = 0;
  while (
    log.length - drop > 1 &&
    (log.length - drop > RECEIVED_LIMITS.entries || bytes > RECEIVED_LIMITS.bytes)
  ) {
    bytes -= entrySizes.get(log[drop]!) ?? 0;
    drop++;
  }
  if (drop > 0) log.splice(0, drop);
  logBytes.set(log, bytes);
}

const logSize = (log: ReceivedRequest[]) =>
  logBytes.get(log) ?? log.reduce((sum, e) => sum + (entrySizes.get(e) ?? 0), 0);

function addToLog(state: ServerState, entry: ReceivedRequest): void {
  const log = state.received;
  const bytes = logSize(log) + measure(entry);
  log.push(entry);
  trimLog(log, bytes);
}

/**
 * Puts the body into a logged entry, or with none takes the entry out; unless the entry has
 * left the log meanwhile (dropped, or the log cleared).
 */
function settleEntry(state: ServerState, entry: ReceivedRequest, body?: unknown): void {
  const log = state.received;
  const at = log.indexOf(entry);
  if (at === -1) return;
  const bytes = logSize(log) - (entrySizes.get(entry) ?? 0);
  if (body === undefined) {
    log.splice(at, 1);
    logBytes.set(log, bytes);
    return;
  }
  entry.body = body;
  trimLog(log, bytes + measure(entry));
}

/**
 * Logs every request but those under /__local/, with secrets masked, long texts cut and the
 * oldest entries dropped beyond the bounds; a body refused as too large is not logged. A
 * request is logged as it arrives, so the log keeps the order in which requests came, and its
 * body once it is answered (`loggedBody`): the log reads no body before the route has checked
 * the token and the account's right to write. It comes before the body limits, so that what it
 * reads after the answer cannot change the answer.
 */
export function recordRequests(state: ServerState, log = true): MiddlewareHandler {
  return async (c, next) => {
    if (!log || c.req.path.startsWith("/__local/")) return next();
    const url = new URL(c.req.url);
    const entry: ReceivedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: masked(Object.fromEntries(url.searchParams)) as Record<string, string>,
      headers: maskedHeaders(c.req.header()),
      body: null,
    };
    addToLog(state, entry);
    try {
      await next();
    } finally {
      if (tooLarge(c)) settleEntry(state, entry);
      else settleEntry(state, entry, cut(masked(await loggedBody(c.req))));
    }
  };
}

/** Answers (or delays) the next request that matches an injected fault, once. */
export function injectFaults(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const index = HOOK_PATHS.includes(path)
      ? -1
      : state.faults.findIndex(
          (f) => f.path === path && (f.method === undefined || f.method === c.req.method),
        );
    const fault = state.faults[index];
    if (!fault) return next();
    state.faults.splice(index, 1);
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.status === undefined) return next();
    const status = fault.status as StatusCode;
    if (fault.body === undefined || [204, 205, 304].includes(status)) return c.body(null, status);
    const contentful = status as ContentfulStatusCode;
    if (typeof fault.body === "string") return c.html(fault.body, contentful);
    return c.json(fault.body, contentful);
  };
}

function readFault(body: unknown): Fault | string {
  if (body === null || typeof body !== "object") return "a JSON object is expected";
  const { method, path, status, body: answer, delay } = body as Record<string, unknown>;
  if (typeof path !== "string" || !path.startsWith("/")) return "path must start with /";
  if (method !== undefined && typeof method !== "string") return "method must be a text";
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return "status must be an integer from 200 to 599";
  }
  if (delay !== undefined && !(typeof delay === "number" && delay >= 0 && delay <= MAX_DELAY_MS)) {
    return `delay must be a number of ms from 0 to ${MAX_DELAY_MS}`;
  }
  if (status === undefined && delay === undefined) return "status or delay is required";
  return {
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(status === undefined ? {} : { status: Number(status) }),
    ...(answer === undefined ? {} : { body: answer }),
    ...(delay === undefined ? {} : { delay }),
  };
}

/** Test hooks: reset to a scenario, the log of received requests, one-shot faults. */
export function hooksRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();

  app.post("/__local/reset", async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const requested = (body as { scenario?: unknown } | null)?.scenario ?? state.scenario;
    if (typeof requested !== "string" || !hasScenario(requested)) {
      return refuse(c, `Unknown scenario ${JSON.stringify(requested)}`, 400);
    }
    resetState(state, requested);
    return c.json({ scenario: requested });
  });

  app.get("/__local/received", (c) => c.json(state.received));
  app.delete("/__local/received", (c) => {
    state.received = [];
    return c.json({ cleared: true });
  });

  app.post("/__local/fault", async (c) => {
    const fault = readFault(await c.req.json().catch(() => null));
    if (typeof fault === "string") return refuse(c, fault, 400);
    if (state.faults.length >= MAX_FAULTS)
      return refuse(c, `at most ${MAX_FAULTS} faults wait`, 400);
    state.faults.push(fault);
    return c.json({ queued: fault });
  });

  return app;
}
