/*
 * Drives the voucher controller through mounted screens and a local test server, and checks what
 * is sent, what the server then holds, which toast appears and which rows stay listed. The first
 * two groups need no screens: they check how a record is read and written, and which menu entries
 * a user gets. The remaining groups call setup, which signs in and waits for the first list load,
 * so that load already counts among the received GET requests. Faults placed on the server before
 * a call shape its answer. Uploads and creations share one method and path, so those tests tell
 * them apart by their order.
 */
import { writerMenuEntries } from "@/core/recordRights";
import { describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { logLines, navigator } from "@/framework";
import { isoLocal } from "@/model/dates";
import { PaymentVoucherModel } from "@/model/PaymentVoucherModel";
import { UserModel } from "@/model/UserModel";
import { lastToast, mountRecordScreens, run } from "@/test/recordList";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { PaymentVoucherController, type VoucherInput } from "./PaymentVoucherController";

const AGENT = ["771000003", demoPasswords.agent] as const;
const ADMIN = ["771000001", demoPasswords.admin] as const;

/** Signed in, the list page with its form, and the voucher form above it. */
async function setup([phone, password]: readonly [string, string] = AGENT) {
  // The list counts as loaded once it holds a row, so the seeded data must give the signed-in user
  // at least one voucher in the default range.
  const mounted = await mountRecordScreens(
    {
      type: PaymentVoucherController,
      formKey: (c) => c.voucherFormKey,
      loaded: (c) => c.paymentVouchers.peek().length > 0,
    },
    phone,
    password,
  );
  const accountId = mounted.server.state.accounts.find((a) => a.is_fund === 1)!.id;
  // Defaults describe a humanitarian voucher without a member, and a test overrides only the
  // fields it is about. Months count from 0, so `new Date(2026, 11, 5)` is local midnight on 5
  // December and is sent as "2026-12-05T00:00:00.000".
  const input = (over: Partial<VoucherInput> = {}): VoucherInput => ({
    accountId,
    medicalConditionId: 1,
    amount: 150,
    title: "علي صالح",
    note: "جلسات",
    refNumber: "R-9",
    type: 1,
    customerId: null,
    paymentAt: new Date(2026, 11, 5),
    ...over,
  });
  return { ...mounted, input };
}

describe("voucher record", () => {
  // Amounts may arrive as numbers or numeric strings; a missing or unreadable one becomes 0 and
  // does not reject the record.
  it.each([
    [1500, 1500],
    ["1500", 1500],
    [1500.5, 1500.5],
    ["1500.00", 1500],
    [undefined, 0],
    ["abc", 0],
  ])("reads the amount %s as %s", (amount, expected) => {
    expect(PaymentVoucherModel.fromJson({ id: 1, amount }).amount).toBe(expected);
  });

  it("fails without an integer id; reads the aid case as the server spells it", () => {
    expect(() => PaymentVoucherModel.fromJson({ title: "x" })).toThrow();
    // Unlike an amount, an id is not converted from text: "1" is refused just like a missing id.
    expect(() => PaymentVoucherModel.fromJson({ id: "1" })).toThrow();
    const v = PaymentVoucherModel.fromJson({
      id: 7,
      medical_condation_id: 2,
      medical_condation_name: "عملية",
      account_number: 1101,
      payment_at: "2026-12-05 09:00:00",
      approved_by: 1,
      approved_by_name: "أحمد",
    });
    expect(v).toMatchObject({ medicalConditionId: 2, medicalConditionName: "عملية" });
    // The time has no zone and is read as local time, so 09:00 stays 09:00 wherever the test runs.
    expect(isoLocal(v.paymentAt!)).toBe("2026-12-05T09:00:00.000");
    const json = v.toJson();
    // Comparing the key array fixes the order as well as the set of keys. The aid case is read
    // under "medical_condation_id" but written as "medical_condition_id", and the account number
    // and approver that were read are not written back.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "note",
      "payment_at",
      "customer_id",
      "customer_name",
      "customer_phone_number",
      "account_id",
      "account_name",
      "amount",
      "ref_number",
      "medical_condition_id",
      "medical_condition_name",
      "created_at",
      "updated_at",
      "status",
      "created_by",
      "created_by_name",
      "updated_by",
      "type",
      "document_url",
      "count_updates",
    ]);
    expect(json).toMatchObject({ medical_condition_id: 2, payment_at: "2026-12-05T09:00:00.000" });
  });
});

