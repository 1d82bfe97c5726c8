import { randomBytes } from "node:crypto";
import type { ServerState, StoredFile } from "./state";

/**
 * Types served for display, with the extension a file of that type is stored under; anything
 * else is only offered as a download.
 */
const INLINE_TYPES = new Map([
  ["application/pdf", "pdf"],
  ["image/png", "png"],
  ["image/jpeg", "jpg"],
  ["image/gif", "gif"],
  ["image/webp", "webp"],
]);

/** The media type of a declared Content-Type, without its parameters. */
const mediaType = (mime: string) => mime.split(";")[0]?.trim().toLowerCase() ?? "";

/**
 * Uploads that no record names yet: what one account may hold of them, and how long one is
 * kept. A creation uploads its document a moment before the record that names it; one that is
 * never sent leaves its upload behind, and those must not fill the memory.
 */
export const UPLOAD_LIMITS = { unusedBytes: 50 * 1024 * 1024, unusedMs: 60 * 60_000 };

/**
 * Keeps an uploaded file under a fresh random name (the client's name is kept only as data)
 * and returns its `file_url`: the path under /storage/ that records carry. A file of a type
 * served for display takes that type's extension, so its name cannot give it another
 * ("\u202Egpj.exe", which reads "exe.jpg", typed image/png is a ".png"); a file of any other
 * type, served only as a download, keeps its name's extension, by which the app tells a PDF
 * from a picture (it uploads every file as application/octet-stream). Until a record names it,
 * it counts against its owner's bound and is dropped after a while; null when it would pass
 * the bound.
 */
export function saveUpload(
  state: ServerState,
  userId: number,
  fileName: string,
  bytes: Uint8Array,
  mime: string,
): string | null {
  let held = 0;
  for (const u of state.unusedUploads.values()) if (u.ownerId === userId) held += u.bytes;
  if (held + bytes.byteLength > UPLOAD_LIMITS.unusedBytes) return null;
  const ext =
    INLINE_TYPES.get(mediaType(mime)) ?? /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1]?.toLowerCase();
  const fileUrl = `uploads/${randomBytes(16).toString("hex")}${ext ? `.${ext}` : ""}`;
  state.files.set(fileUrl, { ownerId: userId, originalName: fileName, mime, bytes });
  const timer = setTimeout(() => {
    state.unusedUploads.delete(fileUrl);
    state.files.delete(fileUrl);
  }, UPLOAD_LIMITS.unusedMs);
  // A waiting drop does not keep the process alive.
  timer.unref?.();
  state.unusedUploads.set(fileUrl, { ownerId: userId, bytes: bytes.byteLength, timer });
  return fileUrl;
}

/**
 * Whether `fileUrl` names a file that this server stored for that user; if so, a record now
 * names it, and it is kept.
 */
export function claimUpload(state: ServerState, fileUrl: string, userId: number): boolean {
  if (state.files.get(fileUrl)?.ownerId !== userId) return false;
  clearTimeout(state.unusedUploads.get(fileUrl)?.timer);
  state.unusedUploads.delete(fileUrl);
  return true;
}

/** Whether a record with a document (a deposit, a voucher, an aid request) names the file. */
const isNamed = (state: ServerState, fileUrl: string) =>
  state.cashDeposits.some((d) => d.document_url === fileUrl) ||
  state.paymentVouchers.some((v) => v.document_url === fileUrl) ||
  state.customerRequests.some((r) => r.document_url === fileUrl);

/**
 * Frees a record's former document (the record deleted, or its document replaced) once no
 * record names it, as the unnamed uploads are freed: it is then answered 404. Records may share
 * a document (one upload named twice by its owner), so it stays while another names it.
 */
export function releaseDocument(state: ServerState, fileUrl: string): void {
  if (!state.unusedUploads.has(fileUrl) && !isNamed(state, fileUrl)) state.files.delete(fileUrl);
}

/** Forgets the uploads that no record names, and their drops (a reset). */
export function clearUnusedUploads(state: ServerState): void {
  for (const u of state.unusedUploads.values()) clearTimeout(u.timer);
  state.unusedUploads.clear();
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
  const type = mediaType(file.mime);
  return INLINE_TYPES.has(type)
    ? { type, inline: true }
    : { type: "application/octet-stream", inline: false };
}
