import { errorText, log, navigator, Rx, showSuccessDialog, type FormKey } from "@/framework";
import { checkInternet } from "./checkInternet";
import { send, storedToken, type ApiAnswer, type Query, type RequestOptions } from "./api";
import { greenToast, offlineToast, redToast } from "./toasts";
import { asMap, readList, type JsonMap } from "@/model/json";

export const CREATED_TITLE = " تمت الإضافة \nبنجـــــاح  ";
export const EDITED_TITLE = " تم التعديل \nبنجـــــاح  ";
export const DELETED_TITLE = " تم الحذف \nبنجـــــاح  ";
export const CREATE_FAILED = "لم يتم إنشاء الطلب";
export const EDIT_FAILED = "لم يتم تعديل الطلب";
export const UNKNOWN_ERROR = "حدث خطأ غير معروف";
export const DONE_TOAST = "تم إنشاء الطلب";

export interface WriteSpec {
  /** Who writes (the controller): one write of each owner at a time, see `oneWriteAtATime`. */
  owner: object;
  method: "POST" | "PUT" | "DELETE";
  path: string;
  /** The JSON body; a function is called after `prepare`, for a body that needs its result. */
  json?: unknown;
  headers?: RequestOptions["headers"];
  token?: string;
  /** The form to validate first; a key whose form is not mounted makes the write do nothing. */
  formKey?: FormKey;
  /** The controller's busy flag, set while the request runs. */
  busy?: Rx<boolean>;
  successStatuses?: readonly number[];
  /** Title of the success dialog. */
  title: string;
  /** Entries the dialog's button closes: 2 from a form (dialog and form), 1 from a list. */
  closes: 1 | 2;
  /** Red toast text for a status other than success and 422, and for a failed request. */
  failureText: string;
  /** Toast after the dialog; null for none. */
  doneToast?: string | null;
  /** What to reload after a success. */
  reload?: () => Promise<void> | void;
  /** Starts the reload, unawaited, before the success dialog (a deletion from a list). */
  reloadBeforeDialog?: boolean;
  /**
   * Runs before the request (after validation); a failure here stops the write as a failed
   * request, and `false` stops it silently (nobody signed in, say).
   */
  prepare?: () => Promise<void | false>;
  /**
   * Reads the answer in place of the standard status rules, for writes whose success title or
   * failure text comes from the answer. A failure to read it counts as a failed request.
   */
  readAnswer?: (answer: ApiAnswer) => Verdict;
}

/** How a write's answer turned out: the success dialog's title, or the red toast's text. */
export type Verdict = { title: string } | { failure: string; refused?: boolean };

function standardVerdict(spec: WriteSpec, answer: ApiAnswer): Verdict {
  if ((spec.successStatuses ?? [200]).includes(answer.status)) return { title: spec.title };
  if (answer.status === 422)
    return { failure: errorMessage(answer) ?? UNKNOWN_ERROR, refused: true };
  return { failure: spec.failureText };
}

/**
 * Thrown by a write's `prepare` to stop it with a toast of its own (a document that was not
 * picked, an upload that failed) instead of the write's failure text.
 */
export class WriteStop extends Error {
  constructor(readonly toast: string) {
    super(toast);
    this.name = "WriteStop";
  }
}

export type WriteOutcome =
  "ignored" | "offline" | "invalid" | "stopped" | "success" | "refused" | "failed";

/** Whether each owner has a write under way; observable, for a button that shows it. */
const writesUnderWay = new WeakMap<object, Rx<boolean>>();

function guardOf(owner: object): Rx<boolean> {
  let guard = writesUnderWay.get(owner);
  if (!guard) {
    guard = new Rx(false);
    writesUnderWay.set(owner, guard);
  }
  return guard;
}

/** Whether a write of this owner is under way (read inside a screen, it redraws with it). */
export function writeUnderWay(owner: object): boolean {
  return guardOf(owner).value;
}

/**
 * Runs `write` as the one write of `owner` under way; while it runs, another write of the same
 * owner does nothing and answers "ignored", so two taps on a save, even in the same moment,
 * send one request. Take it before anything is awaited (the connectivity check first of all);
 * it is released on every outcome. It is not the busy flag: that one is set only once the
 * request is sure to go, so that an offline tap does not flash the loading indicator.
 */
export async function oneWriteAtATime<T>(
  owner: object,
  write: () => Promise<T>,
): Promise<T | "ignored"> {
  const guard = guardOf(owner);
  if (guard.peek()) return "ignored";
  guard.set(true);
  try {
    return await write();
  } finally {
    guard.set(false);
  }
}

/**
 * The standard write: connectivity, form validation, busy flag, request, then the success
 * dialog and the green toast, or the red toast of the failure; then the reload. A write of the
 * same owner asked for while one is under way does nothing.
 */
export async function standardWrite(spec: WriteSpec): Promise<WriteOutcome> {
  const outcome = await oneWriteAtATime(spec.owner, () => writeOnce(spec));
  // The reload runs after the guard is released: the write is over once it has been reported.
  if (outcome === "success" && !spec.reloadBeforeDialog) await spec.reload?.();
  return outcome;
}