describe("voucher rights", () => {
  const user = (id: number, userType: number) => new UserModel({ id, userType });
  const row = (createdBy: number, status: number) =>
    new PaymentVoucherModel({ id: 1, createdBy, status });
  // Status 0 is awaiting, 1 approved, 2 cancelled. Being the writer comes before being an
  // administrator: the writer gets edit and delete unless the voucher is approved, and never
  // accept or reject on their own voucher. Another administrator may decide only while it is
  // awaiting.
  it.each([
    ["writer and administrator, awaiting", user(1, 1), row(1, 0), ["edit", "delete"]],
    ["writer and administrator, approved", user(1, 1), row(1, 1), []],
    ["writer and administrator, cancelled", user(1, 1), row(1, 2), ["edit", "delete"]],
    ["writer agent, awaiting", user(3, 2), row(3, 0), ["edit", "delete"]],
    ["writer agent, approved", user(3, 2), row(3, 1), []],
    ["writer subscriber, cancelled", user(4, 3), row(4, 2), ["edit", "delete"]],
    ["another administrator, awaiting", user(2, 1), row(1, 0), ["accept", "reject"]],
    ["another administrator, approved", user(2, 1), row(1, 1), []],
    ["another administrator, cancelled", user(2, 1), row(1, 2), []],
    ["an agent, not the writer", user(3, 2), row(1, 0), []],
    ["a subscriber, not the writer", user(4, 3), row(1, 0), []],
    ["nobody stored", null, row(1, 0), []],
  ])("%s", (_, who, voucher, entries) => {
    expect(writerMenuEntries(who, voucher)).toEqual(entries);
  });
});

