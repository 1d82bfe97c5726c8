// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import type { PaymentVoucherRecord } from "./state";
import { call, signIn } from "./test-client";

/**
 * Sends a tiny file under the form field `file` and returns the status with the parsed body, whose
 * `file_url` the tests pass on as `documentUrl`. No Content-Type is set by hand, because the
 * multipart boundary is generated with the form and a fixed header would lack it.
 */
async function upload(app: ReturnType<typeof createServer>["app"], token: string, name = "r.pdf") {
  const form = new FormData();
  form.append("file", new Blob(["%PDF-1.4"]), name);
  const res = await app.fetch(
    new Request("http://local.test/api/payment-vouchers", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }),
  );
  return { status: res.status, body: (await res.json()) as { file_url?: string } };
}

/** The demo data; the two administrators (1, 2), the agent (3) and a subscriber (4) signed in. */
async function fixture() {
  const server = createServer("demo");
  // The results keep the order of the calls, not of their completion, so each name gets its own
  // token.
  const [admin, admin2, agent, subscriber] = await Promise.all([
    signIn(server.app, "771000001", pw.admin),
    signIn(server.app, "771000002", pw.secondAdmin),
    signIn(server.app, "771000003", pw.agent),
    signIn(server.app, "771000004", pw.subscriber),
  ]);
  // Keyed by user id, so that a table row can name its actor by number.
  const tokens: Record<number, string> = { 1: admin, 2: admin2, 3: agent, 4: subscriber };
  const accountId = server.state.accounts.find((a) => a.is_fund === 1)!.id;
  // Writes a record straight into the state, past the route and its checks. That lets a test start
  // from any writer and status, such as an approved voucher. It takes its id from the server's own
  // counter, so later creations don't collide, and `extra` comes last to override any field.
  const voucher = (
    created_by: number,
    status: number,
    extra: Partial<PaymentVoucherRecord> = {},
  ) => {
    const record: PaymentVoucherRecord = {
      id: server.state.nextVoucherId++,
      title: "مستفيد",
      note: "",
      payment_at: "2026-12-05 10:00:00",
      customer_id: null,
      account_id: accountId,
      amount: 100,
      ref_number: null,
      medical_condition_id: 1,
      document_url: "uploads/seed-receipt-3.pdf",
      created_at: "2026-12-05 10:00:00",
      updated_at: "2026-12-05 10:00:00",
      status,
      created_by,
      updated_by: null,
      type: 1,
      count_updates: 0,
      approved_by: null,
      ...extra,
    };
    server.state.paymentVouchers.push(record);
    return record;
  };
  // A valid request body without a `documentUrl`: creations must add one, while edits may omit it
  // and keep the stored document. `over` is spread last, so a row can spoil one field. Keep the
  // spelling `medicalCondationId`, since the aid-case row overrides this same key.
  const body = (over: Record<string, unknown> = {}) => ({
    accountId,
    medicalCondationId: 1,
    amount: 1500.5,
    title: "علي صالح",
    note: "ملاحظة",
    refNumber: "R-1",
    type: 1,
    customerId: null,
    paymentAt: "2026-12-05T00:00:00.000",
    ...over,
  });
  return { ...server, tokens, agent, admin, accountId, voucher, body };
}

