import { Controller, Rx, errorText, log, showSnackbar } from "@/framework";
import { platform } from "@/platform";
import { download } from "@/core/api";

const ATTEMPTS = 3;
export const SHARE_TEXT = "Check out this file!";

/**
 * The documents folder's name for a document: its whole address path, encoded into one file
 * name, so that "a/x.pdf" and "b/x.pdf" never take each other's place.
 */
export function localName(address: string): string {
  return encodeURIComponent(new URL(address, "http://local").pathname);
}

/** Downloads running now, by address: a second caller waits for the same request. */
const running = new Map<string, Promise<string>>();

async function attempt(address: string, name: string): Promise<string> {
  const folder = platform.documents;
  const path = `${await folder.path()}/${name}`;
  if (await folder.exists(name)) return path;
  const answer = await download(address);
  if (answer.status !== 200) throw new Error(`Failed to download file: ${answer.status}`);
  // Written under a temporary name first: a broken write never leaves a file that a later
  // preview would take for the document.
  const part = `${name}.part`;
  try {
    await folder.write(part, answer.bytes);
    await folder.rename(part, name);
  } catch (error) {
    await folder.remove(part).catch(() => undefined);
    throw error;
  }
  return path;
}

async function downloadWithRetries(address: string): Promise<string> {
  const name = localName(address);
  let last: unknown;
  for (let failed = 0; failed < ATTEMPTS;) {
    try {
      return await attempt(address, name);
    } catch (error) {
      last = error;
      failed++;
      if (failed < ATTEMPTS) log(`Retrying download... (attempt ${failed})`);
    }
  }
  log(`Error downloading file after ${ATTEMPTS} attempts: ${errorText(last)}`);
  throw new Error(`Error downloading file: ${errorText(last)}`);
}

/** Tells PDF from picture, downloads documents into the documents folder and shares them. */
export class FilePreviewController extends Controller {
  readonly isPdf = new Rx(false);

  determineFileType(address: string): void {
    this.isPdf.set(address.toLowerCase().endsWith(".pdf"));
  }

  /** The local path of the document, downloading it first unless it is stored already. */
  downloadFile(address: string): Promise<string> {
    const current = running.get(address);
    if (current) return current;
    const started = downloadWithRetries(address).finally(() => running.delete(address));
    running.set(address, started);
    return started;
  }

  /** The document's bytes from the documents folder, downloading it first when needed. */
  async readFile(address: string): Promise<Uint8Array> {
    await this.downloadFile(address);
    return platform.documents.read(localName(address));
  }

  async shareFile(address: string): Promise<void> {
    try {
      await this.downloadFile(address);
      const uri = await platform.documents.uri(localName(address));
      await platform.share.share({ text: SHARE_TEXT, files: [uri] });
    } catch (error) {
      shareFailed(error);
    }
  }
}

/** The snackbar of a download that failed (the download button's). */
export function downloadFailed(error: unknown): void {
  showSnackbar({ title: "خطأ", message: `هناك مشكلة في تنزيل الملف : ${errorText(error)}` });
}

/** The snackbar of a share that failed, its download included. */
export function shareFailed(error: unknown): void {
  showSnackbar({ title: "Error", message: `Could not share file: ${errorText(error)}` });
}
