/*
 * Serves the member payments held in `state.customerPayments` and looks up single members. A write
 * goes through `readPayment`, which gives either checked fields or a refusal text, and
 * `periodIdFor` then ties the payment to a period by its day. `paymentJson` shapes the listed and
 * written records, adding names looked up at that moment. The state is shared by all requests, so
 * handlers that wait for a body look their records up again afterwards.
 */
import { Hono, type Context } from "hono";
import { accepts, BAD_REQUEST, type Body, idParam, jsonBody } from "../body";
import { recheck, refuse, requireAuth, type AppEnv } from "../auth";
import {
  findUser,
  localDateTime,
  userJson,
  type CustomerPaymentRecord,
  type ServerState,
} from "../state";
import { subscriptionPeriodOf, type PeriodLike } from "../subscriptionPeriod";
import { amountOf, dateTimeOf } from "../values";

const PAYMENT_NOT_FOUND = "التسديد غير موجود";
const MEMBER_NOT_FOUND = "المشترك غير موجود";
const BAD_AMOUNT = "المبلغ يجب أن يكون أكبر من صفر";
const BAD_DATE = "تاريخ الدفع غير صالح";

/** The periods of the state, read by shape: this route needs nothing else of that feature. */
function periodsOf(state: ServerState): PeriodLike[] {
  // A state without a `periods` array gives an empty list, and entries of another shape are
  // dropped. Payments then carry a null period instead of failing.
  const list = (state as { periods?: unknown }).periods;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is PeriodLike =>
      typeof p === "object" &&
      p !== null &&
      typeof (p as PeriodLike).id === "number" &&
      typeof (p as PeriodLike).type === "number" &&
      typeof (p as PeriodLike).start === "string" &&
      typeof (p as PeriodLike).end === "string",
  );
}

interface PaymentInput {
  customer_id: number;
  amount: number;
  payment_at: string;
}

/** Reads and checks the member, amount and date of a creation or an edit; a text on a fault. */
function readPayment(state: ServerState, body: Body): PaymentInput | string {
  const { customerId, amount, paymentAt } = body;
  // The type is tested before the lookup, so a numeric text such as "4" is refused just like an
  // unknown member.
  if (typeof customerId !== "number" || !Number.isInteger(customerId)) return MEMBER_NOT_FOUND;
  if (!findUser(state, customerId)) return MEMBER_NOT_FOUND;
  const value = amountOf(amount, { fractions: true });
  if (value === null) return BAD_AMOUNT;
  const at = dateTimeOf(paymentAt);
  if (at === null) return BAD_DATE;
  // The keys are those of the stored record, because callers spread or assign this object straight
  // into it.
  return { customer_id: customerId, amount: value, payment_at: at };
}

/** A payment as the API answers it: its keys, the names beside the ids, zone-less dates. */
function paymentJson(state: ServerState, p: CustomerPaymentRecord): Record<string, unknown> {
  // Names are not stored with the payment. A renamed member shows the new name at once, and a
  // period that is no longer found leaves `period_id` as it was with a null `period_name`.
  const period = periodsOf(state).find((x) => x.id === p.period_id);
  return {
    id: p.id,
    customer_id: p.customer_id,
    customer_name: findUser(state, p.customer_id)?.name ?? "",
    number_of_installment: p.number_of_installment,
    amount: p.amount,
    period_id: p.period_id,
    period_name: period?.name ?? null,
    payment_at: p.payment_at,
    created_by: p.created_by,
    created_by_name: findUser(state, p.created_by)?.name ?? "",
    created_at: p.created_at,
    status: p.status,
  };
}

/**
 * The first ten characters are the day: "2022-01-10 09:00:00" becomes "2022-01-10". Null means
 * that no period was found for that day.
 */
const periodIdFor = (state: ServerState, paymentAt: string) =>
  subscriptionPeriodOf(periodsOf(state), paymentAt.slice(0, 10))?.id ?? null;

/** Subscription payments: list, record, change, delete; and the lookup of one member by id. */
export function paymentRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);
  // Gives the record itself or a finished 404 answer, so callers must test for `Response` before
  // using it.
  const target = (c: Context<AppEnv>) => {
    const id = idParam(c);
    return state.customerPayments.find((p) => p.id === id) ?? refuse(c, PAYMENT_NOT_FOUND, 404);
  };

  // Every payment in one answer, the newest first.
  app.get("/api/customerPayment", auth, (c) => {
    // `sort` works in place, so a copy keeps the stored order untouched. Newest means the highest
    // id, that is the last recorded, not the latest `payment_at`.
    const rows = [...state.customerPayments]
      .sort((a, b) => b.id - a.id)
      .map((p) => paymentJson(state, p));
    return c.json({ customerPayments: rows });
  });

  app.post("/api/customerPayment", auth, accepts("json"), async (c) => {
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST);
    // Comes after the body has arrived, since other requests may change the state during that
    // wait.
    const user = recheck(c, state, (u) => u);
    if (user instanceof Response) return user;
    const input = readPayment(state, body);
    // Refusing here, before the id counter moves, means a faulty body uses up no number.
    if (typeof input === "string") return refuse(c, input);
    // The recorder is the token's user, whatever the body says.
    const payment: CustomerPaymentRecord = {
      id: state.nextCustomerPaymentId++,
      ...input,
      number_of_installment: 1,
      period_id: periodIdFor(state, input.payment_at),
      created_by: user.id,
      created_at: localDateTime(state.now()),
      status: 1,
    };
    state.customerPayments.push(payment);
    return c.json({ message: "تم تسجيل التسديد", customerPayment: paymentJson(state, payment) });
  });

  app.post("/api/customerPayment/:id", auth, accepts("json"), async (c) => {
    // This first lookup only answers an unknown id before the body is read; its record is not the
    // one edited.
    const found = target(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST);
    // Looked up again because the payment may have been deleted while the body arrived. Nothing is
    // awaited from here on, so the record stays in the list until it is changed.
    const payment = recheck(c, state, () => target(c));
    if (payment instanceof Response) return payment;
    const input = readPayment(state, body);
    if (typeof input === "string") return refuse(c, input);
    // The period is worked out anew, as a changed date can fall in another one. The id, recorder,
    // creation time, installment number and status stay as they were.
    Object.assign(payment, input, { period_id: periodIdFor(state, input.payment_at) });
    return c.json({ message: "تم تعديل التسديد", customerPayment: paymentJson(state, payment) });
  });

  app.delete("/api/customerPayment/:id", auth, (c) => {
    const payment = target(c);
    if (payment instanceof Response) return payment;
    // The array is replaced, not altered, so code must read `state.customerPayments` afresh and
    // not hold on to an older array.
    state.customerPayments = state.customerPayments.filter((p) => p !== payment);
    return c.json({ message: "تم حذف التسديد" });
  });

  app.get("/api/getUser", auth, (c) => {
    const raw = c.req.query("customerId") ?? "";
    // Only one to nine digits reach the lookup: "12" does, while "", "-3" and "1e3" end in the
    // same 404 as an unknown member.
    const member = /^\d{1,9}$/.test(raw) ? findUser(state, Number(raw)) : undefined;
    if (!member) return refuse(c, MEMBER_NOT_FOUND, 404);
    return c.json({ user: userJson(member) });
  });

  return app;
}