async function writeOnce(spec: WriteSpec): Promise<WriteOutcome> {
  // The form is the screen the write starts from; the user may leave it before the answer.
  const form = spec.closes === 2 ? navigator.top : undefined;
  if (!(await checkInternet())) {
    offlineToast();
    return "offline";
  }
  if (spec.formKey) {
    const form = spec.formKey.currentState;
    if (!form || !form.validate()) return "invalid";
    form.save();
  }
  spec.busy?.set(true);
  let answer: ApiAnswer;
  try {
    if ((await spec.prepare?.()) === false) return "stopped";
    answer = await send(spec.method, spec.path, {
      headers: spec.headers ?? "write",
      json: typeof spec.json === "function" ? (spec.json as () => unknown)() : spec.json,
      token: spec.token,
    });
  } catch (error) {
    if (error instanceof WriteStop) {
      redToast(error.toast);
    } else {
      log(`Exception caught: ${errorText(error)}`);
      redToast(spec.failureText);
    }
    return "failed";
  } finally {
    spec.busy?.set(false);
  }
  let verdict: Verdict;
  try {
    verdict = spec.readAnswer ? spec.readAnswer(answer) : standardVerdict(spec, answer);
  } catch (error) {
    log(`Exception caught: ${errorText(error)}`);
    redToast(spec.failureText);
    return "failed";
  }
  if ("title" in verdict) {
    if (spec.reloadBeforeDialog) void spec.reload?.();
    await showSuccessDialog({ title: verdict.title, closes: spec.closes, form });
    if (spec.doneToast !== null) greenToast(spec.doneToast ?? DONE_TOAST);
    return "success";
  }
  if (!verdict.refused) log(`Failed to write ${spec.path}: ${answer.status}`);
  redToast(verdict.failure);
  return verdict.refused ? "refused" : "failed";
}

/** The "error" text of a 422 answer, when it has one. */
export function errorMessage(answer: ApiAnswer): string | null {
  try {
    const value = asMap(answer.json())["error"];
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

export interface ReadSpec<T> {
  path: string;
  query?: Query;
  busy?: Rx<boolean>;
  /** Takes the list out of the decoded answer (throws on a wrong shape). */
  pick: (body: JsonMap) => unknown;
  read: (item: JsonMap) => T;
  /** Receives the records of a 200 answer. */
  onItems: (items: T[]) => void;
  /** Name used in the log line of a failed load. */
  what: string;
  /** Logged, and nothing read, when the answer is no object or `pick` finds nothing. */
  missingKeyLog?: string;
  /** Logged with the value's JSON kind, and nothing read, when `pick` finds no list or object. */
  badShapeLog?: string;
  /**
   * A paged answer's shape faults, each logged with the JSON kind of the value found, nothing
   * read: `body` when the answer is no object or lacks `key`, `list` when that holds no object
   * with "data", `data` when "data" is no list.
   */
  pagedShapeLogs?: { key: string; body: string; list: string; data: string };
  /** Query keys with an empty or missing value go as the bare key. */
  bareEmptyKeys?: boolean;
  /** Logged when nobody is stored or the stored user has no token (nothing is sent). */
  noTokenLog?: string;
}

const jsonKind = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "list" : typeof v);

const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The standard list load; failures are only logged, the busy flag is cleared on every path. */
export async function standardRead<T>(spec: ReadSpec<T>): Promise<boolean> {
  spec.busy?.set(true);
  try {
    const token = await storedToken();
    if (token === null) {
      if (spec.noTokenLog !== undefined) log(spec.noTokenLog);
      return false;
    }
    const answer = await send("GET", spec.path, {
      headers: "read",
      query: spec.query,
      token,
      bareEmptyKeys: spec.bareEmptyKeys,
    });
    if (answer.status !== 200) {
      log(`Failed to load ${spec.what}: ${answer.status}`);
      return false;
    }
    const body: unknown = answer.json();
    const shape = spec.pagedShapeLogs;
    if (shape !== undefined) {
      const list = isJsonMap(body) ? body[shape.key] : undefined;
      const data = isJsonMap(list) ? list["data"] : undefined;
      const fault =
        !isJsonMap(body) || !(shape.key in body)
          ? `${shape.body}${jsonKind(body)}`
          : !isJsonMap(list) || !("data" in list)
            ? `${shape.list}${jsonKind(list)}`
            : !Array.isArray(data)
              ? `${shape.data}${jsonKind(data)}`
              : null;
      if (fault !== null) {
        log(fault);
        return false;
      }
    }
    if (spec.missingKeyLog !== undefined && (!isJsonMap(body) || spec.pick(body) === undefined)) {
      log(spec.missingKeyLog);
      return false;
    }
    const picked = spec.pick(asMap(body));
    if (spec.badShapeLog !== undefined && (typeof picked !== "object" || picked === null)) {
      log(`${spec.badShapeLog}${picked === null ? "null" : typeof picked}`);
      return false;
    }
    const items = readList(picked, spec.read, spec.what);
    spec.onItems(items);
    return true;
  } catch (error) {
    log(`Exception caught: ${errorText(error)}`);
    return false;
  } finally {
    spec.busy?.set(false);
  }
}

/** Paged answers: the list key holds an object whose "data" is the list. */
export const pagedData = (key: string) => (body: JsonMap) => asMap(body[key], key)["data"];
/** Plain answers: the list (or one object) under the key. */
export const plainList = (key: string) => (body: JsonMap) => body[key];
