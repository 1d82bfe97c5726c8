/*
 * Drives the payment list and the payment form through the rendered app against a test server with
 * the demo scenario. `openList` prepares the server, the session, the controllers and the routes,
 * and `openForm` goes on from there by pressing the add button. The tests then compare what is
 * drawn, the arguments handed from list to form, and the requests the server received. Fixed rows
 * are used where exact text matters, the demo's own data elsewhere.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerController } from "@/controller/CustomerController";
import { CustomerPaymentController } from "@/controller/CustomerPaymentController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { CustomerPaymentView } from "./CustomerPaymentView";
import { AddCustomerPayment } from "./AddCustomerPayment";

/**
 * Waits in real time inside `act`, so state updates from answers that arrive meanwhile are applied
 * before the next check.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The two rows differ in form on purpose of coverage: amount as number and as string, date with a
 * space and as ISO text with Z, a period and null, status 1 and 0.
 */
const ROWS = [
  {
    id: 31,
    customer_id: 4,
    customer_name: "فاطمة حسن الكثيري",
    number_of_installment: 1,
    amount: 150,
    period_id: 2,
    payment_at: "2025-01-15 00:00:00",
    created_by: 1,
    created_at: "2025-01-15 09:00:00",
    status: 1,
  },
  {
    id: 32,
    customer_id: 8,
    customer_name: "نورة أحمد باسلامة",
    number_of_installment: 2,
    amount: "150.5",
    period_id: null,
    payment_at: "2025-02-03T00:00:00Z",
    created_by: 1,
    created_at: "2025-02-03 09:00:00",
    status: 0,
  },
];

/** The payment list open as the administrator, its answer replaced when `rows` is given. */
async function openList(rows?: unknown[]) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000001", demoPasswords.admin);
  // Passed as factories after the sign-in, so that neither controller has to be built before there
  // is a session.
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(CustomerPaymentController, () => new CustomerPaymentController());
  // The answer must be replaced before the list opens and loads. An empty array is truthy, so
  // `openList([])` replaces it too, while `openList()` keeps the demo's payments.
  if (rows) {
    await server.fault({
      path: "/api/customerPayment",
      method: "GET",
      status: 200,
      body: { customerPayments: rows },
    });
  }
  renderApp({
    "/customersPayment": () => <CustomerPaymentView />,
    // Strict mode draws a screen twice before it stays, as a part still loading its code does.
    "/addcustomerPayment": () => (
      <StrictMode>
        <AddCustomerPayment />
      </StrictMode>
    ),
  });
  await act(async () => void navigator.toNamed("/customersPayment"));
  // Gives the list's answer time to arrive, so the tests can query the cards straight away.
  await wait(30);
  // Matches path and method exactly and gives an empty array when nothing was sent, which lets a
  // test prove that no request went out.
  const posted = async (path: string, method = "POST") =>
    (await server.received()).filter((r) => r.path === path && r.method === method);
  return { server, posted, c: registry.find(CustomerPaymentController) };
}

/**
 * The list page stays in the document, hidden, under the form. Searching within the visible page
 * keeps its texts from matching; menus and dialogs are looked up on the whole screen instead.
 */
const top = () => document.querySelector<HTMLElement>(".nav-page:not([hidden])")!;

