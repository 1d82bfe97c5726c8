// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { call, signIn } from "./test-client";

/** The demo data, signed in as the agent (id 3), with a January 2025 subscription period. */
async function fixture() {
  const server = createServer("demo");
  // Widens the type so that `periods` can be set; the object is still the server's own state, so
  // the routes see the change.
  const state = server.state as typeof server.state & { periods?: unknown[] };
  // Both periods cover the same days, and the one of type 2 comes first on purpose. A lookup by
  // date alone would find 90, whereas a payment must get 91, the subscription period of type 1.
  state.periods = [
    { id: 90, name: "مساهمة يناير", start: "2025-01-01", end: "2025-01-31", type: 2 },
    { id: 91, name: "اشتراك يناير 2025", start: "2025-01-01", end: "2025-01-31", type: 1 },
  ];
  // Drops the seeded payments and restarts the counter, so the first payment created in a test has
  // id 1.
  server.state.customerPayments = [];
  server.state.nextCustomerPaymentId = 1;
  const token = await signIn(server.app, "771000003", pw.agent);
  const create = (json: unknown) =>
    call(server.app, "POST", "/api/customerPayment", { token, json });
  return { ...server, token, create };
}

/**
 * A valid payment inside the January period. Tests spread it and change single fields.
 */
const PAYMENT = { customerId: 4, amount: 150, paymentAt: "2025-01-15T00:00:00.000" };

describe("payments", () => {
  it("records a payment by the token's user, in the subscription period of its day", async () => {
    const { app, token, create } = await fixture();
    // Writer, status and instalment number are sent but must not count: the list below shows 3
    // from the token, status 1 and instalment 1.
    const created = await create({
      ...PAYMENT,
      created_by: 1,
      status: 0,
      number_of_installment: 9,
    });
    expect(created.status).toBe(200);
    const list = await call(app, "GET", "/api/customerPayment", { token });
    // Compares the whole list, so a missing or additional field fails as well. Only the creation
    // time, taken from the running clock, is checked by its form.
    expect(list.body.customerPayments).toEqual([
      {
        id: 1,
        customer_id: 4,
        customer_name: "فاطمة حسن الكثيري",
        number_of_installment: 1,
        amount: 150,
        period_id: 91,
        period_name: "اشتراك يناير 2025",
        payment_at: "2025-01-15 00:00:00",
        created_by: 3,
        created_by_name: "سالم علي العولقي",
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) as string,
        status: 1,
      },
    ]);
  });

  it("gives no period to a day outside every subscription period", async () => {
    const { app, token, create } = await fixture();
    // One day after the period's end on 31 January. The payment is still accepted, only without a
    // period.
    await create({ ...PAYMENT, paymentAt: "2025-02-01T00:00:00.000" });
    const list = await call(app, "GET", "/api/customerPayment", { token });
    expect(list.body.customerPayments[0]).toMatchObject({ period_id: null, period_name: null });
  });

  // Each row spoils one field of a valid payment. The id must be a number: the text "4" is refused
  // although member 4 exists.
  it.each([
    ["an unknown member", { customerId: 999 }],
    ["a member id as text", { customerId: "4" }],
    ["amount 0", { amount: 0 }],
    ["a negative amount", { amount: -5 }],
    ["an amount that is no number", { amount: "abc" }],
    ["no date", { paymentAt: undefined }],
    ["a date that does not exist", { paymentAt: "2025-02-30T00:00:00.000" }],
    ["a date in another form", { paymentAt: "15/01/2025" }],
  ])("refuses %s with an error", async (_, change) => {
    const { state, create } = await fixture();
    const res = await create({ ...PAYMENT, ...change });
    expect(res.status).toBe(422);
    expect(typeof res.body.error).toBe("string");
    // The fixture starts with no payments, so an empty list proves that nothing was stored.
    expect(state.customerPayments).toEqual([]);
  });

  it("changes a payment's member, amount and date, and deletes it; an unknown id is 404", async () => {
    const { app, token, state, create } = await fixture();
    await create(PAYMENT);
    const edit = (id: number, json: unknown) =>
      call(app, "POST", `/api/customerPayment/${id}`, { token, json });
    // Also shows that a date without a time is accepted and stored as midnight.
    const edited = await edit(1, { customerId: 8, amount: 200.5, paymentAt: "2025-02-03" });
    expect(edited.status).toBe(200);
    // The period is worked out again on an edit: the payment leaves January, so 91 becomes null.
    // The writer stays the one who created it.
    expect(state.customerPayments[0]).toMatchObject({
      customer_id: 8,
      amount: 200.5,
      payment_at: "2025-02-03 00:00:00",
      period_id: null,
      created_by: 3,
    });
    // Payment 1 exists, so the 422 comes from the amount; the next line sends a valid body, so its
    // 404 comes from the id.
    expect((await edit(1, { ...PAYMENT, amount: 0 })).status).toBe(422);
    expect((await edit(2, PAYMENT)).status).toBe(404);
    // Has to run before payment 1 is deleted, so that it also shows an unknown id leaves the
    // existing payment for the next line to delete.
    expect((await call(app, "DELETE", "/api/customerPayment/2", { token })).status).toBe(404);
    expect((await call(app, "DELETE", "/api/customerPayment/1", { token })).status).toBe(200);
    expect(state.customerPayments).toEqual([]);
  });

  it("looks a member up by id without any token, or answers 404", async () => {
    const { app, token } = await fixture();
    const found = await call(app, "GET", "/api/getUser?customerId=4", { token });
    expect(found.status).toBe(200);
    expect(found.body.user).toMatchObject({ id: 4, name: "فاطمة حسن الكثيري" });
    // The user record is not returned whole: its credentials must stay out of the answer.
    expect(Object.keys(found.body.user)).not.toContain("token");
    expect(Object.keys(found.body.user)).not.toContain("password");
    // An unknown number, a word and an empty id all get the same 404, not a validation error.
    for (const id of ["999", "abc", ""]) {
      expect((await call(app, "GET", `/api/getUser?customerId=${id}`, { token })).status).toBe(404);
    }
  });

  it.each([
    ["GET", "/api/customerPayment"],
    ["POST", "/api/customerPayment"],
    ["POST", "/api/customerPayment/1"],
    ["DELETE", "/api/customerPayment/1"],
    ["GET", "/api/getUser?customerId=4"],
  ])("refuses %s %s without a token", async (method, path) => {
    const { app } = await fixture();
    // A GET request cannot carry a body; the Request constructor throws if given one. The others
    // send a valid payment, so the 401 is due to the absent token.
    const json = method === "GET" ? undefined : PAYMENT;
    expect((await call(app, method, path, { json })).status).toBe(401);
  });

  it("seeds the demo members' payments, each in the subscription period of its day or none", () => {
    // Uses a server of its own, because the fixture empties the seeded payments and replaces the
    // periods.
    const { state } = createServer("demo");
    expect(state.customerPayments.length).toBeGreaterThan(3);
    const periods = (state as { periods?: { id: number; type: number }[] }).periods ?? [];
    for (const p of state.customerPayments) {
      // A period id that matches no period gives undefined here and fails too, so this also
      // catches dangling references.
      if (p.period_id !== null) expect(periods.find((x) => x.id === p.period_id)?.type).toBe(1);
    }
    // At least one seed must lack a period, so the demo data shows that case as well.
    expect(state.customerPayments.some((p) => p.period_id === null)).toBe(true);
  });
});
