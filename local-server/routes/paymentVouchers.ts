/*
 * Serves payment vouchers through their life: created with status 0, then approved (1) or
 * cancelled (2) by an administrator who did not write them. The writer may edit or delete a
 * voucher until it is approved, and editing a cancelled one returns it to 0. `editable` and
 * `decidable` hold these rules and give either the voucher or a ready refusal; handlers that await
 * a body apply them before and again after it. `fields` validates the content for both creation
 * and edit, and `json` builds the answers.
 */
import { Hono, type Context } from "hono";
import {
  matchesQuery,
  NO_DOCUMENT,
  pagedAnswer,
  readCreation,
  readRecordQuery,
  uploadAnswer,
} from "../records";
import { nameFault, shownText, textFault } from "../text";
import { isAdmin, NO_RIGHT, recheck, refuse, requireAuth, type AppEnv } from "../auth";
import { accepts, BAD_REQUEST, idParam, isMultipart, jsonBody, type Body } from "../body";
import { amountOf, dateTimeOf } from "../values";
import {
  findUser,
  localDateTime,
  type PaymentVoucherRecord,
  type ServerState,
  type UserRecord,
} from "../state";
import { claimUpload, releaseDocument } from "../storage";

const NOT_FOUND = "السند غير موجود";

/**
 * Keeps three outcomes apart: a text as it is, null for absent or null, and undefined for any
 * other kind, which `fields` turns into a refusal.
 */
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === "string" ? value : undefined;

/**
 * Payment vouchers. The edit, approval and deletion of aid requests share the id-suffixed path;
 * their routes come first and pass on the ids that are no request, so an unknown id here is 404.
 */
