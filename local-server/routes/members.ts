import { Hono, type Context } from "hono";
import { calendarDay, filterCode, positiveInt } from "../filters";
import {
  ADMIN,
  ACTIVE,
  bearerToken,
  hashPasswordAsync,
  isAdmin,
  mayEditMember,
  NO_RIGHT,
  recheck,
  refuse,
  requireAuth,
  revokeUserTokens,
  verifyPassword,
  type AppEnv,
  type PasswordHash,
} from "../auth";
import { accepts, BAD_REQUEST, jsonBody, type Body } from "../body";
import { nameFault, shownText } from "../text";
import {
  findUser,
  firestoreUserDoc,
  localDateTime,
  userJson,
  type ServerState,
  type UserRecord,
} from "../state";

const MEMBER_NOT_FOUND = "المساهم غير موجود";
const PHONE_TAKEN = "رقم الموبايل مسجل مسبقاً";
const LAST_ADMIN = "لا يمكن إيقاف أو حذف آخر مدير نشط في الصندوق";
const FROZEN = 2;
const MAX_LIMIT = 100;
const EMAIL_MAX = 254;
const PASSWORD_MAX = 128;

export const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

const WRONG_KIND = Symbol("wrong kind");

/** A text field: undefined when absent or null, WRONG_KIND when not a text. */
function textField(body: Body, key: string): string | undefined | typeof WRONG_KIND {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : WRONG_KIND;
}

interface Profile {
  name: string;
  phone: string;
  email: string;
  address: string;
  country_code: string;
  /** undefined: keep the old password. */
  password?: string;
}

/**
 * Reads and checks a member form. With `old` (an edit), absent fields keep their values and an
 * absent or empty password keeps the old one. Returns the refusal text on a fault.
 */
function readProfile(state: ServerState, body: Body, old?: UserRecord): Profile | string {
  const fields = ["name", "phone", "email", "address", "country_code", "password"] as const;
  const raw: Partial<Record<(typeof fields)[number], string>> = {};
  for (const key of fields) {
    const v = textField(body, key);
    if (v === WRONG_KIND) return BAD_REQUEST;
    if (v !== undefined) raw[key] = v;
  }
  const name = shownText(raw.name ?? old?.name ?? "");
  const phone = (raw.phone ?? old?.phone ?? "").trim();
  const email = (raw.email ?? old?.email ?? "").trim();
  const address = (raw.address ?? old?.address ?? "").trim();
  const country_code = (raw.country_code ?? old?.country_code ?? "+967").trim();
  if (name === "") return "الاسم مطلوب";
  const textFault = nameFault(name) ?? nameFault(address, "العنوان");
  if (textFault) return textFault;
  if (!/^\d{6,15}$/.test(phone)) return "رقم الموبايل غير صحيح";
  if (phoneTaken(state, phone, old?.id)) return PHONE_TAKEN;
  if (email !== "" && (email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email))) {
    return "البريد الإلكتروني غير صحيح";
  }
  if (!/^\+\d{1,4}$/.test(country_code)) return "رمز الدولة غير صحيح";
  const profile: Profile = { name, phone, email, address, country_code };
  const password = raw.password ?? "";
  if (password === "" && old) return profile;
  if (password.trim().length < 6) return "يجب أن لا تقل كلمة المرور عن 6 أحرف";
  if (password.length > PASSWORD_MAX) return `يجب أن لا تزيد كلمة المرور عن ${PASSWORD_MAX} حرفاً`;
  if (body.password_confirmation !== password) return "تأكيد كلمة المرور غير مطابق";
  return { ...profile, password };
}

const phoneTaken = (state: ServerState, phone: string, exceptId?: number) =>
  state.users.some((u) => u.phone === phone && u.id !== exceptId);

/** Whether a change leaves the fund without an active administrator. */
function losesLastAdmin(state: ServerState, member: UserRecord, after: Partial<UserRecord> | null) {
  const active = (u: Partial<UserRecord>) => u.user_type === ADMIN && u.status === ACTIVE;
  if (!active(member)) return false;
  if (after !== null && active({ ...member, ...after })) return false;
  return !state.users.some((u) => u !== member && active(u));
}

