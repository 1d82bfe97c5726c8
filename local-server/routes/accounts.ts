import { Hono, type Context } from "hono";
import { nameFault, shownText } from "../text";
import { accepts, BAD_REQUEST } from "../body";
import { recheck, refuse, requireAuth, type AppEnv } from "../auth";
import type { AccountRecord, ServerState } from "../state";
import { FUND_PARENT } from "../scenarios/accountsSeed";

const NOT_FOUND = "الحساب غير موجود";
const NOT_FUND = "لا يمكن تعديل هذا الحساب";
const NAME_REQUIRED = "يجب إدخال اسم الحساب";
const HAS_MOVEMENTS = "لا يمكن حذف حساب عليه حركات";
const noFreeNumber = (parent: string) =>
  `لا يوجد رقم متاح لحساب جديد تحت "${parent}": أرقام حساباته الفرعية كلها مستخدمة`;

/** An account as the API answers it: numbers as JSON integers. */
export const accountJson = (a: AccountRecord) => ({
  id: a.id,
  number: a.number,
  parent_number: a.parent_number,
  name: a.name,
  is_main: a.is_main,
  is_fund: a.is_fund,
  ref_number: a.ref_number,
  status: a.status,
});

/**
 * Both texts are trimmed; refNumber is "" when the client sent none.
 */
type Fields = { name: string; refNumber: string };

/** The body of a creation or an edit; a refusal text on a fault. */
async function readFields(c: Context): Promise<Fields | string> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return BAD_REQUEST;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return BAD_REQUEST;
  const { name, refNumber } = body as Record<string, unknown>;
  if (name !== undefined && name !== null && typeof name !== "string") return BAD_REQUEST;
  if (refNumber !== undefined && refNumber !== null && typeof refNumber !== "string")
    return BAD_REQUEST;
  const trimmed = shownText(name ?? "");
  if (trimmed === "") return NAME_REQUIRED;
  const refused = nameFault(trimmed, "اسم الحساب") ?? nameFault(refNumber ?? "", "رقم المرجع");
  if (refused) return refused;
  return { name: trimmed, refNumber: (refNumber ?? "").trim() };
}

/**
 * The lowest number free for a new child of `parent`: its children are numbered by the parent's
 * number followed by two digits (01 to 99), and other parents' accounts may use numbers of that
 * form too (1112 is a main account beside 11's children). A number is free when no account of
 * the chart has it and no journal line names it, so the new account inherits no movements;
 * null when none is left.
 */
function freeChildNumber(state: ServerState, parent: number): number | null {
  const taken = new Set<number>();
  for (const a of state.accounts) taken.add(a.number);
  for (const l of state.journal) taken.add(l.account);
  for (let n = parent * 100 + 1; n <= parent * 100 + 99; n++) if (!taken.has(n)) return n;
  return null;
}

/**
 * The chart of accounts and its fund accounts. Only fund accounts may be created, changed,
 * paused or deleted; an account with movements in the journal is never deleted.
 */
export function accountRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  /** The fund account under the path's id, or the refusal to send. */
  const fundAccount = (c: Context) => {
    const raw = c.req.param("id") ?? "";
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    const account = state.accounts.find((a) => a.id === id);
    if (!account) return refuse(c, NOT_FOUND, 404);
    if (account.is_fund !== 1) return refuse(c, NOT_FUND);
    return account;
  };

  // "2" lists the whole chart, "1" the fund accounts only.
  app.get("/api/account", auth, (c) => {
    const kind = c.req.query("is_fund");
    if (kind !== "1" && kind !== "2") return refuse(c, BAD_REQUEST);
    const accounts = state.accounts.filter((a) => kind === "2" || a.is_fund === 1);
    return c.json({ accounts: accounts.map(accountJson) });
  });

  app.post("/api/account", auth, accepts("json"), async (c) => {
    const fields = await readFields(c);
    if (typeof fields === "string") return refuse(c, fields);
    const writer = recheck(c, state, (u) => u);
    if (writer instanceof Response) return writer;
    const number = freeChildNumber(state, FUND_PARENT);
    if (number === null) {
      const parent = state.accounts.find((a) => a.number === FUND_PARENT);
      return refuse(c, noFreeNumber(parent?.name ?? String(FUND_PARENT)));
    }
    const account: AccountRecord = {
      id: state.nextAccountId++,
      number,
      parent_number: FUND_PARENT,
      name: fields.name,
      is_main: 0,
      is_fund: 1,
      ref_number: fields.refNumber,
      status: 1,
    };
    state.accounts.push(account);
    return c.json({ message: "تمت الإضافة بنجاح", account: accountJson(account) });
  });

  app.post("/api/account/:id", auth, accepts("json"), async (c) => {
    const found = fundAccount(c);
    if (found instanceof Response) return found;
    const fields = await readFields(c);
    if (typeof fields === "string") return refuse(c, fields);
    const account = recheck(c, state, () => fundAccount(c));
    if (account instanceof Response) return account;
    account.name = fields.name;
    account.ref_number = fields.refNumber;
    return c.json({ message: "تم التعديل بنجاح", account: accountJson(account) });
  });

  app.delete("/api/account/:id", auth, (c) => {
    const account = fundAccount(c);
    if (account instanceof Response) return account;
    if (state.journal.some((l) => l.account === account.number)) return refuse(c, HAS_MOVEMENTS);
    state.accounts.splice(state.accounts.indexOf(account), 1);
    return c.json({ message: "تم الحذف بنجاح" });
  });

  // Pauses an active account and activates any other.
  app.post("/api/accountPause/:id", auth, (c) => {
    const account = fundAccount(c);
    if (account instanceof Response) return account;
    account.status = account.status === 1 ? 0 : 1;
    return c.json({ message: "تم تغيير الحالة بنجاح", account: accountJson(account) });
  });

  return app;
}