export function paymentVoucherRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  // Names are looked up at answer time, so a renamed member or account shows its current name on
  // old vouchers. One that no longer exists gives an empty name instead of failing, and the stored
  // id is still sent.
  const json = (v: PaymentVoucherRecord) => {
    const account = state.accounts.find((a) => a.id === v.account_id);
    const condition = state.medicalConditions.find((m) => m.id === v.medical_condition_id);
    const member = v.customer_id === null ? undefined : findUser(state, v.customer_id);
    return {
      id: v.id,
      title: v.title,
      note: v.note,
      payment_at: v.payment_at,
      customer_id: v.customer_id,
      customer_name: member?.name ?? "",
      customer_phone_number: member?.phone ?? "",
      account_id: v.account_id,
      account_number: account?.number ?? null,
      account_name: account?.name ?? "",
      amount: v.amount,
      ref_number: v.ref_number,
      medical_condation_id: v.medical_condition_id,
      medical_condation_name: condition?.name ?? "",
      document_url: v.document_url,
      created_at: v.created_at,
      updated_at: v.updated_at,
      status: v.status,
      created_by: v.created_by,
      created_by_name: findUser(state, v.created_by)?.name ?? "",
      updated_by: v.updated_by,
      type: v.type,
      count_updates: v.count_updates,
      approved_by: v.approved_by,
      approved_by_name: v.approved_by === null ? "" : (findUser(state, v.approved_by)?.name ?? ""),
    };
  };

  /** The voucher of the path, or the refusal to answer with. */
  const target = (c: Context<AppEnv>) => {
    const id = idParam(c);
    const voucher = id === null ? undefined : state.paymentVouchers.find((v) => v.id === id);
    return voucher ?? refuse(c, NOT_FOUND, 404);
  };

  /** Its writer changes a voucher while it is not approved. */
  const editable = (c: Context<AppEnv>, user: UserRecord) => {
    const voucher = target(c);
    if (voucher instanceof Response) return voucher;
    // Only status 1 locks the voucher, so a cancelled one (2) stays open to its writer.
    return voucher.created_by !== user.id || voucher.status === 1 ? refuse(c, NO_RIGHT) : voucher;
  };

  /** An administrator other than its writer approves or cancels a voucher awaiting it. */
  const decidable = (c: Context<AppEnv>, user: UserRecord) => {
    const voucher = target(c);
    if (voucher instanceof Response) return voucher;
    // Requiring status 0 makes a decision final until the writer edits: a second administrator
    // cannot approve what the first has cancelled.
    return !isAdmin(user) || voucher.created_by === user.id || voucher.status !== 0
      ? refuse(c, NO_RIGHT)
      : voucher;
  };

  /** The voucher's own fields of a create or an edit; a text when one is unreadable. */
  const fields = (body: Body) => {
    // Only accounts with `is_fund` 1 can be charged. Another account, or an id sent as text, is
    // answered like an unknown one.
    const account =
      typeof body.accountId === "number"
        ? state.accounts.find((a) => a.id === body.accountId && a.is_fund === 1)
        : undefined;
    const condition =
      typeof body.medicalCondationId === "number"
        ? state.medicalConditions.find((m) => m.id === body.medicalCondationId)
        : undefined;
    const amount = amountOf(body.amount, { fractions: true });
    const paymentAt = dateTimeOf(body.paymentAt);
    const type = body.type;
    const note = optionalText(body.note);
    const ref = optionalText(body.refNumber);
    const title = optionalText(body.title);
    if (!account) return "الحساب غير موجود";
    if (!condition) return "الحالة المرضية غير موجودة";
    if (amount === null) return "المبلغ غير صالح";
    if (paymentAt === null) return "التاريخ غير صالح";
    if (type !== 1 && type !== 2) return "نوع السند غير صالح";
    // Null passes here, as these texts are optional; undefined marks a value that was present but
    // not a text.
    if (note === undefined || ref === undefined || title === undefined) return BAD_REQUEST;
    const refused =
      nameFault(title ?? "", "يصرف باسم") ??
      nameFault(ref ?? "", "المرجع") ??
      textFault(note ?? "", "التفاصيل");
    if (refused) return refused;
    let member: UserRecord | undefined;
    // Type 2 must name an existing member. For type 1 a `customerId` in the body is ignored and
    // null is stored, so changing a voucher from type 2 to 1 also drops its member.
    if (type === 2) {
      member = typeof body.customerId === "number" ? findUser(state, body.customerId) : undefined;
      if (!member) return "يجب اختيار اسم المساهم";
    }
    // With a member, a blank title falls back to the member's name; without one, a blank title is
    // refused below.
    const payee = member ? shownText(title ?? "") || member.name : shownText(title ?? "");
    if (payee === "") return "يجب إدخال الاسم";
    return {
      title: payee,
      note: note ?? "",
      payment_at: paymentAt,
      // Only an eligible-member voucher names a member.
      customer_id: member?.id ?? null,
      account_id: account.id,
      amount,
      ref_number: ref,
      medical_condition_id: condition.id,
      type,
    };
  };

  app.get("/api/payment-vouchers", auth, (c) => {
    const q = readRecordQuery(c.req.query());
    if (typeof q === "string") return refuse(c, q);
    // Rows are built before filtering because the search also covers the looked-up member, account
    // and writer names. `map` yields a new array, so sorting leaves the stored order alone. Equal
    // payment times are ordered by the higher id first.
    const rows = state.paymentVouchers
      .map(json)
      .filter((v) =>
        matchesQuery(q, v.payment_at, v.status, [
          v.title,
          v.note,
          v.ref_number ?? "",
          v.customer_name,
          v.account_name,
          v.created_by_name,
          String(v.amount),
        ]),
      )
      .sort((a, b) => b.payment_at.localeCompare(a.payment_at) || b.id - a.id);
    return c.json(pagedAnswer("paymentVouchers", rows, q));
  });

  // One path for both steps of a creation: a multipart body is the document's upload, a JSON
  // body the voucher that names the uploaded document.
  app.post("/api/payment-vouchers", auth, accepts("json", "multipart"), async (c) => {
    if (isMultipart(c)) return uploadAnswer(c, state);
    // `fields` is passed in as the reader of the voucher's own part; a Response coming back is a
    // refusal and ends the request before an id is drawn.
    const creation = await readCreation(c, state, fields);
    if (creation instanceof Response) return creation;
    const { read, documentUrl, user } = creation;
    const now = localDateTime(state.now());
    const voucher: PaymentVoucherRecord = {
      id: state.nextVoucherId++,
      ...read,
      document_url: documentUrl,
      created_at: now,
      updated_at: now,
      status: 0,
      created_by: user.id,
      updated_by: null,
      count_updates: 0,
      approved_by: null,
    };
    state.paymentVouchers.push(voucher);
    return c.json({ paymentVoucher: json(voucher) });
  });

  app.put("/api/payment-vouchers/:id", auth, accepts("json"), async (c) => {
    const allowed = editable(c, c.get("user"));
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    // While the body was being read, the voucher may have been approved or deleted, so the
    // permission is tested again on its present state.
    const voucher = recheck(c, state, (user) => editable(c, user));
    if (voucher instanceof Response) return voucher;
    const user = c.get("user");
    // Must come before the upload is claimed, so that a form with a bad field is refused without
    // claiming the document.
    const read = fields(body);
    if (typeof read === "string") return refuse(c, read);
    // Without the key (or with an empty one) the stored document stays; a new one must be the
    // editor's own upload.
    const documentUrl = body.documentUrl;
    // A null `documentUrl` does not count as absent: it gets past this test, fails the text check
    // and is refused.
    if (documentUrl !== undefined && documentUrl !== "") {
      if (typeof documentUrl !== "string" || !claimUpload(state, documentUrl, user.id)) {
        return refuse(c, NO_DOCUMENT);
      }
      // The former address is kept aside because the next line overwrites it and the release still
      // needs it.
      const former = voucher.document_url;
      voucher.document_url = documentUrl;
      releaseDocument(state, former);
    }
    // `read` holds only the voucher's own content, so id, writer, status and document are
    // untouched by this merge.
    Object.assign(voucher, read);
    // A cancelled voucher that is corrected goes back for approval.
    if (voucher.status === 2) {
      voucher.status = 0;
      voucher.approved_by = null;
    }
    // Counts edits only; an approval or cancellation leaves the number as it is.
    voucher.count_updates += 1;
    voucher.updated_by = user.id;
    voucher.updated_at = localDateTime(state.now());
    return c.json({ paymentVoucher: json(voucher) });
  });

  app.post("/api/payment-vouchers/:id", auth, accepts("json"), async (c) => {
    const allowed = decidable(c, c.get("user"));
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    // Only the numbers 1 and 2 are decisions; 0 is refused, so this route cannot put a voucher
    // back to awaiting.
    if (!body || (body.status !== 1 && body.status !== 2)) return refuse(c, BAD_REQUEST);
    const voucher = recheck(c, state, (user) => decidable(c, user));
    if (voucher instanceof Response) return voucher;
    const user = c.get("user");
    voucher.status = body.status;
    // Set for a cancellation too, so it names whoever decided, and a non-null value alone does not
    // mean approved.
    voucher.approved_by = user.id;
    voucher.updated_by = user.id;
    voucher.updated_at = localDateTime(state.now());
    return c.json({ paymentVoucher: json(voucher) });
  });

  app.delete("/api/payment-vouchers/:id", auth, (c) => {
    const voucher = editable(c, c.get("user"));
    if (voucher instanceof Response) return voucher;
    // No await lies between finding the voucher and this line, so `indexOf` cannot give -1, which
    // would make `splice` remove the last voucher instead.
    state.paymentVouchers.splice(state.paymentVouchers.indexOf(voucher), 1);
    releaseDocument(state, voucher.document_url);
    return c.json({ message: "deleted" });
  });

  return app;
}
