// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/**
 * Sends a multipart form to the same path that takes JSON creations. Content-Type is left unset so
 * that `Request` writes it with the form's boundary. The returned `file_url` belongs to the
 * token's user, and a creation by someone else may not name it.
 */
async function upload(app: ReturnType<typeof createServer>["app"], token: string) {
  const form = new FormData();
  form.append("file", new Blob(["png"]), "x-ray.png");
  const res = await app.fetch(
    new Request("http://local.test/api/customer-requests", {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }),
  );
  return (await res.json()) as { file_url: string };
}

/** The demo data with the two administrators (1, 2), the agent (3) and the subscriber (4). */
async function fixture() {
  const server = createServer("demo");
  // `Promise.all` keeps the order of its input, whichever sign-in finishes first, so the names
  // match the users.
  const [admin, admin2, agent, subscriber] = await Promise.all([
    signIn(server.app, "771000001", pw.admin),
    signIn(server.app, "771000002", pw.secondAdmin),
    signIn(server.app, "771000003", pw.agent),
    signIn(server.app, "771000004", pw.subscriber),
  ]);
  const { state } = server;
  // Writes the record straight into the state, since a request filed through the API always starts
  // at status 0 and these tests also need approved (1) and cancelled (2) ones. Any status but 0
  // gets an approver and a time, which lets a later edit show that it clears them.
  const request = (created_by: number, status: number) => {
    // Requests and vouchers draw from one counter. Their ids must not overlap, because both are
    // addressed under /api/payment-vouchers/:id.
    const id = state.nextVoucherId++;
    state.customerRequests.push({
      id,
      title: "طلب",
      note: "",
      type: 1,
      customer_id: null,
      medical_condition_id: 1,
      requested_at: "2026-12-05 10:00:00",
      document_url: "uploads/seed-receipt-4.pdf",
      created_by,
      created_at: "2026-12-05 10:00:00",
      updated_by: null,
      updated_at: null,
      status,
      count_updates: 0,
      approved_by: status === 0 ? null : 1,
      approved_at: status === 0 ? null : "2026-12-06 10:00:00",
    });
    return id;
  };
  // The voucher counterpart of `request`, awaiting approval and booked on the first fund account
  // of the seed.
  const voucher = (created_by: number) => {
    const id = state.nextVoucherId++;
    state.paymentVouchers.push({
      id,
      title: "سند",
      note: "",
      payment_at: "2026-12-05 10:00:00",
      customer_id: null,
      account_id: state.accounts.find((a) => a.is_fund === 1)!.id,
      amount: 100,
      ref_number: null,
      medical_condition_id: 1,
      document_url: "uploads/seed-receipt-1.pdf",
      created_at: "2026-12-05 10:00:00",
      updated_at: "2026-12-05 10:00:00",
      status: 0,
      created_by,
      updated_by: null,
      type: 1,
      count_updates: 0,
      approved_by: null,
    });
    return id;
  };
  // A valid edit body; `over` is spread last, so a test can replace or add single fields. It has
  // no `documentUrl`, which means that the stored document stays, and it carries its date in
  // `paymentAt`. The spelling of `medicalCondationId` is part of the request format.
  const edit = (over: Record<string, unknown> = {}) => ({
    medicalCondationId: 2,
    title: "عنوان جديد",
    note: "تفاصيل",
    type: 1,
    customerId: null,
    paymentAt: "2026-12-09T00:00:00.000",
    ...over,
  });
  return { ...server, admin, admin2, agent, subscriber, request, voucher, edit };
}

