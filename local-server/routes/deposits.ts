/*
 * Serves the cash deposits kept in `state.cashDeposits`: a filtered and paged list, a creation in
 * two steps (document first, then the record naming it), an edit, an administrator's decision and
 * a deletion. A deposit starts with status 0 and a decision sets it to 1 or 2; 1 closes it to its
 * writer's changes. The rule functions return either the deposit or a finished refusal, so each
 * handler tests for a `Response` before going on. Handlers that await a body apply their rule
 * before and after the wait, as the shared state may change meanwhile.
 */
import { Hono, type Context } from "hono";
import { matchesQuery, pagedAnswer, readCreation, readRecordQuery, uploadAnswer } from "../records";
import { isAdmin, NO_RIGHT, recheck, refuse, requireAuth, type AppEnv } from "../auth";
import { accepts, BAD_REQUEST, idParam, isMultipart, jsonBody } from "../body";
import { amountOf, dateTimeOf } from "../values";
import {
  findUser,
  localDateTime,
  type CashDepositRecord,
  type ServerState,
  type UserRecord,
} from "../state";
import { releaseDocument } from "../storage";

const NOT_FOUND = "الإيداع غير موجود";

/** Cash deposits into the fund accounts, with their documents. */
export function depositRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  // An id sent as a string finds nothing, even if its digits match, and an account that is not a
  // fund account counts as absent.
  const fundAccount = (id: unknown) =>
    typeof id === "number" ? state.accounts.find((a) => a.id === id && a.is_fund === 1) : undefined;

  // The account's and writer's names are looked up for each answer, so a renamed account shows its
  // new name on old deposits. A missing account or user gives empty strings instead of failing the
  // list.
  const json = (d: CashDepositRecord) => {
    const account = state.accounts.find((a) => a.id === d.fund_id);
    return {
      id: d.id,
      fund_id: d.fund_id,
      account_name: account?.name ?? "",
      account_number: account?.number ?? "",
      amount: d.amount,
      cashed_at: d.cashed_at,
      document_url: d.document_url,
      created_by: d.created_by,
      created_by_name: findUser(state, d.created_by)?.name ?? "",
      created_at: d.created_at,
      status: d.status,
    };
  };

  /** The deposit of the path, or the refusal to answer with. */
  const target = (c: Context<AppEnv>) => {
    // An unusable id and an unknown one end in the same 404.
    const id = idParam(c);
    const deposit = id === null ? undefined : state.cashDeposits.find((d) => d.id === id);
    return deposit ?? refuse(c, NOT_FOUND, 404);
  };

  /** Its writer changes or deletes a deposit while it is not accepted. */
  const editable = (c: Context<AppEnv>, user: UserRecord) => {
    const deposit = target(c);
    if (deposit instanceof Response) return deposit;
    // Status 2 still passes here, so the writer can change or delete a deposit that was rejected;
    // only 1 shuts him out.
    return deposit.created_by !== user.id || deposit.status === 1 ? refuse(c, NO_RIGHT) : deposit;
  };

  /** An administrator accepts or rejects a pending deposit. */
  const decidable = (c: Context<AppEnv>, user: UserRecord) => {
    const deposit = target(c);
    if (deposit instanceof Response) return deposit;
    // Any status but 0 is refused, so a decision is made once and cannot be reversed through this
    // rule.
    return !isAdmin(user) || deposit.status !== 0 ? refuse(c, NO_RIGHT) : deposit;
  };

  /** Account, amount and date of a create or an edit; a text when one is unreadable. */
  const fields = (body: Record<string, unknown>) => {
    const account = fundAccount(body.fundId);
    const amount = amountOf(body.amount, { fractions: false });
    const cashedAt = dateTimeOf(body.cashedAt);
    // All three values are read first; the order of these checks decides which text is sent when
    // several are wrong.
    if (!account) return "الحساب غير موجود";
    if (amount === null) return "المبلغ غير صالح";
    if (cashedAt === null) return "التاريخ غير صالح";
    return { fund_id: account.id, amount, cashed_at: cashedAt };
  };

  app.get("/api/cashDeposit", auth, (c) => {
    const q = readRecordQuery(c.req.query());
    if (typeof q === "string") return refuse(c, q);
    // The rows are put into answer form before filtering, because the search covers the account's
    // and writer's names, which the stored record lacks. The amount is searched as text, so "50"
    // finds 1500. The latest `cashed_at` comes first, and the higher id wins a tie.
    const rows = state.cashDeposits
      .map(json)
      .filter((d) =>
        matchesQuery(q, d.cashed_at, d.status, [
          d.account_name,
          d.created_by_name,
          String(d.amount),
        ]),
      )
      .sort((a, b) => b.cashed_at.localeCompare(a.cashed_at) || b.id - a.id);
    return c.json(pagedAnswer("cashDeposits", rows, q));
  });

  // One path for both steps of a creation: a multipart body is the document's upload, a JSON
  // body the deposit that names the uploaded document.
  app.post("/api/cashDeposit", auth, accepts("json", "multipart"), async (c) => {
    if (isMultipart(c)) return uploadAnswer(c, state);
    // `readCreation` claims the upload only after `fields` has accepted the body, so a wrong
    // amount does not use up the document and the writer can send the JSON again.
    const creation = await readCreation(c, state, fields);
    if (creation instanceof Response) return creation;
    const { read, documentUrl, user } = creation;
    const deposit: CashDepositRecord = {
      id: state.nextCashDepositId++,
      ...read,
      document_url: documentUrl,
      created_by: user.id,
      created_at: localDateTime(state.now()),
      status: 0,
    };
    state.cashDeposits.push(deposit);
    return c.json({ cashDeposit: json(deposit) });
  });

  app.post("/api/cashDeposit/:id", auth, accepts("json"), async (c) => {
    // Refuses before the body is read; the result is used only for that, and the record to change
    // comes from the check after the wait.
    const allowed = editable(c, c.get("user"));
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST, 400);
    // While the body was arriving, the deposit may have been deleted or accepted, so it is looked
    // up and judged again. From here on nothing awaits, so the rule still holds when the fields
    // are written.
    const deposit = recheck(c, state, (user) => editable(c, user));
    if (deposit instanceof Response) return deposit;
    const read = fields(body);
    if (typeof read === "string") return refuse(c, read);
    // Replaces account, amount and date only; the document, the writer and the status stay as they
    // were.
    Object.assign(deposit, read);
    return c.json({ cashDeposit: json(deposit) });
  });

  app.post("/api/cashDepositApprove/:id", auth, accepts("json"), async (c) => {
    const allowed = decidable(c, c.get("user"));
    if (allowed instanceof Response) return allowed;
    const body = await jsonBody(c);
    if (!body || (body.status !== 1 && body.status !== 2)) return refuse(c, BAD_REQUEST);
    // If two administrators decide at once, both may pass the first check, but the later one finds
    // a status other than 0 here and is refused.
    const deposit = recheck(c, state, (user) => decidable(c, user));
    if (deposit instanceof Response) return deposit;
    deposit.status = body.status;
    return c.json({ cashDeposit: json(deposit) });
  });

  app.delete("/api/cashDeposit/:id", auth, (c) => {
    // One check is enough, since the handler awaits nothing between it and the removal.
    const deposit = editable(c, c.get("user"));
    if (deposit instanceof Response) return deposit;
    // `editable` returns the very object held in the list, so `indexOf` finds it; a copy would
    // give -1 and remove the last deposit instead.
    state.cashDeposits.splice(state.cashDeposits.indexOf(deposit), 1);
    releaseDocument(state, deposit.document_url);
    return c.json({ message: "deleted" });
  });

  return app;
}
