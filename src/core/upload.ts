import { errorText, log, type Rx } from "@/framework";
import { platform, type PickedFile } from "@/platform";
import { asMap } from "@/model/json";
import { send } from "./api";
import { WriteStop } from "./requests";

export const NO_FILE_PICKED = "لم يتم اختيار ملف";
export const FILE_MISSING = "File does not exist";
export const UPLOAD_FAILED = "فشل في تحميل الملف";

/**
 * The first step of creating a record with a document (deposits, vouchers, aid requests):
 * uploads the one picked file to the record kind's own path as the multipart part "file" and
 * gives the `file_url` the server stored it under. Meant as a write's `prepare`: a missing pick,
 * a vanished file or a refused upload stop the write with their own toast; anything else that
 * goes wrong (not exactly one file, no `file_url` in the answer) is a failed write.
 */
export async function uploadDocument(
  path: string,
  picked: readonly PickedFile[] | null,
  token: string,
): Promise<string> {
  if (!picked) throw new WriteStop(NO_FILE_PICKED);
  const file = picked.length === 1 ? picked[0] : undefined;
  if (!file?.path) throw new Error(`expected one picked file with a path, got ${picked.length}`);
  if (!(await platform.filePicker.exists(file))) throw new WriteStop(FILE_MISSING);
  const name = file.path.slice(file.path.lastIndexOf("/") + 1);
  const content = await platform.filePicker.read(file);
  log(`Uploading file: ${name}`);
  const answer = await send("POST", path, {
    headers: "upload",
    token,
    file: { field: "file", name, data: new Blob([content], { type: "application/octet-stream" }) },
  });
  log(`File upload response status: ${answer.status}`);
  if (answer.status !== 200) throw new WriteStop(UPLOAD_FAILED);
  const fileUrl = asMap(answer.json())["file_url"];
  if (typeof fileUrl !== "string" || fileUrl === "")
    throw new Error("upload answer has no file_url");
  return fileUrl;
}

/**
 * Opens the document picker for one file of any type and puts the pick into `slot`; a
 * cancelled picker leaves the slot as it was. A picker failure is logged and passed on.
 */
export async function pickDocument(slot: Rx<PickedFile[] | null>): Promise<void> {
  try {
    const picked = await platform.filePicker.pickFile();
    if (picked) slot.set(picked);
  } catch (error) {
    log(`File picker error: ${errorText(error)}`);
    throw error;
  }
}
