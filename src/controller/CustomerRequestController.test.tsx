/*
 * Follows aid requests from the single record to the server: reading the model, the menu entries a
 * user gets, the type and member to send, then the controller's list loads and writes. The first
 * three groups call models and functions directly. The last two mount the list and form screens
 * through `setup`, let `run` carry a write to its end, and compare the requests sent with the rows
 * the test server holds. Edits, approvals and deletions go out under the payment-vouchers path yet
 * change the aid requests, so several checks look at the server's state and not only at the
 * request.
 */
import { writerMenuEntries } from "@/core/recordRights";
import { describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { logLines, navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerRequestModel } from "@/model/CustomerRequestModel";
import { UserModel } from "@/model/UserModel";
import { lastToast, mountRecordScreens, run, wait } from "@/test/recordList";
import { demoPasswords } from "../../local-server/scenarios/demo";
import {
  CustomerRequestController,
  memberToSend,
  typeOfRequest,
} from "./CustomerRequestController";

/** The demo subscriber (4) signed in, the list page with its form, and the request form above it. */
function setup(phone = "771000004", password = demoPasswords.subscriber) {
  // The defaults sign in member 4, whose own requests the write tests find by created_by 4. The
  // administrator's tests pass another phone and password.
  return mountRecordScreens(
    {
      type: CustomerRequestController,
      formKey: (c) => c.requestFormKey,
      // Counts as loaded only when at least one row is there; an empty answer does not satisfy it.
      loaded: (c) => c.customerRequests.peek().length > 0,
    },
    phone,
    password,
  );
}

describe("aid request record", () => {
  // The base reads without error, so each failure below comes from the one key that its row
  // replaces.
  const base = { id: 7, title: "طلب", status: 0 };
  it.each([
    ["no title", { title: undefined }],
    ["a null title", { title: null }],
    ["a title of another kind", { title: 5 }],
    ["a date that does not read", { requested_at: "yesterday" }],
    ["an id sent as text", { id: "7" }],
    ["a type of another kind", { type: "2" }],
  ])("fails on %s", (_, over) => {
    // A bad value makes the whole record throw; it is not replaced by a default.
    expect(() => CustomerRequestModel.fromJson({ ...base, ...over })).toThrow();
  });

  it("reads its own spelling of the aid-case keys, the optional type and the defaults", () => {
    // Both spellings of the aid-case key are given, 3 under one and 9 under the other, and the
    // expected 3 shows which one is read. A missing id or status becomes 0, while a missing note
    // becomes null.
    const r = CustomerRequestModel.fromJson({
      ...base,
      id: undefined,
      status: undefined,
      medical_condition_id: 3,
      medical_condition_name: "علاج السرطان",
      medical_condation_id: 9,
      requested_at: "2026-12-05 10:30:00",
      type: 2,
    });
    expect(r).toMatchObject({
      id: 0,
      status: 0,
      countUpdates: 0,
      medicalConditionId: 3,
      medicalConditionName: "علاج السرطان",
      type: 2,
      note: null,
    });
    // The text has no zone and is read as local time, so 10:30 keeps the hour 10.
    expect(r.requestedAt?.getHours()).toBe(10);
    expect(CustomerRequestModel.fromJson(base).type).toBeNull();
    // The title is required when reading but is not written back. A missing approval date is
    // written as null and not left out.
    expect(Object.keys(r.toJson())).not.toContain("title");
    expect(r.toJson()).toMatchObject({
      requested_at: "2026-12-05T10:30:00.000",
      approved_at: null,
    });
  });
});

describe("aid request rights", () => {
  const user = (id: number, userType: number) => new UserModel({ id, userType });
  // The columns are the user, the writer's id, the status and the entries expected. The writer may
  // edit and delete until the request is approved, also after a cancellation. Another
  // administrator may accept or reject only while it waits, and an administrator who wrote the
  // request gets the writer's entries, not those for deciding on it.
  it.each([
    ["the writing administrator, awaiting", user(1, 1), 1, 0, ["edit", "delete"]],
    ["another administrator, awaiting", user(2, 1), 1, 0, ["accept", "reject"]],
    ["another administrator, cancelled", user(2, 1), 1, 2, []],
    ["the writer, cancelled", user(4, 3), 4, 2, ["edit", "delete"]],
    ["the writer, approved", user(4, 3), 4, 1, []],
    ["an agent who did not write it", user(3, 2), 4, 0, []],
    ["nobody stored", null, 4, 0, []],
  ] as const)("%s", (_, who, createdBy, status, entries) => {
    expect(writerMenuEntries(who, { createdBy, status })).toEqual(entries);
  });
});

describe("request type and member", () => {
  const edited = (type: number | null, createdBy: number, customerId: number | null) =>
    new CustomerRequestModel({ id: 1, title: "t", type, createdBy, customerId });
  // Radio "1" is a request for oneself and "2" one for another member. A record without a type
  // opens as "2" only when its member differs from its writer, as with writer 4 and member 9.
  // Under "1" the member chosen earlier is never sent: the result is the record's own member when
  // it opened as "1", and null when it was turned from "2".
  it.each([
    // record (type, writer, member) or none, radio chosen, member chosen earlier → type opened, member sent
    ["a new request for oneself", null, "1", 9, null, null],
    ["a new request for another member", null, "2", 9, null, 9],
    ["a new request for another member, none chosen", null, "2", null, null, null],
    ["an edit whose answer carries type 2", edited(2, 4, 9), "2", 9, "2", 9],
    ["an edit without type, for another member", edited(null, 4, 9), "2", 9, "2", 9],
    ["an edit without type, naming its writer", edited(null, 4, 4), "1", 9, "1", 4],
    ["an edit without type or member", edited(null, 4, null), "1", 9, "1", null],
    ["an edit for another member turned to oneself", edited(2, 4, 9), "1", 9, "2", null],
  ] as const)("%s", (_, record, radio, chosen, opened, sent) => {
    // A new request has no record to open, so its null in this column is not checked.
    if (record) expect(typeOfRequest(record)).toBe(opened);
    expect(memberToSend(radio, chosen === null ? null : { id: chosen }, record)).toBe(sent);
  });
});

describe("aid request list", () => {
  it("sends the month, state and search in order and keeps the rows when a load fails", async () => {
    // Only Date is faked. Real timers must go on running, as the waiting and the delayed answers
    // depend on them.
    vi.useFakeTimers({ now: new Date(2026, 11, 15), toFake: ["Date"] });
    let f: Awaited<ReturnType<typeof setup>>;
    try {
      f = await setup();
    } finally {
      // Restores the clock even when the set-up throws, so that later tests do not run in December
      // 2026.
      vi.useRealTimers();
    }
    const [first] = await f.received("GET", "/api/customer-requests");
    // Comparing entries checks the order of the query keys too. The dates are the first and last
    // day of the faked month.
    expect(Object.entries(first?.query ?? {})).toEqual([
      ["page", "1"],
      ["limit", "5"],
      ["from_date", "2026-12-01T00:00:00.000"],
      ["to_date", "2026-12-31T00:00:00.000"],
      ["status", "3"],
      ["search", ""],
    ]);
    // The clock was December 2026: put the demo rows there.
    for (const r of f.server.state.customerRequests) r.requested_at = "2026-12-10 09:00:00";
    await act(async () => void (await f.c.getCustomerRequests(1, "")));
    const shown = f.c.customerRequests.peek().map((r) => r.id);
    // Five rows match the limit of 5 sent with the request.
    expect(shown).toHaveLength(5);
    // Three ways to fail: an error status, a body without the expected key, and a row whose null
    // title makes the record throw. After each one the ids shown must be the same as before.
    for (const fault of [
      { status: 500 },
      { status: 200, body: { other: {} } },
      { status: 200, body: { customerRequests: { data: [{ id: 1, title: null }] } } },
    ]) {
      await f.server.fault({ method: "GET", path: "/api/customer-requests", ...fault });
      await act(async () => void (await f.c.getCustomerRequests(1, "")));
      expect(f.c.customerRequests.peek().map((r) => r.id)).toEqual(shown);
    }
    // Other log lines may stand between these two, which belong to the first two answers.
    expect(logLines).toEqual(
      expect.arrayContaining([
        "Failed to load customer requests: 500",
        "Unexpected responseBody format: object",
      ]),
    );
    // An empty list is a valid answer, not a failure, so this one does clear the rows.
    await f.server.fault({
      method: "GET",
      path: "/api/customer-requests",
      status: 200,
      body: { customerRequests: { data: [] } },
    });
    await act(async () => void (await f.c.getCustomerRequests(1, "")));
    expect(f.c.customerRequests.peek()).toHaveLength(0);
  });

  it("keeps only the newest search's rows", async () => {
    const { c, server } = await setup();
    // The delay is used up by the first request, so the older search answers last. Without a check
    // for the newest load, its rows would replace those of the second search.
    await server.fault({ method: "GET", path: "/api/customer-requests", delay: 80 });
    const stale = c.getCustomerRequests(1, "");
    const fresh = c.getCustomerRequests(1, "عملية قلب");
    await act(async () => void (await Promise.all([stale, fresh])));
    expect(c.customerRequests.peek().map((r) => r.note)).toEqual(["عملية قلب للوالدة"]);
  });

  it("sends nothing with nobody stored", async () => {
    const f = await setup();
    // With no stored user the load must stop before it sends, so the number of requests stays the
    // same and only the log tells of it.
    vi.spyOn(registry.find(LocalStorageController), "getUser").mockResolvedValue(null);
    const before = (await f.received("GET", "/api/customer-requests")).length;
    await act(async () => void (await f.c.getCustomerRequests(1, "")));
    expect(await f.received("GET", "/api/customer-requests")).toHaveLength(before);
    expect(logLines.at(-1)).toBe("User model or token is null");
  });
});

describe("aid request writes", () => {
  it("uploads the picked document, then files the request with its keys in order", async () => {
    const f = await setup();
    f.c.pickedDocument.set([f.picker.offer("/Download/x-ray.png", "png")]);
    await run(() => f.c.create(8, 2, "ملاحظة", new Date(2026, 11, 5), "نورة أحمد باسلامة", 2));
    // The upload and the creation are both POSTs to the same path, so their order of arrival shows
    // that the document went first.
    const [upload, create] = await f.received("POST", "/api/customer-requests");
    expect(upload?.body).toEqual({
      file: { name: "x-ray.png", type: "application/octet-stream", size: 3 },
    });
    const body = create?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "medicalCondationId",
      "title",
      "note",
      "type",
      "customerId",
      "requestedAt",
      "documentUrl",
    ]);
    expect(body).toMatchObject({ customerId: 8, type: 2, requestedAt: "2026-12-05T00:00:00.000" });
    expect(lastToast()).toBe("تم إنشاء الطلب");
    // Writer and member are separate: the signed-in user 4 files the request for member 8.
    expect(f.server.state.customerRequests.at(-1)).toMatchObject({ created_by: 4, customer_id: 8 });
  });

  // The last column counts the POSTs. Without a document nothing is sent; with one, the upload
  // goes through and the creation after it is refused, which makes 2.
  it.each([
    ["no picked document", false, "لم يتم اختيار ملف", 0],
    ["a refusal of the server", true, "يجب اختيار اسم المساهم", 2],
  ])("a creation with %s shows its toast", async (_, pick, toast, posts) => {
    const f = await setup();
    if (pick) f.c.pickedDocument.set([f.picker.offer("/Download/r.pdf")]);
    await run(() => f.c.create(null, 1, "", new Date(), "طلب", 2));
    expect(lastToast()).toBe(toast);
    expect(await f.received("POST", "/api/customer-requests")).toHaveLength(posts);
    // The busy flag must be released after a failure too, not only after a success.
    expect(f.c.isloading).toBe(false);
  });

  it("edits under the voucher path with paymentAt and no document unless one was picked, then reloads", async () => {
    const f = await setup();
    const own = f.server.state.customerRequests.find((r) => r.created_by === 4 && r.status === 2)!;
    // A copy of the vouchers taken before the edits. The last line of the test compares it again,
    // to show that the voucher path left the vouchers themselves unchanged.
    const voucher = JSON.stringify(f.server.state.paymentVouchers);
    const gets = (await f.received("GET", "/api/customer-requests")).length;
    await run(() => f.c.edit(9, own.id, "", 4, "تفاصيل", new Date(2026, 11, 9), "عنوان", 2));
    const [plain] = await f.received("PUT", `/api/payment-vouchers/${own.id}`);
    // The date travels as paymentAt and there is no documentUrl, because no document was picked.
    expect(Object.keys(plain?.body as object)).toEqual([
      "medicalCondationId",
      "title",
      "note",
      "type",
      "customerId",
      "paymentAt",
    ]);
    expect(plain?.body).toMatchObject({ paymentAt: "2026-12-09T00:00:00.000", customerId: 9 });
    // The edit sets a cancelled request, status 2, back to awaiting, 0, and the server stores
    // paymentAt as its requested_at.
    expect(own).toMatchObject({ status: 0, requested_at: "2026-12-09 00:00:00" });
    // The reload may still be under way when the write ends, so this looks again for up to 20
    // rounds of 10 ms. The exact count is checked afterwards.
    for (
      let i = 0;
      i < 20 && (await f.received("GET", "/api/customer-requests")).length === gets;
      i++
    )
      await wait(10);
    expect((await f.received("GET", "/api/customer-requests")).length).toBe(gets + 1);

    f.c.pickedDocument.set([f.picker.offer("/Download/new.pdf")]);
    await run(() => f.c.edit(9, own.id, "", 4, "", new Date(2026, 11, 9), "عنوان", 2));
    const [upload] = await f.received("POST", "/api/customer-requests");
    expect(upload?.body).toMatchObject({ file: { name: "new.pdf" } });
    // Skips the first edit's PUT to reach the second, whose documentUrl must be the path the
    // server stored.
    const [, withDocument] = await f.received("PUT", `/api/payment-vouchers/${own.id}`);
    expect((withDocument?.body as { documentUrl: string }).documentUrl).toBe(own.document_url);
    expect(own.document_url).toMatch(/^uploads\//);
    expect(JSON.stringify(f.server.state.paymentVouchers)).toBe(voucher);
  });

  it("approves and deletes under the voucher path; a refused deletion shows the creation text", async () => {
    const f = await setup("771000001", demoPasswords.admin);
    // A waiting request written by member 4, so the administrator decides on someone else's
    // request.
    const other = f.server.state.customerRequests.find(
      (r) => r.created_by === 4 && r.status === 0,
    )!;
    await run(() => f.c.approve(other.id, 1));
    const [approval] = await f.received("POST", `/api/payment-vouchers/${other.id}`);
    // The second argument of `approve` is sent as the status, and nothing else goes into the body.
    expect(approval?.body).toEqual({ status: 1 });
    expect(other.status).toBe(1);
    expect(lastToast()).toBe("تم إنشاء الطلب");
    // The request is already approved, so a second decision is refused and the server's own text
    // is shown.
    await run(() => f.c.approve(other.id, 2));
    expect(lastToast()).toBe("ليس لديك صلاحية لتنفيذ هذه العملية");
    // The administrator did not write this request, so the deletion is refused. Unlike the refused
    // approval, it shows the fixed creation text.
    await run(() => f.c.delete(other.id));
    expect(lastToast()).toBe("لم يتم إنشاء الطلب");
    const own = f.server.state.customerRequests.find((r) => r.created_by === 1)!;
    await run(() => f.c.delete(own.id));
    expect(await f.received("DELETE", `/api/payment-vouchers/${own.id}`)).toHaveLength(1);
    expect(f.server.state.customerRequests.find((r) => r.id === own.id)).toBeUndefined();
  });

  it("does nothing without the list's form beneath", async () => {
    const f = await setup("771000001", demoPasswords.admin);
    // Replaces the whole stack, so the list and its form are gone and the approval must end
    // without sending a request.
    await act(async () => void navigator.offAllNamed("/form"));
    await run(() => f.c.approve(101, 1));
    expect(await f.received("POST", "/api/payment-vouchers/101")).toHaveLength(0);
  });
});
