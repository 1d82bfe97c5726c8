/*
 * Drives the payment controller, with its list, member fetch, edit form and writes, against a
 * local test server through the app's own navigator, dialogs and toasts. `setup` signs in, opens
 * the list route and then the form route, and hands back the controller, the register of members
 * and a filter over the requests received; `run` carries a write to its end by pressing the
 * dialog's button. A test places an altered answer with `server.fault` before the call it
 * concerns, then compares requests, toasts, routes and controller values. The writes look for the
 * list's form, so the options that leave a screen out decide what can be sent. The checks of
 * `amountOf` need none of this.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { feedback, Form, logLines, navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerController } from "@/controller/CustomerController";
import { UserModel } from "@/model/UserModel";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { CustomerPaymentController, amountOf } from "./CustomerPaymentController";

const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * A payment as the server sends it: snake_case keys and the amount as text. The load tests expect
 * that amount back as the number 150.5.
 */
const ROW = {
  id: 31,
  customer_id: 4,
  customer_name: "فاطمة حسن الكثيري",
  number_of_installment: 1,
  amount: "150.5",
  period_id: null,
  payment_at: "2025-01-15 00:00:00",
  created_by: 1,
  created_at: "2025-01-15 09:00:00",
  status: 1,
};

/** Signed in as the administrator, the list page (with its form) open, and the form above it. */
async function setup(options: { form?: boolean; list?: boolean } = {}) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000001", demoPasswords.admin);
  // Both controllers are only registered here. The payment controller's first load starts in its
  // onInit, when a screen or the lookup below first asks for it, and by then the sign-in is
  // finished.
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(CustomerPaymentController, () => new CustomerPaymentController());
  let c!: CustomerPaymentController;
  // The lookup during rendering is what makes the controller, and its Form carries the key that
  // the writes pass on as their formKey.
  const List = () => {
    c = registry.find(CustomerPaymentController);
    return (
      <Form formKey={c.listFormKey}>
        <div>list</div>
      </Form>
    );
  };
  // Without this form mounted, `submit` finds no current state under formKey and returns before it
  // reads the member or the amount.
  const PaymentForm = () => (
    <Form formKey={registry.find(CustomerPaymentController).formKey}>
      <div>form</div>
    </Form>
  );
  renderApp({
    "/list": () => (options.list === false ? <div>other</div> : <List />),
    "/form": () => <PaymentForm />,
  });
  await act(async () => void navigator.toNamed("/list"));
  // With the list left out, no screen has looked the controller up yet, so it is made here. Its
  // listFormKey stays without a mounted form.
  if (options.list === false) c = registry.find(CustomerPaymentController);
  if (options.form !== false) await act(async () => void navigator.toNamed("/form"));
  // Lets the first load finish, so that a fault placed by a test meets the test's own request and
  // the request counts start from a settled number.
  await wait(20);
  const received = async (path: string, method?: string) =>
    (await server.received()).filter(
      (r) => r.path === path && (method === undefined || r.method === method),
    );
  return { server, c, customers: registry.find(CustomerController), received };
}