describe("voucher list", () => {
  it("sends the first load of December 2026 with every key in order", async () => {
    // Only Date is faked, so real timers still run and the awaited requests can finish. The clock
    // must be set before setup, because the first load takes its month from it: 15 December gives
    // the 1st to the 31st.
    vi.useFakeTimers({ now: new Date(2026, 11, 15, 13, 30), toFake: ["Date"] });
    try {
      const { received } = await setup();
      const [first] = await received("GET", "/api/payment-vouchers");
      expect(Object.entries(first?.query ?? {})).toEqual([
        ["page", "1"],
        ["limit", "5"],
        ["from_date", "2026-12-01T00:00:00.000"],
        ["to_date", "2026-12-31T00:00:00.000"],
        ["status", "3"],
        ["search", ""],
      ]);
    } finally {
      // Restored even when an expectation fails, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it("keeps only the newest search's rows", async () => {
    const { c, server } = await setup();
    // The delay falls on the first request, so the older search is answered after the newer one.
    await server.fault({ method: "GET", path: "/api/payment-vouchers", delay: 80 });
    const stale = c.getPaymentVouchers(1, "");
    const fresh = c.getPaymentVouchers(1, "ناصر عوض");
    // Waits for both loads; checking after the newer one alone would miss a late answer
    // overwriting its rows.
    await act(async () => void (await Promise.all([stale, fresh])));
    expect(c.paymentVouchers.peek().map((v) => v.title)).toEqual(["ناصر عوض الخليفي"]);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["a body without paymentVouchers", { status: 200, body: { vouchers: [] } }],
    ["an element without an id", { status: 200, body: { paymentVouchers: { data: [{}] } } }],
  ])("keeps the previous rows after %s; an empty data list empties them", async (_, fault) => {
    const { c, server } = await setup();
    const before = c.paymentVouchers.peek().map((v) => v.id);
    // A full page of 5 rows proves there is something to keep; with an empty list the comparison
    // below would pass for nothing.
    expect(before).toHaveLength(5);
    await server.fault({ method: "GET", path: "/api/payment-vouchers", ...fault });
    await act(async () => void (await c.getPaymentVouchers(1, "")));
    expect(c.paymentVouchers.peek().map((v) => v.id)).toEqual(before);
    await server.fault({
      method: "GET",
      path: "/api/payment-vouchers",
      status: 200,
      body: { paymentVouchers: { data: [] } },
    });
    // An empty list in a well-formed answer is a real result, so here the old rows must go.
    await act(async () => void (await c.getPaymentVouchers(1, "")));
    expect(c.paymentVouchers.peek()).toEqual([]);
    expect(logLines).toContain("data is empty");
  });
});

describe("voucher creation", () => {
  type Fixture = Awaited<ReturnType<typeof setup>>;
  const pickPdf = ({ c, picker }: Fixture) =>
    c.pickedDocument.set([picker.offer("/Download/r.pdf")]);
  // The last column counts POST requests to the shared path: 0 means it stopped before the upload,
  // 1 means the upload went out but no voucher followed.
  it.each<[string, (f: Fixture) => Promise<void>, string, number]>([
    ["no document picked", async () => {}, "لم يتم اختيار ملف", 0],
    [
      "a document that is gone",
      async ({ c, picker }) => {
        c.pickedDocument.set([{ path: "/Download/gone.pdf", name: "gone.pdf" }]);
        // Emptying the picker's files leaves the picked entry pointing at a path that no longer
        // exists.
        picker.files.clear();
      },
      "File does not exist",
      0,
    ],
    [
      "an upload answered 500",
      async (f) => {
        pickPdf(f);
        await f.server.fault({ method: "POST", path: "/api/payment-vouchers", status: 500 });
      },
      "فشل في تحميل الملف",
      1,
    ],
    [
      "an upload answered without file_url",
      async (f) => {
        pickPdf(f);
        await f.server.fault({
          method: "POST",
          path: "/api/payment-vouchers",
          status: 200,
          body: {},
        });
      },
      "لم يتم إنشاء الطلب",
      1,
    ],
  ])("%s: a toast, no voucher", async (_, arrange, toast, requests) => {
    const f = await setup();
    await arrange(f);
    const before = f.server.state.paymentVouchers.length;
    await run(() => f.c.create(f.input()));
    expect(lastToast()).toBe(toast);
    expect(await f.received("POST", "/api/payment-vouchers")).toHaveLength(requests);
    expect(f.server.state.paymentVouchers.length).toBe(before);
    expect(f.c.isloading).toBe(false);
  });

  it.each([
    ["with an error text", { error: "الرصيد غير كاف" }, "الرصيد غير كاف"],
    ["without an error text", { message: "x" }, "حدث خطأ غير معروف"],
  ])("shows a refusal %s", async (_, body, toast) => {
    const f = await setup();
    pickPdf(f);
    // The upload goes through; the voucher itself is refused.
    await f.server.fault({ method: "POST", path: "/api/payment-vouchers", delay: 1 });
    // Faults are used up in the order they were added, one per request. Swapping these two would
    // refuse the upload, and the voucher would never be sent.
    await f.server.fault({ method: "POST", path: "/api/payment-vouchers", status: 422, body });
    await run(() => f.c.create(f.input()));
    expect(lastToast()).toBe(toast);
  });

  it("uploads, then sends the voucher's keys in order; a member only with a member voucher", async () => {
    const f = await setup();
    pickPdf(f);
    // A member is passed on purpose with type 1; the body must still carry `customerId: null`.
    await run(() => f.c.create(f.input({ amount: 1500.5, customerId: 4 })));
    const [upload, create] = await f.received("POST", "/api/payment-vouchers");
    expect(upload?.body).toMatchObject({ file: { name: "r.pdf" } });
    const body = create?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "accountId",
      "medicalCondationId",
      "amount",
      "title",
      "note",
      "refNumber",
      "type",
      "customerId",
      "paymentAt",
      "documentUrl",
    ]);
    expect(body).toMatchObject({
      amount: 1500.5,
      customerId: null,
      paymentAt: "2026-12-05T00:00:00.000",
    });
    expect(lastToast()).toBe("تم إنشاء الطلب");
    expect(f.server.state.paymentVouchers.at(-1)).toMatchObject({
      id: 1000,
      amount: 1500.5,
      created_by: 3,
      document_url: body["documentUrl"],
    });
    // No reload after a creation.
    expect(await f.received("GET", "/api/payment-vouchers")).toHaveLength(1);

    // The next creation needs an open form again.
    await act(async () => void navigator.toNamed("/form"));
    await run(() => f.c.create(f.input({ type: 2, customerId: 4, title: "فاطمة" })));
    expect(f.server.state.paymentVouchers.at(-1)).toMatchObject({ type: 2, customer_id: 4 });
  });
});

