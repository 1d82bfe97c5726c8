/*
 * Answers GET requests under /storage/ with the bytes of a stored document; the storage module
 * resolves the path and picks the content type.
 */
import { Hono } from "hono";
import type { AppEnv } from "../auth";
import type { ServerState } from "../state";
import { servedType, storedFile } from "../storage";

/** The file storage: uploaded documents under /storage/. */
export function storageRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  app.get("/storage/*", (c) => {
    // URL parsing drops the query string but keeps percent-encoding, so storedFile receives the
    // path still encoded.
    const encoded = new URL(c.req.url).pathname.slice("/storage/".length);
    const file = storedFile(state, encoded);
    if (file === "invalid") return c.json({ message: "Bad path" }, 400);
    if (!file) return c.json({ message: "Not Found" }, 404);
    const { type, inline } = servedType(file);
    const headers: Record<string, string> = {
      "Content-Type": type,
      "Content-Length": String(file.bytes.byteLength),
      "X-Content-Type-Options": "nosniff",
    };
    // Without this header the browser may display the document instead of downloading it.
    if (!inline) headers["Content-Disposition"] = "attachment";
    return c.body(file.bytes.slice().buffer, 200, headers);
  });
  return app;
}