/** Runs an operation, taps the dialog's button when one shows, and waits for the end. */
async function run(op: () => Promise<unknown>) {
  // Stays false when the operation hangs or rejects, so the check after the loop fails the test
  // instead of letting it pass unfinished.
  let done = false;
  await act(async () => void op().then(() => (done = true)));
  let title: string | null = null;
  for (let i = 0; i < 60 && !done; i++) {
    const button = screen.queryByRole("button", { name: "تــــم" });
    // The title is read before the click, because the click closes the dialog. It stays null when
    // an operation ends without a dialog, as a refused write does.
    if (button) title = document.querySelector(".MuiDialogTitle-root")?.textContent ?? null;
    await act(async () => {
      button?.click();
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  expect(done).toBe(true);
  return { title };
}

/**
 * Message and colour together tell the outcomes apart: #4CAF50 is the green of a success, #F44336
 * the red of a failure.
 */
const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background]);
const routes = () => navigator.stack.peek().map((e) => e.name);

describe("payment list load", () => {
  it("loads every payment without a query when made, and redraws", async () => {
    const { c, received } = await setup({ form: false });
    const [sent] = await received("/api/customerPayment");
    expect(sent?.query).toEqual({});
    expect(sent?.headers["accept"]).toBe("application/json");
    expect(c.customerPayments.peek().length).toBeGreaterThan(3);
    // A load calls update() once, after the answer is handled, so one more load must raise the
    // revision by exactly one.
    const before = c.revision;
    await act(async () => void (await c.getCustmoerPayments()));
    expect(c.revision).toBe(before + 1);
  });

  // Each row gives the answer's body and the expected id, amount and period. A single object
  // counts as a list of one, and the amount "abc" reads as 0 while its row stays. An id sent as
  // text makes its row unreadable, and that empties the whole list, the good row 31 included.
  it.each([
    ["one object", { customerPayments: ROW }, [[31, 150.5, null]]],
    ["an empty list", { customerPayments: [] }, []],
    [
      "a list",
      { customerPayments: [ROW, { ...ROW, id: 32, amount: "abc" }] },
      [
        [31, 150.5, null],
        [32, 0, null],
      ],
    ],
    ["a row of the wrong kind", { customerPayments: [ROW, { ...ROW, id: "32" }] }, []],
    ["no customerPayments key", { periods: [ROW] }, []],
    ["a text under the key", { customerPayments: "none" }, []],
  ])("reads %s", async (_, body, rows) => {
    const { server, c } = await setup({ form: false });
    await server.fault({ path: "/api/customerPayment", method: "GET", status: 200, body });
    const got = await c.getCustmoerPayments();
    expect(got.map((p) => [p.id, p.amount, p.periodId])).toEqual(rows);
  });

  it("empties the list on a failed load and only logs it", async () => {
    const { server, c } = await setup({ form: false });
    await server.fault({ path: "/api/customerPayment", method: "GET", status: 500, body: {} });
    // The controller clears its rows before it sends the request, so a failed load ends with an
    // empty list and not with the earlier rows.
    expect(await c.getCustmoerPayments()).toEqual([]);
    expect(logLines).toContain("Failed to load payments: 500");
    expect(feedback.shownToasts).toEqual([]);
  });
});

describe("getUser", () => {
  // The last column is the id expected, or null for no member. Of a list only the first entry
  // counts, so 8 is read and 9 is ignored.
  it.each([
    ["an object", { status: 200, body: { user: { id: 4, name: "فاطمة" } } }, 4],
    ["a list", { status: 200, body: { user: [{ id: 8, name: "نورة" }, { id: 9 }] } }, 8],
    ["no user", { status: 200, body: { users: [] } }, null],
    ["a 404", { status: 404, body: { error: "x" } }, null],
  ])("reads %s", async (_, fault, id) => {
    const { server, c, received } = await setup({ form: false });
    await server.fault({ path: "/api/getUser", ...fault });
    expect((await c.getCustomer(4))?.id ?? null).toBe(id);
    const [sent] = await received("/api/getUser");
    expect(sent?.query).toEqual({ customerId: "4" });
  });

  it("finds the stand-in's member; an empty list is a failure that keeps the selected member", async () => {
    const { server, c } = await setup({ form: false });
    expect((await c.getCustomer(4))?.name).toBe("فاطمة حسن الكثيري");
    const earlier = new UserModel({ id: 9, name: "ياسر" });
    c.selectedCustomer.set(earlier);
    // A fault is used up by one request, so it is placed twice: once for the direct call, which
    // throws, and once for the wrapper, which catches the error and logs it.
    await server.fault({ path: "/api/getUser", status: 200, body: { user: [] } });
    await expect(c.getCustomer(4)).rejects.toThrow();
    await server.fault({ path: "/api/getUser", status: 200, body: { user: [] } });
    await c.fetchAndSetSelectedCustomer(4);
    expect(c.selectedCustomer.peek()).toBe(earlier);
    // This id brings no member, and the slot is set only when one was found, so the earlier object
    // must still be there.
    await c.fetchAndSetSelectedCustomer(999);
    expect(c.selectedCustomer.peek()).toBe(earlier);
    await c.fetchAndSetSelectedCustomer(4);
    expect(c.selectedCustomer.peek()?.id).toBe(4);
  });
});

describe("the member of an edit", () => {
  const A = {
    id: 31,
    customerId: 4,
    customerName: "فاطمة",
    amount: 150,
    paymentAt: new Date(2025, 0, 15),
  };

  // The last column says whether the fetch is awaited before the send. In the slow case the form
  // is sent while the member's answer is still 200 ms away.
  it.each([
    ["slow", { delay: 200 }, false],
    ["failing", { status: 500, body: {} }, true],
    ["answering", {}, true],
  ])(
    "sends the payment's own member when the fetch is %s, never the slot's or an earlier fetch's",
    async (_, fault, awaitFetch) => {
      const { server, c, customers, received } = await setup();
      // Two wrong members are laid out, 9 in the drop-down and 12 in the slot of an earlier fetch.
      // When the fetch fails, the slot still holds 12, which is not the payment's member 4, so the
      // record made from the payment stays in the drop-down.
      customers.currentCustomer.set(new UserModel({ id: 9, name: "B" }));
      c.selectedCustomer.set(new UserModel({ id: 12, name: "C" }));
      await server.fault({ path: "/api/getUser", ...fault });
      const edit = c.startEdit(A);
      // Checked before any await: `startEdit` sets the drop-down in its synchronous part, ahead of
      // the fetch.
      expect(customers.currentCustomer.peek()).toMatchObject({ id: 4, name: "فاطمة" });
      if (awaitFetch) await edit;
      await run(() => c.submit(true));
      const [sent] = await received("/api/customerPayment/31");
      expect(sent?.body).toEqual({
        customerId: 4,
        amount: 150,
        paymentAt: "2025-01-15T00:00:00.000",
      });
      // Waits for the edit's own fetch, so that a slow answer does not arrive during the next
      // test.
      await act(async () => void (await edit));
    },
  );

  it("shows the fetched member, but not over one the user picked meanwhile", async () => {
    const { server, c, customers } = await setup();
    await act(async () => void (await c.startEdit(A)));
    // The phone can only come from the fetched member, as the record made from the payment holds
    // just an id and a name.
    expect(customers.currentCustomer.peek()).toMatchObject({ id: 4, phone: "771000004" });
    await server.fault({ path: "/api/getUser", delay: 50 });
    const edit = c.startEdit(A);
    const picked = new UserModel({ id: 10, name: "هند" });
    // The pick happens during the 50 ms delay. `startEdit` then finds another object than its own
    // placeholder in the drop-down and leaves it alone.
    customers.currentCustomer.set(picked);
    await act(async () => void (await edit));
    expect(customers.currentCustomer.peek()).toBe(picked);
    // The amount 150 is shown as "150.0", and customerId keeps the payment's member 4 although the
    // drop-down now holds 10.
    expect([c.amountController.text, c.idController.text, c.customerId.peek()]).toEqual([
      "150.0",
      "31",
      4,
    ]);
  });
});

describe("payment writes", () => {
  it("records a payment: the body in order, 150 as a number, the dialog closes the form, no reload", async () => {
    const { c, customers, received } = await setup();
    customers.currentCustomer.set(new UserModel({ id: 4, name: "فاطمة" }));
    c.amountController.text = " 150 ";
    c.paymentAt.set(new Date(2025, 0, 15, 8, 30));
    const loads = (await received("/api/customerPayment", "GET")).length;
    const { title } = await run(() => c.submit(false));
    expect(title).toBe(" تمت الإضافة \nبنجـــــاح  ");
    const [sent] = await received("/api/customerPayment", "POST");
    // Comparing the text fixes the order of the keys as well, which toEqual would ignore. The date
    // is local time without a zone, so 8:30 stays 08:30.
    expect(JSON.stringify(sent?.body)).toBe(
      '{"customerId":4,"amount":150,"paymentAt":"2025-01-15T08:30:00.000"}',
    );
    expect(sent?.headers["content-type"]).toBe("application/json");
    // A creation closes two layers, the dialog and the form, which leaves the list on top.
    expect(routes()).toEqual(["/list"]);
    expect(toasts()).toEqual([["تم إنشاء الطلب", "#4CAF50"]]);
    expect((await received("/api/customerPayment", "GET")).length).toBe(loads);
  });

  // A 500 shows the fixed creation text. A 422 shows the server's own error text, or a general one
  // when the body has none.
  it.each([
    ["a 500", { status: 500, body: {} }, "لم يتم إنشاء الطلب"],
    ["a 422", { status: 422, body: { error: "المبلغ غير صالح" } }, "المبلغ غير صالح"],
    ["a 422 without error", { status: 422, body: {} }, "حدث خطأ غير معروف"],
  ])(
    "a creation answered with %s shows the red toast and keeps the form",
    async (_, fault, text) => {
      const { server, c } = await setup();
      await server.fault({ path: "/api/customerPayment", method: "POST", ...fault });
      await run(() => c.saveCustomerPayment(4, 150, new Date()));
      expect(toasts()).toEqual([[text, "#F44336"]]);
      expect(routes()).toEqual(["/list", "/form"]);
      expect(c.isloading).toBe(false);
    },
  );

  it("an edit reloads the list after its toast; answered 500 it shows 'لم يتم تعديل الطلب'", async () => {
    const { server, c, received } = await setup();
    const loads = (await received("/api/customerPayment", "GET")).length;
    const { title } = await run(() => c.updateCustomerPayment(1, 8, 200, new Date()));
    expect(title).toBe(" تم التعديل \nبنجـــــاح  ");
    // The reload is started without being awaited by the write, so its request needs a moment to
    // reach the server.
    await wait(20);
    expect((await received("/api/customerPayment", "GET")).length).toBe(loads + 1);
    // The successful edit closed the form, so it is opened again for the second write.
    await act(async () => void navigator.toNamed("/form"));
    await server.fault({ path: "/api/customerPayment/1", status: 500, body: {} });
    await run(() => c.updateCustomerPayment(1, 8, 200, new Date()));
    expect(toasts().at(-1)).toEqual(["لم يتم تعديل الطلب", "#F44336"]);
  });

  it("a deletion reloads the list while its dialog shows and closes the dialog alone; a 422 says 'لم يتم إنشاء الطلب'", async () => {
    const { server, c, received } = await setup({ form: false });
    const before = c.customerPayments.peek().length;
    // Stays at -1 until the dialog is seen. The deletion is not handed to `run` yet, because that
    // would press the button before the loads could be counted.
    let loadsWhileDialog = -1;
    const op = c.deleteCustomerPayment(c.customerPayments.peek()[0]!.id);
    for (let i = 0; i < 40 && loadsWhileDialog < 0; i++) {
      await wait(5);
      if (screen.queryByRole("button", { name: "تــــم" }))
        loadsWhileDialog = (await received("/api/customerPayment", "GET")).length;
    }
    // One load from the controller's start and one from the deletion, whose reload comes before
    // its dialog.
    expect(loadsWhileDialog).toBe(2);
    await run(() => op);
    expect(routes()).toEqual(["/list"]);
    expect(c.customerPayments.peek().length).toBe(before - 1);
    // The server's own text is ignored here: a deletion maps any status but 200 to the fixed
    // creation text.
    await server.fault({ path: "/api/customerPayment/2", status: 422, body: { error: "ممنوع" } });
    await run(() => c.deleteCustomerPayment(2));
    expect(toasts().at(-1)).toEqual(["لم يتم إنشاء الطلب", "#F44336"]);
  });

  it("sends nothing without the list beneath", async () => {
    const { c, received } = await setup({ list: false });
    await run(() => c.saveCustomerPayment(4, 150, new Date()));
    await run(() => c.updateCustomerPayment(1, 4, 150, new Date()));
    await run(() => c.deleteCustomerPayment(1));
    const writes = (await received("/api/customerPayment", "POST")).length;
    // Without a method the filter counts both the edit's POST and the deletion's DELETE on this
    // path. A sum of 0 means that none of the three writes was sent.
    expect(writes + (await received("/api/customerPayment/1")).length).toBe(0);
    expect(feedback.shownToasts).toEqual([]);
  });
});

describe("amountOf", () => {
  // Number() alone would turn "" into 0, "1e3" into 1000 and "0x10" into 16; the pattern refuses
  // them first, so they give null.
  it.each([
    ["150", 150],
    ["150.5", 150.5],
    [" 150 ", 150],
    ["", null],
    ["  ", null],
    ["abc", null],
    ["1e3", null],
    ["0x10", null],
    ["15o", null],
  ])("reads %j as %s", (text, value) => {
    expect(amountOf(text)).toBe(value);
  });
});
