import { randomBytes } from "node:crypto";
import type { ServerState, StoredFile } from "./state";

/** Types served for display; anything else is only offered as a download. */
const INLINE_TYPES = new Set([
  "application/pdf",
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
]);

/**
 * Keeps an uploaded file under a fresh random name (the client's name is kept only as data)
 * and returns its `file_url`: the path under /storage/ that records carry.
 */
export function saveUpload(
  state: ServerState,
  userId: number,
  fileName: string,
  bytes: Uint8Array,
  mime: string,
): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1]?.toLowerCase();
  const fileUrl = `uploads/${randomBytes(16).toString("hex")}${ext ? `.${ext}` : ""}`;
  state.files.set(fileUrl, { ownerId: userId, originalName: fileName, mime, bytes });
  return fileUrl;
}

/** Whether `fileUrl` names a file that this server stored for that user. */
export function fileIssuedTo(state: ServerState, fileUrl: string, userId: number): boolean {
  return state.files.get(fileUrl)?.ownerId === userId;
}

/**
 * The stored file at a request path below /storage/ (still percent-encoded), or "invalid"
 * for a path that tries to leave the store (dot segments, encoded slashes, bad escapes).
 */
export function storedFile(
  state: ServerState,
  encodedPath: string,
): StoredFile | "invalid" | undefined {
  const segments: string[] = [];
  for (const raw of encodedPath.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return "invalid";
    }
    if (segment === "" || segment === "." || segment === ".." || /[/\\\0]/.test(segment)) {
      return "invalid";
    }
    segments.push(segment);
  }
  return state.files.get(segments.join("/"));
}

export function servedType(file: StoredFile): { type: string; inline: boolean } {
  const type = file.mime.split(";")[0]?.trim().toLowerCase() ?? "";
  return INLINE_TYPES.has(type)
    ? { type, inline: true }
    : { type: "application/octet-stream", inline: false };
}
