import { Hono, type Context, type Next } from "hono";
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
import { dateTimeOf } from "../values";
import {
  findUser,
  localDateTime,
  type CustomerRequestRecord,
  type ServerState,
  type UserRecord,
} from "../state";
import { claimUpload, releaseDocument } from "../storage";

/**
 * Aid requests: the list and the creation with its document under /api/customer-requests; the
 * edit, approval and deletion under /api/payment-vouchers/{id}, which the API shares with the
 * vouchers. Ids come from one counter, so an id names one record: these handlers act when it
 * names a request and hand every other id on to the voucher routes (registered after them).
 */
export function customerRequestRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  const json = (r: CustomerRequestRecord) => ({
    id: r.id,
    title: r.title,
    note: r.note,
    customer_id: r.customer_id,
    customer_name: r.customer_id === null ? null : (findUser(state, r.customer_id)?.name ?? null),
    medical_condition_id: r.medical_condition_id,
    medical_condition_name:
      state.medicalConditions.find((m) => m.id === r.medical_condition_id)?.name ?? null,
    requested_at: r.requested_at,
    document_url: r.document_url,
    created_at: r.created_at,
    updated_at: r.updated_at,
    created_by: r.created_by,
    created_by_name: findUser(state, r.created_by)?.name ?? null,
    updated_by: r.updated_by,
    status: r.status,
    count_updates: r.count_updates,
    approved_at: r.approved_at,
    approved_by: r.approved_by,
    approved_by_name:
      r.approved_by === null ? null : (findUser(state, r.approved_by)?.name ?? null),
    type: r.type,
  });

  /** The fields of a creation or an edit (the date under `dateKey`); a text when one is unreadable. */
  const fields = (body: Body, dateKey: "requestedAt" | "paymentAt") => {
    const condition = state.medicalConditions.find((m) => m.id === body.medicalCondationId);
    const title = typeof body.title === "string" ? shownText(body.title) : "";
    const note = body.note ?? "";
    const type = body.type;
    const requestedAt = dateTimeOf(body[dateKey]);
    if (!condition) return "الحالة المرضية غير موجودة";
    if (title === "") return "يجب إدخال العنوان";
    if (typeof note !== "string") return BAD_REQUEST;
    // The same rule as a voucher's payee: one line of a name's length.
    const refused = nameFault(title, "العنوان") ?? textFault(note, "التفاصيل");
    if (refused) return refused;
    if (type !== 1 && type !== 2) return "نوع الطلب غير صالح";
    if (requestedAt === null) return "التاريخ غير صالح";
    let customer_id: number | null = null;
    if (type === 2) {
      const member =
        typeof body.customerId === "number" ? findUser(state, body.customerId) : undefined;
      if (!member) return "يجب اختيار اسم المساهم";
      customer_id = member.id;
    }
    return {
      title,
      note,
      type,
      customer_id,
      medical_condition_id: condition.id,
      requested_at: requestedAt,
    };
  };

  app.get("/api/customer-requests", auth, (c) => {
    const q = readRecordQuery(c.req.query());
    if (typeof q === "string") return refuse(c, q);
    const rows = state.customerRequests
      .map(json)
      .filter((r) =>
        matchesQuery(q, r.requested_at, r.status, [
          r.title,
          r.note,
          r.created_by_name,
          r.customer_name,
          r.medical_condition_name,
        ]),
      )
      .sort((a, b) => b.requested_at.localeCompare(a.requested_at) || b.id - a.id);
    return c.json(pagedAnswer("customerRequests", rows, q));
  });

  // One path for both steps of a creation: a multipart body is the document's upload, a JSON
  // body the request that names the uploaded document.
  app.post("/api/customer-requests", auth, accepts("json", "multipart"), async (c) => {
    if (isMultipart(c)) return uploadAnswer(c, state);
    const creation = await readCreation(c, state, (body) => fields(body, "requestedAt"));
    if (creation instanceof Response) return creation;
    const { read, documentUrl, user } = creation;
    const request: CustomerRequestRecord = {
      id: state.nextVoucherId++,
      ...read,
      document_url: documentUrl,
      created_by: user.id,
      created_at: localDateTime(state.now()),
      updated_by: null,
      updated_at: null,
      status: 0,
      count_updates: 0,
      approved_by: null,
      approved_at: null,
    };
    state.customerRequests.push(request);
    return c.json({ customerRequest: json(request) });
  });

  /** The request the path's id names; undefined hands the call on to the voucher routes. */
  const named = (c: Context<AppEnv>) => {
    const id = idParam(c);
    return id === null ? undefined : state.customerRequests.find((r) => r.id === id);
  };

  /** The writer changes or deletes his request while it is not approved. */
  const editable = (c: Context<AppEnv>, user: UserRecord, r: CustomerRequestRecord) =>
    r.created_by === user.id && r.status !== 1 ? r : refuse(c, NO_RIGHT);

  /** An administrator other than its writer approves or cancels a request awaiting it. */
  const decidable = (c: Context<AppEnv>, user: UserRecord, r: CustomerRequestRecord) =>
    !isAdmin(user) || r.created_by === user.id || r.status !== 0 ? refuse(c, NO_RIGHT) : r;

  /** The request of the path once more, after a write's await: it may have been deleted. */
  const stillNamed = (c: Context<AppEnv>, user: UserRecord, rule: typeof editable) => {
    const request = named(c);
    return request ? rule(c, user, request) : refuse(c, "الطلب غير موجود", 404);
  };

  app.put("/api/payment-vouchers/:id", auth, accepts("json"), async (c, next: Next) => {
    const request = named(c);
    if (!request) return next();
    const allowed = editable(c, c.get("user"), request);
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    const settled = recheck(c, state, (user) => stillNamed(c, user, editable));
    if (settled instanceof Response) return settled;
    const read = fields(body, "paymentAt");
    if (typeof read === "string") return refuse(c, read);
    const user = c.get("user");
    let documentUrl = request.document_url;
    if ("documentUrl" in body) {
      // A new document must be one uploaded by this user; an empty path would lose the link.
      if (typeof body.documentUrl !== "string" || !claimUpload(state, body.documentUrl, user.id)) {
        return refuse(c, NO_DOCUMENT);
      }
      documentUrl = body.documentUrl;
    }
    const former = request.document_url;
    Object.assign(request, read, {
      document_url: documentUrl,
      updated_by: user.id,
      updated_at: localDateTime(state.now()),
      count_updates: request.count_updates + 1,
      // A cancelled request that its writer mends awaits approval again.
      status: 0,
      approved_by: null,
      approved_at: null,
    });
    releaseDocument(state, former);
    return c.json({ customerRequest: json(request) });
  });

  app.post("/api/payment-vouchers/:id", auth, accepts("json"), async (c, next: Next) => {
    const request = named(c);
    if (!request) return next();
    const allowed = decidable(c, c.get("user"), request);
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    if (!body || (body.status !== 1 && body.status !== 2)) return refuse(c, BAD_REQUEST);
    const settled = recheck(c, state, (user) => stillNamed(c, user, decidable));
    if (settled instanceof Response) return settled;
    const user = c.get("user");
    Object.assign(request, {
      status: body.status,
      approved_by: user.id,
      approved_at: localDateTime(state.now()),
    });
    return c.json({ customerRequest: json(request) });
  });

  app.delete("/api/payment-vouchers/:id", auth, async (c, next: Next) => {
    const request = named(c);
    if (!request) return next();
    const allowed = editable(c, c.get("user"), request);
    if (allowed instanceof Response) return allowed;
    state.customerRequests.splice(state.customerRequests.indexOf(request), 1);
    releaseDocument(state, request.document_url);
    return c.json({ message: "deleted" });
  });

  return app;
}
