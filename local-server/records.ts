import type { Context } from "hono";
import { recheck, refuse, type AppEnv } from "./auth";
import { BAD_REQUEST, isFilePart, jsonBody, type Body } from "./body";
import { calendarDay, filterCode, pageOf, positiveInt } from "./filters";
import type { ServerState, UserRecord } from "./state";
import { claimUpload, saveUpload } from "./storage";

/*
 * What the record lists with a document (cash deposits, payment vouchers, aid requests) share:
 * their list query, its filter, the paged answer, and the document upload that a creation
 * begins with.
 */

const MAX_LIMIT = 100;
export const NO_DOCUMENT = "المستند غير صالح";
const NO_FILE = "لم يتم إرسال ملف";
const UPLOADS_FULL = "تجاوزت الملفات المرفوعة غير المستخدمة الحد المسموح، يرجى المحاولة لاحقاً";

export interface RecordQuery {
  page: number;
  limit: number;
  /** null: every state ("3"). */
  status: number | null;
  fromDay: string | null;
  toDay: string | null;
  /** Lower case; matched as plain text, never as a pattern. */
  search: string;
}

/** The list query: page, limit, state ("3" for any), the day range and the search. */
export function readRecordQuery(q: Record<string, string>): RecordQuery | string {
  const page = positiveInt(q.page, 1);
  const limit = positiveInt(q.limit, 5);
  const status = filterCode(q.status, [0, 1, 2], "3");
  const fromDay = calendarDay(q.from_date);
  const toDay = calendarDay(q.to_date);
  if (page === undefined || limit === undefined) return "قيمة الصفحة غير صالحة";
  if (status === undefined) return "قيمة الفرز غير صالحة";
  if (fromDay === undefined || toDay === undefined) return "التاريخ غير صالح";
  const search = (q.search ?? "").trim().toLocaleLowerCase();
  return { page, limit: Math.min(limit, MAX_LIMIT), status, fromDay, toDay, search };
}

/** Whether a record of that day ("yyyy-MM-dd…") and state, with those texts, is listed. */
export function matchesQuery(
  q: RecordQuery,
  day: string,
  status: number,
  texts: readonly (string | null | undefined)[],
): boolean {
  const d = day.slice(0, 10);
  return (
    (q.status === null || status === q.status) &&
    (q.fromDay === null || d >= q.fromDay) &&
    (q.toDay === null || d <= q.toDay) &&
    (q.search === "" || texts.some((t) => (t ?? "").toLocaleLowerCase().includes(q.search)))
  );
}

/** The paged answer under the list's key: {key: {current_page, data, per_page, total}}. */
export function pagedAnswer<T>(key: string, rows: readonly T[], q: RecordQuery) {
  return {
    [key]: {
      current_page: q.page,
      data: pageOf(rows, q.page, q.limit),
      per_page: q.limit,
      total: rows.length,
    },
  };
}

/** The first step of a creation: the multipart part "file" stored for the user → {file_url}. */
export async function uploadAnswer(c: Context<AppEnv>, state: ServerState) {
  let file: unknown;
  try {
    file = (await c.req.formData()).get("file");
  } catch {
    return refuse(c, BAD_REQUEST, 400);
  }
  if (!isFilePart(file)) return refuse(c, NO_FILE);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const user = recheck(c, state, (u) => u);
  if (user instanceof Response) return user;
  const fileUrl = saveUpload(state, user.id, file.name, bytes, file.type);
  return fileUrl === null ? refuse(c, UPLOADS_FULL, 413) : c.json({ file_url: fileUrl });
}

/**
 * The second step of a creation: the JSON body read by the route's `fields`, naming a document
 * that this server stored for the writer. Gives the refusal to answer with, or what was read.
 */
export async function readCreation<F>(
  c: Context<AppEnv>,
  state: ServerState,
  fields: (body: Body) => F | string,
): Promise<Response | { read: F; documentUrl: string; user: UserRecord }> {
  const body = await jsonBody(c);
  if (!body) return refuse(c, BAD_REQUEST, 400);
  const user = recheck(c, state, (u) => u);
  if (user instanceof Response) return user;
  const read = fields(body);
  if (typeof read === "string") return refuse(c, read);
  const documentUrl = body.documentUrl;
  if (typeof documentUrl !== "string" || !claimUpload(state, documentUrl, user.id)) {
    return refuse(c, NO_DOCUMENT);
  }
  return { read, documentUrl, user };
}