describe("CustomerPaymentView", () => {
  it("shows each payment's card: member, instalments, plain decimal amount, received day, state", async () => {
    await openList(ROWS);
    expect(screen.getByRole("banner")).toHaveTextContent("مدفوعات العملاء");
    const cards = screen.getAllByTestId("payment-card");
    // `textContent` joins label and value without a gap, so this fixes the order and wording of
    // the whole card. The amounts 150 and "150.5" show as 150.0 and 150.5.
    expect(cards.map((c) => c.textContent)).toEqual([
      "اسم المشتركفاطمة حسن الكثيريعدد الأقساط: 1المبلغ: 150.0تاريخ الدفع: 2025-01-15الحالة: مدفوع",
      "اسم المشتركنورة أحمد باسلامةعدد الأقساط: 2المبلغ: 150.5تاريخ الدفع: 2025-02-03الحالة: غير مدفوع",
    ]);
    // The day, amount and count are isolated left to right inside the Arabic line.
    expect([...cards[0]!.querySelectorAll("bdi")].map((b) => [b.dir, b.textContent])).toEqual([
      ["ltr", "1"],
      ["ltr", "150.0"],
      ["ltr", "2025-01-15"],
    ]);
    expect(within(cards[0]!).getByText("مدفوع")).toHaveStyle({ color: "#4CAF50" });
    expect(within(cards[1]!).getByText("غير مدفوع")).toHaveStyle({ color: "#F44336" });
  });

  it("shows the empty-list picture for an empty answer", async () => {
    await openList([]);
    expect(screen.queryAllByTestId("payment-card")).toEqual([]);
    // The list element itself must be absent, not just without cards.
    expect(document.querySelector(".nav-page:not([hidden]) [data-testid=payment-list]")).toBeNull();
  });

  it("opens the form with the payment's values for 'تعديل', and for the add button without any", async () => {
    await openList(ROWS);
    fireEvent.click(within(screen.getAllByTestId("payment-card")[0]!).getByLabelText("الخيارات"));
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    expect(navigator.currentRoute).toBe("/addcustomerPayment");
    // Months count from zero, so this is local midnight on 15 January, whatever the time zone of
    // the machine. `action_type` is what puts the form into edit mode.
    expect(navigator.arguments).toEqual({
      id: 31,
      customerId: 4,
      customerName: "فاطمة حسن الكثيري",
      amount: 150,
      paymentAt: new Date(2025, 0, 15),
      action_type: "edit",
    });
    await act(async () => navigator.back());
    fireEvent.click(screen.getByRole("button", { name: "+ تسديد اشتراك" }));
    expect(navigator.currentRoute).toBe("/addcustomerPayment");
    // Without arguments the form finds no payment and opens in add mode.
    expect(navigator.arguments).toEqual({});
  });

  it("'حذف' deletes at once, shows the deletion dialog and reloads", async () => {
    // Runs on the demo's data so that the reload can really come back one shorter. The count and
    // the id are read before the click, since the reload replaces the list.
    const { c, posted } = await openList();
    const before = c.customerPayments.peek().length;
    const id = c.customerPayments.peek()[0]!.id;
    const first = screen.getAllByTestId("payment-card")[0]!;
    fireEvent.click(within(first).getByLabelText("الخيارات"));
    fireEvent.click(screen.getByRole("menuitem", { name: "حذف" }));
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("تم الحذف"));
    expect(await posted(`/api/customerPayment/${id}`, "DELETE")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "تــــم" }));
    await waitFor(() => expect(screen.getAllByTestId("payment-card")).toHaveLength(before - 1));
  });
});