describe("payment vouchers on the stand-in", () => {
  it("creates a voucher from its writer's upload, with a fraction, awaiting approval", async () => {
    const { app, agent, state, body } = await fixture();
    const up = await upload(app, agent, "receipt.pdf");
    // The request also claims writer 1 and status 1. Both are ignored: the voucher belongs to the
    // token's user, 3, and starts at 0, awaiting approval. Otherwise a writer could approve a
    // voucher while creating it.
    const res = await call(app, "POST", "/api/payment-vouchers", {
      token: agent,
      json: body({ documentUrl: up.body.file_url, created_by: 1, status: 1 }),
    });
    expect(res.status).toBe(200);
    expect(res.body.paymentVoucher).toMatchObject({
      id: 1000,
      amount: 1500.5,
      status: 0,
      created_by: 3,
      created_by_name: "سالم علي العولقي",
      customer_id: null,
      medical_condation_name: "غسيل كلوي",
      document_url: up.body.file_url,
    });
    // The voucher took id 1000 and the counter moved on by exactly one; the fixture itself uses up
    // no ids.
    expect(state.nextVoucherId).toBe(1001);
  });

  it.each([
    [
      "a document of another user",
      { documentUrl: "uploads/seed-receipt-1.pdf" },
      "المستند غير صالح",
    ],
    ["no document", { documentUrl: undefined }, "المستند غير صالح"],
    ["an amount of 0", { amount: 0 }, "المبلغ غير صالح"],
    ["a negative amount", { amount: -5 }, "المبلغ غير صالح"],
    ["an unknown account", { accountId: 999 }, "الحساب غير موجود"],
    ["an unknown aid case", { medicalCondationId: 999 }, "الحالة المرضية غير موجودة"],
    ["a member voucher without a member", { type: 2, customerId: null }, "يجب اختيار اسم المساهم"],
    ["a humanitarian case without a payee", { title: "  " }, "يجب إدخال الاسم"],
  ])("refuses a creation with %s", async (_, over, error) => {
    const { app, agent, state, body } = await fixture();
    // The agent's own upload makes the body valid, so each row fails for its one altered field.
    // `over` follows it below, which lets the two document rows replace or remove it.
    const own = (await upload(app, agent)).body.file_url;
    const before = state.paymentVouchers.length;
    const res = await call(app, "POST", "/api/payment-vouchers", {
      token: agent,
      json: body({ documentUrl: own, ...over }),
    });
    expect(res.status).toBe(422);
    // The exact text is compared, so a refusal for a different reason would not pass.
    expect(res.body.error).toBe(error);
    expect(state.paymentVouchers.length).toBe(before);
  });

  it("keeps a member only on a member voucher", async () => {
    const { app, agent, body } = await fixture();
    // Uploads anew on each call, so the two vouchers don't share a document.
    const doc = async () => (await upload(app, agent)).body.file_url;
    const member = await call(app, "POST", "/api/payment-vouchers", {
      token: agent,
      json: body({ type: 2, customerId: 4, title: "", documentUrl: await doc() }),
    });
    // Type 2 is a member voucher. Its title was sent empty and is filled with the member's name.
    expect(member.body.paymentVoucher).toMatchObject({
      customer_id: 4,
      customer_name: "فاطمة حسن الكثيري",
      title: "فاطمة حسن الكثيري",
    });
    const humanitarian = await call(app, "POST", "/api/payment-vouchers", {
      token: agent,
      json: body({ type: 1, customerId: 4, documentUrl: await doc() }),
    });
    // Type 1 is a humanitarian case: the customer id 4 that was sent is dropped, not refused.
    expect(humanitarian.body.paymentVoucher.customer_id).toBeNull();
  });

  // writer × who acts × state → the answer to approve, edit and delete.
  it.each([
    // who, writer, status, approve, edit, delete
    ["another administrator, awaiting", 1, 3, 0, 200, 422, 422],
    ["another administrator, approved (a second approval)", 1, 3, 1, 422, 422, 422],
    ["another administrator, cancelled", 1, 3, 2, 422, 422, 422],
    ["the administrator who wrote it, awaiting", 1, 1, 0, 422, 200, 200],
    ["the writer, cancelled", 3, 3, 2, 422, 200, 200],
    ["the writer, approved", 3, 3, 1, 422, 422, 422],
    ["an agent, not the writer", 3, 1, 0, 422, 422, 422],
    ["a subscriber, not the writer", 4, 3, 0, 422, 422, 422],
  ] as const)("%s", async (_, actor, writer, status, approve, edit, remove) => {
    const f = await fixture();
    const token = f.tokens[actor]!;
    const answer = async (method: string, v: PaymentVoucherRecord, json?: unknown) =>
      (await call(f.app, method, `/api/payment-vouchers/${v.id}`, { token, json })).status;
    // Each action gets a new voucher in the row's starting state. With a shared one, a successful
    // approval or edit would change the status that the next action meets.
    expect(await answer("POST", f.voucher(writer, status), { status: 1 })).toBe(approve);
    expect(await answer("PUT", f.voucher(writer, status), f.body())).toBe(edit);
    expect(await answer("DELETE", f.voucher(writer, status))).toBe(remove);
  });

  it("an approval names its approver; an edit of a cancelled voucher sends it back", async () => {
    const { app, admin, agent, voucher, body } = await fixture();
    const awaiting = voucher(3, 0);
    const approved = await call(app, "POST", `/api/payment-vouchers/${awaiting.id}`, {
      token: admin,
      json: { status: 1 },
    });
    expect(approved.body.paymentVoucher).toMatchObject({
      status: 1,
      approved_by: 1,
      approved_by_name: "أحمد محمد السقاف",
    });

    // Starts with an approver set, so that the null expected below proves the edit clears it
    // rather than finding it empty.
    const cancelled = voucher(3, 2, { approved_by: 1, document_url: "uploads/seed-receipt-3.pdf" });
    // The body carries no `documentUrl`, so the stored document must survive. The edit returns the
    // voucher to 0, clears the approver and counts one update.
    const kept = await call(app, "PUT", `/api/payment-vouchers/${cancelled.id}`, {
      token: agent,
      json: body({ amount: 700 }),
    });
    expect(kept.body.paymentVoucher).toMatchObject({
      status: 0,
      approved_by: null,
      amount: 700,
      count_updates: 1,
      updated_by: 3,
      document_url: "uploads/seed-receipt-3.pdf",
    });
    // The voucher is awaiting again and the agent is its writer, so an edit as such is allowed;
    // the refusal is due to the document, which is not the agent's.
    const foreign = await call(app, "PUT", `/api/payment-vouchers/${cancelled.id}`, {
      token: agent,
      json: body({ documentUrl: "uploads/seed-receipt-1.pdf" }),
    });
    expect(foreign.status).toBe(422);
    const own = (await upload(app, agent)).body.file_url;
    const replaced = await call(app, "PUT", `/api/payment-vouchers/${cancelled.id}`, {
      token: agent,
      json: body({ documentUrl: own }),
    });
    // The count goes from 1 to 2 across three edits, because the refused one in between is not
    // counted.
    expect(replaced.body.paymentVoucher).toMatchObject({ document_url: own, count_updates: 2 });
  });

  it("answers 404 for an id that is no voucher", async () => {
    const { app, admin } = await fixture();
    // PUT carries an approval's body here, yet the answer is 404 and not a complaint about missing
    // fields.
    for (const method of ["PUT", "POST", "DELETE"]) {
      const res = await call(app, method, "/api/payment-vouchers/99999", {
        token: admin,
        json: { status: 1 },
      });
      expect(res.status).toBe(404);
    }
  });

  it("filters by state, calendar days inclusive and plain-text search, newest first", async () => {
    const { app, agent, voucher } = await fixture();
    // The three payment times sit on the edges of January 2030: late on the first day, at the
    // first moment of the last day, and the moment after the month ends. The first two must be
    // found and the third left out.
    voucher(3, 0, { payment_at: "2030-01-01 23:59:00", title: "a.b(c" });
    voucher(3, 1, { payment_at: "2030-01-31 00:00:00", title: "abc" });
    voucher(3, 0, { payment_at: "2030-02-01 00:00:00", title: "later" });
    const list = async (query: string) => {
      const res = await call(app, "GET", `/api/payment-vouchers?${query}`, { token: agent });
      return (res.body.paymentVouchers.data as { title: string }[]).map((v) => v.title);
    };
    const range = "from_date=2030-01-01T00:00:00.000&to_date=2030-01-31T00:00:00.000";
    // 3 is no voucher state but the filter for all of them: it returns a voucher with status 0 and
    // one with status 1. The later payment comes first.
    expect(await list(`${range}&status=3`)).toEqual(["abc", "a.b(c"]);
    expect(await list(`${range}&status=1`)).toEqual(["abc"]);
    // Read as a regular expression, "a.b(" would be invalid for its open bracket. As plain text it
    // matches the first title and not "abc".
    expect(await list(`${range}&status=3&search=${encodeURIComponent("a.b(")}`)).toEqual(["a.b(c"]);
    // With one voucher per page, page 2 holds the second newest, so paging happens after filtering
    // and sorting.
    expect(await list(`${range}&status=3&limit=1&page=2`)).toEqual(["a.b(c"]);
    const bad = await call(app, "GET", "/api/payment-vouchers?status=7", { token: agent });
    expect(bad.status).toBe(422);
  });

  it("seeds this month's vouchers in every state by both administrators and the agent", async () => {
    const { state } = await fixture();
    // Seeded vouchers have ids below 100, while the counter starts at 1000, so this picks out the
    // seeds.
    const seeded = state.paymentVouchers.filter((v) => v.id < 100);
    expect(new Set(seeded.map((v) => v.status))).toEqual(new Set([0, 1, 2]));
    expect(new Set(seeded.map((v) => v.created_by))).toEqual(new Set([1, 2, 3]));
    // The seeds must obey the rule that the routes enforce: no one approves their own voucher.
    for (const v of seeded.filter((s) => s.approved_by !== null)) {
      expect(v.approved_by).not.toBe(v.created_by);
    }
    // Spot check on the first seed only: its document must exist among the stored files, not just
    // be named.
    expect(state.files.has(seeded[0]!.document_url)).toBe(true);
  });
});