describe("aid requests on the stand-in", () => {
  it("files a request from its writer's upload, awaiting approval, with an id of the shared counter", async () => {
    const { app, subscriber, state } = await fixture();
    const { file_url } = await upload(app, subscriber);
    // Read after the upload and right before the creation, so the new record must get exactly this
    // id.
    const before = state.nextVoucherId;
    const res = await call(app, "POST", "/api/customer-requests", {
      token: subscriber,
      json: {
        medicalCondationId: 1,
        title: "نورة أحمد باسلامة",
        note: "",
        type: 2,
        customerId: 8,
        requestedAt: "2026-12-05T10:30:00.000",
        documentUrl: file_url,
      },
    });
    expect(res.status).toBe(200);
    // The body sent only ids for the member and the aid case; the server adds the names. The date
    // loses its "T" and milliseconds: "2026-12-05T10:30:00.000" becomes "2026-12-05 10:30:00".
    expect(res.body.customerRequest).toMatchObject({
      id: before,
      created_by: 4,
      customer_id: 8,
      customer_name: "نورة أحمد باسلامة",
      medical_condition_name: "غسيل كلوي",
      requested_at: "2026-12-05 10:30:00",
      status: 0,
      type: 2,
    });
    expect(state.nextVoucherId).toBe(before + 1);
  });

  // Columns: title, fields laid over a valid body, expected status and the member stored on
  // success. Type 1 with member 8 still succeeds but stores null, while type 2 requires a member
  // that exists.
  it.each([
    ["type 1 keeps no member, whatever was sent", { type: 1, customerId: 8 }, 200, null],
    ["type 2 names the member", { type: 2, customerId: 9 }, 200, 9],
    ["type 2 without a member", { type: 2, customerId: null }, 422, undefined],
    ["type 2 with an unknown member", { type: 2, customerId: 999 }, 422, undefined],
    ["an unknown type", { type: 3 }, 422, undefined],
    ["an unknown aid case", { medicalCondationId: 99 }, 422, undefined],
    ["an empty title", { title: "  " }, 422, undefined],
    [
      "a file issued to another user",
      { documentUrl: "uploads/seed-receipt-1.pdf" },
      422,
      undefined,
    ],
  ])("a creation: %s", async (_, over, status, member) => {
    const { app, subscriber, state } = await fixture();
    // A file of the caller's own, so each refused row fails for its override and not for its
    // document.
    const { file_url } = await upload(app, subscriber);
    const count = state.customerRequests.length;
    const res = await call(app, "POST", "/api/customer-requests", {
      token: subscriber,
      json: {
        medicalCondationId: 1,
        title: "طلب",
        note: "",
        type: 1,
        customerId: null,
        requestedAt: "2026-12-05T10:30:00.000",
        documentUrl: file_url,
        ...over,
      },
    });
    expect(res.status).toBe(status);
    // A success is judged by the stored member, a refusal by the unchanged number of requests.
    if (status === 200) expect(res.body.customerRequest.customer_id).toBe(member);
    else expect(state.customerRequests.length).toBe(count);
  });

  // These names are also the token keys of the fixture, so `f[who]` picks the caller.
  type Who = "admin" | "admin2" | "agent" | "subscriber";
  // Columns: title, caller, id of the writer, starting status, action and expected status. Writer
  // 1 is `admin` and writer 4 is `subscriber`, so "admin" with writer 1 is an administrator acting
  // on his own request. The type arguments keep the caller and the action as literal unions
  // instead of plain strings.
  it.each<[string, Who, number, number, "edit" | "delete" | "approve" | "cancel", number]>([
    ["the writer edits a request awaiting approval", "subscriber", 4, 0, "edit", 200],
    ["the writer edits a cancelled request", "subscriber", 4, 2, "edit", 200],
    ["the writer may not edit an approved request", "subscriber", 4, 1, "edit", 422],
    ["another user may not edit", "admin", 4, 0, "edit", 422],
    ["the writer deletes a cancelled request", "subscriber", 4, 2, "delete", 200],
    ["nobody deletes an approved request", "subscriber", 4, 1, "delete", 422],
    ["an administrator may not delete another's request", "admin", 4, 0, "delete", 422],
    ["another administrator approves", "admin", 4, 0, "approve", 200],
    ["another administrator cancels", "admin2", 1, 0, "cancel", 200],
    ["the writing administrator may not approve", "admin", 1, 0, "approve", 422],
    ["an agent may not approve", "agent", 4, 0, "approve", 422],
    ["no approval of a cancelled request", "admin2", 4, 2, "approve", 422],
  ])("%s", async (_, who, writer, status, action, expected) => {
    const f = await fixture();
    const id = f.request(writer, status);
    // Taken after the request was added, so the comparison below covers only what the call
    // changes.
    const before = JSON.stringify(f.state.customerRequests);
    const path = `/api/payment-vouchers/${id}`;
    const token = f[who];
    // An edit is a PUT and a deletion a DELETE; approving and cancelling share a POST and differ
    // only in the status sent, 1 or 2.
    const res =
      action === "edit"
        ? await call(f.app, "PUT", path, { token, json: f.edit() })
        : action === "delete"
          ? await call(f.app, "DELETE", path, { token })
          : await call(f.app, "POST", path, {
              token,
              json: { status: action === "approve" ? 1 : 2 },
            });
    expect(res.status).toBe(expected);
    // A refusal must carry a text under "error" and leave the full list as it was, fields
    // included.
    if (expected === 422) {
      expect(typeof res.body.error).toBe("string");
      expect(JSON.stringify(f.state.customerRequests)).toBe(before);
    }
  });

  it("an edit takes its date from paymentAt, keeps the document without one and puts a cancelled request back to awaiting", async () => {
    const f = await fixture();
    // Starts cancelled, with approver 1 filled in, so the edit has both a status and an approver
    // to reset.
    const id = f.request(4, 2);
    // Two competing dates are sent: `requestedAt` in 2020 must be ignored in favour of 2026-12-09
    // from `paymentAt`.
    const res = await call(f.app, "PUT", `/api/payment-vouchers/${id}`, {
      token: f.subscriber,
      json: f.edit({ requestedAt: "2020-01-01T00:00:00.000" }),
    });
    expect(res.status).toBe(200);
    expect(res.body.customerRequest).toMatchObject({
      requested_at: "2026-12-09 00:00:00",
      document_url: "uploads/seed-receipt-4.pdf",
      status: 0,
      approved_by: null,
      count_updates: 1,
      updated_by: 4,
    });
    // An empty `documentUrl` is not the same as a missing one: leaving the key out keeps the
    // document, an empty text is refused.
    const emptied = await call(f.app, "PUT", `/api/payment-vouchers/${id}`, {
      token: f.subscriber,
      json: f.edit({ documentUrl: "" }),
    });
    expect(emptied.status).toBe(422);
    const { file_url } = await upload(f.app, f.subscriber);
    // Still allowed, because the first edit left the request awaiting approval and the refused one
    // changed nothing.
    const replaced = await call(f.app, "PUT", `/api/payment-vouchers/${id}`, {
      token: f.subscriber,
      json: f.edit({ documentUrl: file_url }),
    });
    expect(replaced.body.customerRequest.document_url).toBe(file_url);
  });

  it("a write under the shared path touches only the record its id names", async () => {
    const f = await fixture();
    const request = f.request(4, 0);
    const voucher = f.voucher(4);
    // Both snapshots are functions, so each call serialises the list as it stands at that moment.
    const vouchers = () => JSON.stringify(f.state.paymentVouchers);
    const requests = () => JSON.stringify(f.state.customerRequests);

    const v0 = vouchers();
    // The edit has to come before the approval, since an approved request can no longer be edited
    // by its writer.
    const put = await call(f.app, "PUT", `/api/payment-vouchers/${request}`, {
      token: f.subscriber,
      json: f.edit(),
    });
    const approve = await call(f.app, "POST", `/api/payment-vouchers/${request}`, {
      token: f.admin,
      json: { status: 1 },
    });
    expect([put.status, approve.status]).toEqual([200, 200]);
    expect(f.state.customerRequests.find((r) => r.id === request)?.status).toBe(1);
    // A second request is needed for the deletion, because the first one is now approved and
    // cannot be deleted.
    const other = f.request(4, 0);
    expect(
      (await call(f.app, "DELETE", `/api/payment-vouchers/${other}`, { token: f.subscriber }))
        .status,
    ).toBe(200);
    expect(vouchers()).toBe(v0);

    // Taken only now, after the writes to the requests; from here on only the voucher may change.
    const r0 = requests();
    const cancel = await call(f.app, "POST", `/api/payment-vouchers/${voucher}`, {
      token: f.admin,
      json: { status: 2 },
    });
    expect(cancel.status).toBe(200);
    expect(f.state.paymentVouchers.find((v) => v.id === voucher)?.status).toBe(2);
    // Cancelled by the administrator, the voucher can still be deleted by its writer, user 4.
    const gone = await call(f.app, "DELETE", `/api/payment-vouchers/${voucher}`, {
      token: f.subscriber,
    });
    expect(gone.status).toBe(200);
    expect(f.state.paymentVouchers.find((v) => v.id === voucher)).toBeUndefined();
    expect(requests()).toBe(r0);
  });

  // The body holds only a status, which is no complete edit, yet PUT is expected to answer 404
  // too: the unknown id counts before the content of the body. DELETE is sent without one.
  it.each(["PUT", "POST", "DELETE"])("%s of an id that names nothing is 404", async (method) => {
    const f = await fixture();
    const res = await call(f.app, method, "/api/payment-vouchers/99999", {
      token: f.admin,
      json: method === "DELETE" ? undefined : { status: 1 },
    });
    expect(res.status).toBe(404);
  });

  it("lists by request day, state and literal search, newest first, with the type", async () => {
    const { app, agent, state, request } = await fixture();
    // Drops the seeded requests so that the expected lists hold only a, b and c, found at indexes
    // 0, 1 and 2. The `request` helper reads the list from the state on each call and therefore
    // fills the new array.
    state.customerRequests = [];
    const a = request(4, 0);
    const b = request(3, 1);
    state.customerRequests[1]!.requested_at = "2026-12-31 09:00:00";
    state.customerRequests[1]!.note = "غسيل عاجل";
    const c = request(4, 0);
    state.customerRequests[2]!.requested_at = "2027-01-01 09:00:00";
    const ids = async (query: string) =>
      (
        (await call(app, "GET", `/api/customer-requests?${query}`, { token: agent })).body
          .customerRequests.data as { id: number; type: number }[]
      ).map((r) => r.id);
    // The last day counts in full: b, at 09:00 on 31 December, lies after the midnight given but
    // is included, while c on 1 January is not.
    const range = "from_date=2026-12-01T00:00:00.000&to_date=2026-12-31T00:00:00.000";
    // Status 3 stands for no filter: a is awaiting and b approved, and both are returned.
    expect(await ids(`page=1&limit=5&${range}&status=3&search=`)).toEqual([b, a]);
    expect(await ids(`${range}&status=1&search=`)).toEqual([b]);
    // The word occurs only in b's note, so the search has to look beyond the title.
    expect(await ids(`status=3&search=${encodeURIComponent("عاجل")}`)).toEqual([b]);
    // %25 decodes to a percent sign. As a wildcard it would match everything; taken literally it
    // is in none of the three records.
    expect(await ids(`status=3&search=%25`)).toEqual([]);
    // The order is c, b, a, so with two to a page the second page holds only a.
    expect(await ids(`status=3&page=2&limit=2`)).toEqual([a]);
    // Only b is approved, so it is the first row; its approver's name is looked up from the stored
    // id 1.
    const row = (await call(app, "GET", `/api/customer-requests?status=1`, { token: agent })).body
      .customerRequests.data[0];
    expect(row).toMatchObject({
      type: 1,
      approved_by_name: "أحمد محمد السقاف",
      medical_condition_id: 1,
    });
    expect(c).toBeGreaterThan(b);
  });
});