function applyProfile(
  state: ServerState,
  user: UserRecord,
  p: Profile,
  password?: PasswordHash,
): void {
  const users = state.firestore.get("Users");
  const doc = users?.get(user.phone);
  if (users && doc && p.phone !== user.phone) {
    // The "Users" document is named by the phone; it follows a change of number.
    users.delete(user.phone);
    users.set(p.phone, { ...doc, phone: p.phone });
  }
  user.name = p.name;
  user.phone = p.phone;
  user.email = p.email;
  user.address = p.address;
  user.country_code = p.country_code;
  if (password !== undefined) user.password = password;
}

/**
 * A status, type or fee code of a change: "" or absent is "unchanged". The client sends the
 * code as decimal digits ("1"); "0x1", "1e0" or " 1 " are not codes.
 */
function changeCode(value: unknown, allowed: number[]): number | null | undefined {
  if (value === undefined || value === null || value === "") return null;
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d{1,2}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && allowed.includes(n) ? n : undefined;
}

const memberId = (c: Context) => {
  const id = c.req.param("id") ?? "";
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
};

/** The member register: list, counts by type, registration, edit, state changes, deletion. */
export function memberRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  app.get("/api/customer", auth, (c) => {
    const q = c.req.query();
    const page = positiveInt(q.page, 1);
    const limit = positiveInt(q.limit, 20);
    const userType = filterCode(q.user_type, [1, 2, 3]);
    const userStatus = filterCode(q.user_status, [0, 1, 2]);
    const fromDay = calendarDay(q.from_date);
    const toDay = calendarDay(q.to_date);
    if (page === undefined || limit === undefined) return refuse(c, "قيمة الصفحة غير صالحة");
    if (userType === undefined || userStatus === undefined)
      return refuse(c, "قيمة الفرز غير صالحة");
    if (fromDay === undefined || toDay === undefined) return refuse(c, "التاريخ غير صالح");
    // The search text is matched as plain text, never as a pattern.
    const search = (q.search ?? "").trim().toLocaleLowerCase();
    const matches = state.users.filter((u) => {
      const day = u.created_at.slice(0, 10);
      return (
        (userType === null || u.user_type === userType) &&
        (userStatus === null || u.status === userStatus) &&
        (fromDay === null || day >= fromDay) &&
        (toDay === null || day <= toDay) &&
        (search === "" ||
          [u.name, u.phone, u.email].some((f) => f.toLocaleLowerCase().includes(search)))
      );
    });
    const perPage = Math.min(limit, MAX_LIMIT);
    const start = (page - 1) * perPage;
    return c.json({
      customers: {
        current_page: page,
        data: matches.slice(start, start + perPage).map((u) => userJson(u)),
        per_page: perPage,
        total: matches.length,
        last_page: Math.max(1, Math.ceil(matches.length / perPage)),
      },
    });
  });

  // One row per user type present: the type and, under "id", how many accounts have it.
  app.get("/api/getCustomersPerType", auth, (c) => {
    const counts = new Map<number, number>();
    for (const u of state.users) counts.set(u.user_type, (counts.get(u.user_type) ?? 0) + 1);
    const rows = [...counts].sort(([a], [b]) => a - b).map(([t, n]) => ({ user_type: t, id: n }));
    return c.json({ user: rows });
  });

  // Open to visitors: the sign-in screen's create-account page uses it. Whatever the form
  // says, a new account is a subscriber awaiting activation.
  app.post("/api/register", accepts("json"), async (c) => {
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    const profile = readProfile(state, body);
    if (typeof profile === "string") return refuse(c, profile);
    const password = await hashPasswordAsync(profile.password ?? "");
    // Another registration may have taken the phone while the password was hashed.
    if (phoneTaken(state, profile.phone)) return refuse(c, PHONE_TAKEN);
    const user: UserRecord = {
      id: state.nextUserId++,
      name: "",
      phone: "",
      email: "",
      status: 0,
      user_type: 3,
      device_token: null,
      address: "",
      country_code: "",
      paid_required: 1,
      show_notification: body.showNotif === false ? 0 : 1,
      created_at: localDateTime(state.now()),
      password: null,
    };
    applyProfile(state, user, profile, password);
    state.users.push(user);
    state.firestore.get("Users")?.set(user.phone, firestoreUserDoc(user));
    return c.json({ user: userJson(user, true) }, 201);
  });

  // The member form's edit. It always sends "status" 0 and "showNotif" true, so neither is
  // taken from it: the state and the type change only through /api/updateCustomer.
  app.post("/api/user/:id", auth, accepts("json"), async (c) => {
    const id = memberId(c);
    /** The member that the actor may edit, or the refusal. */
    const editable = (actor: UserRecord) => {
      if (id === null) return refuse(c, MEMBER_NOT_FOUND, 404);
      if (!mayEditMember(actor, id)) return refuse(c, NO_RIGHT);
      return findUser(state, id) ?? refuse(c, MEMBER_NOT_FOUND, 404);
    };
    const member = editable(c.get("user"));
    if (member instanceof Response) return member;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    const profile = readProfile(state, body, member);
    if (typeof profile === "string") return refuse(c, profile);
    // A password that differs from the stored one ends the member's other sessions; the
    // session that made the change (the member's own) goes on.
    let password: PasswordHash | undefined;
    if (profile.password !== undefined) {
      const same = member.password && (await verifyPassword(profile.password, member.password));
      if (!same) password = await hashPasswordAsync(profile.password);
    }
    // The session may have ended, the actor lost his rights, the member been deleted or the
    // phone taken while the password was checked.
    const still = recheck(c, state, editable);
    if (still instanceof Response) return still;
    if (still !== member) return refuse(c, MEMBER_NOT_FOUND, 404);
    const actor = c.get("user");
    if (phoneTaken(state, profile.phone, member.id)) return refuse(c, PHONE_TAKEN);
    applyProfile(state, member, profile, password);
    if (password)
      revokeUserTokens(state, member.id, actor.id === member.id ? bearerToken(c) : null);
    return c.json({ message: "تم تعديل بيانات المساهم بنجاح", user: userJson(member) });
  });

  app.post("/api/updateCustomer/:id", auth, accepts("json"), async (c) => {
    const id = memberId(c);
    /** The member whose state an administrator changes, or the refusal. */
    const changeable = (actor: UserRecord) => {
      if (!isAdmin(actor)) return refuse(c, NO_RIGHT);
      return (id === null ? undefined : findUser(state, id)) ?? refuse(c, MEMBER_NOT_FOUND, 404);
    };
    const found = changeable(c.get("user"));
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    const member = recheck(c, state, changeable);
    if (member instanceof Response) return member;
    const status = changeCode(body.status, [0, 1, 2]);
    const userType = changeCode(body.user_type, [1, 2, 3]);
    const paid = changeCode(body.paid_required, [0, 1]);
    if (status === undefined || userType === undefined || paid === undefined) {
      return refuse(c, "قيمة غير صالحة");
    }
    if (status === null && userType === null && paid === null) {
      return refuse(c, "لم يتم تحديد أي تعديل");
    }
    const after = {
      ...(status === null ? {} : { status }),
      ...(userType === null ? {} : { user_type: userType }),
    };
    if (losesLastAdmin(state, member, after)) return refuse(c, LAST_ADMIN);
    const freezes = status === FROZEN && member.status !== FROZEN;
    if (status !== null) member.status = status;
    if (userType !== null) member.user_type = userType;
    if (paid !== null) member.paid_required = paid;
    // A frozen member is signed out everywhere.
    if (freezes) revokeUserTokens(state, member.id);
    return c.json({ message: "تم تعديل حالة المساهم بنجاح", user: userJson(member) });
  });

  app.delete("/api/customer/:id", auth, (c) => {
    if (!isAdmin(c.get("user"))) return refuse(c, NO_RIGHT);
    const id = memberId(c);
    const member = id === null ? undefined : findUser(state, id);
    if (!member) return refuse(c, MEMBER_NOT_FOUND, 404);
    if (losesLastAdmin(state, member, null)) return refuse(c, LAST_ADMIN);
    state.users = state.users.filter((u) => u !== member);
    revokeUserTokens(state, member.id);
    state.firestore.get("Users")?.delete(member.phone);
    return c.json({ message: "تم حذف المساهم بنجاح" });
  });

  return app;
}