describe("AddCustomerPayment", () => {
  async function openForm() {
    const opened = await openList();
    fireEvent.click(screen.getByRole("button", { name: "+ تسديد اشتراك" }));
    await wait(10);
    return opened;
  }

  it("finds a member in the drop-down by typing, against the stand-in's member list, and records the payment", async () => {
    const { posted } = await openForm();
    expect(within(top()).getByRole("banner")).toHaveTextContent("إضافة مدفوعات العميل");
    const user = userEvent.setup();
    // Opening the menu asks for members with an empty search, which brings the 20 options awaited
    // next.
    await user.click(within(top()).getByLabelText("المشترك"));
    await waitFor(() => expect(screen.getAllByRole("option").length).toBe(20));
    // The closed field has the combobox role as well, so the search box is picked out by its name.
    await user.type(screen.getByRole("combobox", { name: "البحث عن مشترك" }), "نورة");
    // The search goes out one second after the last keystroke, which is as long as `waitFor` waits
    // by default, hence the longer limit.
    await waitFor(() => expect(screen.getAllByRole("option")).toHaveLength(1), { timeout: 2000 });
    expect(screen.getByRole("option")).toHaveTextContent("نورة أحمد باسلامة771000008");
    await user.click(screen.getByRole("option"));
    await user.type(within(top()).getByLabelText("المبلغ"), "150");
    await user.click(within(top()).getByRole("button", { name: "إرسال" }));
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("تمت الإضافة"));
    const [sent] = await posted("/api/customerPayment");
    expect(sent?.body).toMatchObject({ customerId: 8, amount: 150 });
    const members = (await posted("/api/customer", "GET")).map((r) => r.query["search"]);
    // Four letters typed quickly give one request, as each keystroke restarts the delay. Only the
    // last two are compared, because members may have been asked for before the menu opened.
    expect(members.slice(-2)).toEqual(["", "نورة"]);
  });

  // Columns: case name, member id or null for none, amount text, messages expected, and the amount
  // sent, where null means no request.
  it.each<[string, number | null, string, string[], number | null]>([
    ["no member", null, "150", ["يجب اختيار المشترك"], null],
    ["an empty amount", 4, "", ["يجب إدخال المبلغ"], null],
    ["a blank amount", 4, "  ", ["يجب إدخال المبلغ"], null],
    ["an amount that is no number", 4, "abc", ["يجب إدخال المبلغ"], null],
    ["nothing", null, "", ["يجب اختيار المشترك", "يجب إدخال المبلغ"], null],
    ["150", 4, "150", [], 150],
    ["150.5", 4, "150.5", [], 150.5],
  ])("with %s", async (_, memberId, amount, messages, sentAmount) => {
    const { c, posted } = await openForm();
    const customers = registry.find(CustomerController);
    // Sets the pick slot and the text directly, skipping the drop-down and its delay. The member
    // must be among those already loaded; an unknown id would count as no member.
    act(() => {
      customers.currentCustomer.set(
        memberId === null
          ? null
          : (customers.customers.peek().find((m) => m.id === memberId) ?? null),
      );
      c.amountController.text = amount;
    });
    fireEvent.click(within(top()).getByRole("button", { name: "إرسال" }));
    // A refused form sends nothing that could be awaited, so a fixed wait comes before the check.
    await wait(30);
    // Both messages are checked in every case, so one that shows up uninvited fails the test as
    // well.
    for (const text of ["يجب اختيار المشترك", "يجب إدخال المبلغ"]) {
      if (messages.includes(text)) expect(within(top()).getByText(text)).toBeVisible();
      else expect(within(top()).queryByText(text)).toBeNull();
    }
    const sent = await posted("/api/customerPayment");
    expect(sent.map((r) => (r.body as { amount: number }).amount)).toEqual(
      sentAmount === null ? [] : [sentAmount],
    );
  });

  it("in edit mode shows the payment's member, 150.0 and its date, and sends them back unchanged", async () => {
    const { c, posted } = await openList();
    const payment = c.customerPayments.peek()[0]!;
    // Secures the starting point for the "150.0" expected in the field below.
    expect(payment.amount).toBe(150);
    fireEvent.click(within(screen.getAllByTestId("payment-card")[0]!).getByLabelText("الخيارات"));
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    await wait(30);
    expect(within(top()).getByRole("banner")).toHaveTextContent("تعديل مدفوعات العميل");
    expect(within(top()).getByLabelText("المشترك")).toHaveValue(payment.customerName);
    expect(within(top()).getByLabelText("المبلغ")).toHaveValue("150.0");
    expect(top()).toHaveTextContent(`تاريخ المدفوعات: ${payment.paymentDay}`);
    // The phone is not among the route arguments, so finding it shows that the full member was
    // fetched.
    expect(registry.find(CustomerController).currentCustomer.peek()?.phone).toMatch(/^7710000/);
    // One request only, although strict mode draws the form twice.
    expect(await posted("/api/getUser", "GET")).toHaveLength(1);
    fireEvent.click(within(top()).getByRole("button", { name: "إرسال" }));
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("تم التعديل"));
    const [sent] = await posted(`/api/customerPayment/${payment.id}`);
    // `toEqual` compares the whole body, so an extra field would fail. The date goes out as
    // midnight without a zone, for example 2025-01-15T00:00:00.000.
    expect(sent?.body).toEqual({
      customerId: payment.customerId,
      amount: 150,
      paymentAt: `${payment.paymentDay}T00:00:00.000`,
    });
  });
});
