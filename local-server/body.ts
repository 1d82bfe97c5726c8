import type { Context } from "hono";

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
