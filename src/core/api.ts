import { config } from "@/config";
import { transport } from "@/platform";

/**
 * The one HTTP module: addresses, the header sets, the bearer token read from the stored
 * user just before each request, and the answer handed back with its status.
 */

/** Which header set a request carries. */
export type HeaderKind =
  | "read" // Accept JSON + bearer
  | "write" // JSON body + bearer
  | "upload" // multipart + bearer only
  | "signIn" // form body, Accept JSON only
  | "register" // JSON body, no bearer
  | "none"; // the lookup by phone

export type Query = Record<string, string | number | undefined>;

export interface RequestOptions {
  headers: HeaderKind;
  query?: Query;
  json?: unknown;
  form?: Record<string, string>;
  /** A multipart upload with one file part. */
  file?: { field: string; name: string; data: Blob };
  /** A token to send instead of the stored user's (controllers that keep their own copy). */
  token?: string;
  /** Time limit in milliseconds; the build setting for requests or uploads by default. */
  timeoutMs?: number;
  /** Query keys whose value is empty or missing go as the bare key, without "=". */
  bareEmptyKeys?: boolean;
}

/** A request that got no complete answer within its time limit: a failed request. */
export class RequestTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(
      `Request timed out after ${limitMs < 1000 ? `${limitMs} ms` : `${Math.round(limitMs / 1000)} s`}`,
    );
    this.name = "RequestTimeout";
  }
}

/**
 * Runs one exchange under a time limit. The limit covers the answer's body as well, and it
 * holds even where the fetch in use does not honour the abort signal (the phone build's
 * native HTTP), so no caller ever waits past it.
 */
async function withTimeLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeout(limitMs);
      abort.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    return await Promise.race([exchange(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A call to a cloud service (a Firestore read or write, the check of a phone's code) under the
 * time limit of an API request: past it the call has failed with `RequestTimeout`, as a request
 * would. The call itself cannot be withdrawn, so a write that timed out may still arrive later
 * (on a phone the Firestore plugin keeps it and delivers it once it gets through).
 */
export function withRequestTimeLimit<T>(call: () => Promise<T>): Promise<T> {
  return withTimeLimit(config.requestTimeoutMs, call);
}

/** An answer: its status and body text; `json()` decodes it and throws when it isn't JSON. */
export class ApiAnswer {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}

  json(): unknown {
    return JSON.parse(this.text) as unknown;
  }
}

/**
 * "/api/" paths with every interpolated value URL-encoded as one path segment, so an id
 * or a phone can never add a path level or a query: apiPath`customer/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = "/api/";
  strings.forEach((s, i) => {
    out += s;
    if (i < values.length) {
      const value = String(values[i]);
      // "." and ".." survive encoding and would move the path a level.
      if (value === "." || value === "..") throw new Error("invalid path segment");
      out += encodeURIComponent(value);
    }
  });
  return out;
}

/** Address of a stored document under the file storage; each path segment is encoded. */
export function storageUrl(documentPath: string): string {
  const segments = documentPath.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === "..")) throw new Error("invalid document path");
  const base = config.storagePath.endsWith("/") ? config.storagePath : `${config.storagePath}/`;
  return `${transport.base}${base}${segments.map(encodeURIComponent).join("/")}`;
}

/**
 * Reads the stored user (or null when nobody is stored). The stored-user controller sets it
 * when it is made, so this module depends on nothing above it; it is read anew before every
 * request, so a sign-in or sign-out takes effect on the next one.
 */
export type UserSource = () => Promise<{ token: string | null } | null>;

let userSource: UserSource | undefined;

export function setUserSource(source: UserSource): void {
  userSource = source;
}

/** The stored user's token; null when nobody is stored or the token is null. */
export async function storedToken(): Promise<string | null> {
  if (!userSource) throw new Error("No stored-user source is set");
  const user = await userSource();
  return user?.token ?? null;
}

async function headersFor(
  kind: HeaderKind,
  token: string | undefined,
): Promise<Record<string, string>> {
  const bearer = async () => `Bearer ${token ?? (await storedToken()) ?? ""}`;
  switch (kind) {
    case "read":
      return { Accept: "application/json", Authorization: await bearer() };
    case "write":
      return { "Content-Type": "application/json", Authorization: await bearer() };
    case "upload":
      return { Authorization: await bearer() };
    case "signIn":
      return { Accept: "application/json" };
    case "register":
      return { "Content-Type": "application/json" };
    case "none":
      return {};
  }
}

export function queryString(
  query: Query | undefined,
  { bareEmptyKeys = false }: { bareEmptyKeys?: boolean } = {},
): string {
  if (!query) return "";
  if (bareEmptyKeys) {
    // Each pair form-encoded as URLSearchParams would; an empty value drops its "=".
    const pairs = Object.entries(query).map(([k, v]) =>
      v === undefined || v === ""
        ? new URLSearchParams({ [k]: "" }).toString().slice(0, -1)
        : new URLSearchParams({ [k]: String(v) }).toString(),
    );
    return pairs.length > 0 ? `?${pairs.join("&")}` : "";
  }
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
  const s = params.toString();
  return s ? `?${s}` : "";
}

/** Sends one request; statuses come back to the caller, a failed request throws. */
export async function send(
  method: string,
  path: string,
  options: RequestOptions,
): Promise<ApiAnswer> {
  const headers = await headersFor(options.headers, options.token);
  let body: BodyInit | undefined;
  if (options.file) {
    const data = new FormData();
    data.append(options.file.field, options.file.data, options.file.name);
    body = data;
  } else if (options.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
  }
  const limit =
    options.timeoutMs ?? (options.file ? config.uploadTimeoutMs : config.requestTimeoutMs);
  const url = `${transport.base}${path}${queryString(options.query, options)}`;
  return withTimeLimit(limit, async (signal) => {
    const res = await transport.fetch(url, { method, headers, body, signal });
    return new ApiAnswer(res.status, await res.text());
  });
}

/** A downloaded document: the status and, for any status, the body's bytes. */
export interface Download {
  status: number;
  bytes: Uint8Array;
}

/**
 * One attempt to download a stored document (an address from `storageUrl`), without a token,
 * under the download time limit; a failed request throws as `send` does.
 */
export function download(url: string): Promise<Download> {
  return withTimeLimit(config.downloadTimeoutMs, async (signal) => {
    const res = await transport.fetch(url, { method: "GET", signal });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  });
}
