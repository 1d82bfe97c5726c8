import { config } from "@/config";
import { registry } from "@/framework";
import { transport } from "@/platform";
import { LocalStorageController } from "@/controller/LocalStorageController";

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
    if (i < values.length) out += encodeURIComponent(String(values[i]));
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

/** The stored user's token; null when nobody is stored or the token is null. */
export async function storedToken(): Promise<string | null> {
  const user = await registry.find(LocalStorageController).getUser();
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

export function queryString(query: Query | undefined): string {
  if (!query) return "";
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
  const res = await transport.fetch(`${transport.base}${path}${queryString(options.query)}`, {
    method,
    headers,
    body,
  });
  return new ApiAnswer(res.status, await res.text());
}