describe("voucher edit, approval and deletion", () => {
  it("an edit without a picked document sends no documentUrl, keeps the stored one and reloads", async () => {
    const f = await setup();
    const own = f.server.state.paymentVouchers.find((v) => v.created_by === 3 && v.status === 2)!;
    // Read before the edit, because `own` is the server's live record and changes with it.
    const stored = own.document_url;
    await run(() => f.c.edit(own.id, f.input({ amount: 12500.5 })));
    const [edit] = await f.received("PUT", `/api/payment-vouchers/${own.id}`);
    expect(edit?.body).not.toHaveProperty("documentUrl");
    expect(edit?.body).toMatchObject({ amount: 12500.5, customerId: null });
    // The edit also moves the cancelled voucher from status 2 back to 0, awaiting approval.
    expect(own).toMatchObject({ document_url: stored, status: 0 });
    expect(lastToast()).toBe("تم إنشاء الطلب");
    const loads = await f.received("GET", "/api/payment-vouchers");
    expect(loads.at(-1)?.query.search).toBe("");
    // One load from opening the list and one from the reload after the edit.
    expect(loads).toHaveLength(2);
  });

  it("an edit with a picked document uploads it and sends its file_url", async () => {
    const f = await setup();
    const own = f.server.state.paymentVouchers.find((v) => v.created_by === 3 && v.status === 0)!;
    f.c.pickedDocument.set([f.picker.offer("/Download/new.png")]);
    await run(() => f.c.edit(own.id, f.input()));
    // Even for an edit the file goes by POST to the collection path; only the voucher itself goes
    // by PUT.
    const [upload] = await f.received("POST", "/api/payment-vouchers");
    expect(upload?.body).toMatchObject({ file: { name: "new.png" } });
    const [edit] = await f.received("PUT", `/api/payment-vouchers/${own.id}`);
    const sent = (edit?.body as Record<string, unknown>)["documentUrl"];
    expect(sent).toMatch(/^uploads\/.+\.png$/);
    expect(own.document_url).toBe(sent);
  });

  it("approves once; a second approval shows the server's refusal; a refused deletion the creation text", async () => {
    const f = await setup(ADMIN);
    // Picked from the loaded rows, not from the server's state, because the list is checked again
    // after the approval. The signed-in administrator has id 1, so this is someone else's voucher.
    const shown = f.c.paymentVouchers.peek().find((v) => v.createdBy !== 1 && v.status === 0)!;
    const theirs = f.server.state.paymentVouchers.find((v) => v.id === shown.id)!;
    await run(() => f.c.approve(theirs.id, 1));
    expect(theirs).toMatchObject({ status: 1, approved_by: 1 });
    // The dialog closed alone.
    expect(navigator.currentRoute).toBe("/form");
    expect(lastToast()).toBe("تم إنشاء الطلب");
    // Not reloaded: the row still reads awaiting approval.
    expect(f.c.paymentVouchers.peek().find((v) => v.id === theirs.id)?.status).toBe(0);
    await run(() => f.c.approve(theirs.id, 2));
    expect(lastToast()).toBe("ليس لديك صلاحية لتنفيذ هذه العملية");
    // The voucher is approved by now, so the server refuses; a deletion shows the fixed creation
    // failure text, not the server's own words.
    await run(() => f.c.delete(theirs.id));
    expect(lastToast()).toBe("لم يتم إنشاء الطلب");
  });

  it("does nothing without the list's form beneath", async () => {
    const f = await setup(ADMIN);
    // Replaces the whole route stack, leaving a single form with no list page under it; the
    // approval must then stop before any request is sent.
    await act(async () => void navigator.offAllNamed("/form"));
    await run(() => f.c.approve(1, 1));
    expect(await f.received("POST", "/api/payment-vouchers/1")).toHaveLength(0);
  });
});
