/*
 * Drives the voucher list and the voucher form together through the rendered app against a local
 * test server. `openList` signs a user in, registers the controllers and opens the list; the form
 * tests go on from there by menu or button, as a user would. Results are checked on three sides:
 * what the page shows, which requests the server received, and what its state holds afterwards.
 * Tests that need odd rows replace the list's first answer, while the others rely on the demo
 * scenario's records.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryFilePicker } from "@/platform/memory";
import { AccountController } from "@/controller/AccountController";
import { CustomerController } from "@/controller/CustomerController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import { PaymentVoucherController } from "@/controller/PaymentVoucherController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { VirtuosoMockContext } from "react-virtuoso";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AddPaymentVoucher } from "./AddPaymentVoucher";
import { PaymentVoucherView } from "./PaymentVoucherView";

/**
 * Waits inside `act`, so React updates caused by work that finishes meanwhile are applied before
 * the test goes on.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** The voucher list open, as the agent unless told; its first answer replaced by `rows`. */
async function openList(rows?: unknown[], [phone, password] = ["771000003", demoPasswords.agent]) {
  // The server and the platform come first, then sign-in, then the controllers. These are
  // registered lazily, so each is built when first asked for, by which time a user is signed in.
  const server = startTestServer("demo");
  const picker = new MemoryFilePicker();
  setPlatform({ filePicker: picker });
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs(phone, password);
  registry.lazyPut(PaymentVoucherController, () => new PaymentVoucherController());
  registry.lazyPut(AccountController, () => new AccountController());
  registry.lazyPut(MedicalConditionController, () => new MedicalConditionController());
  registry.lazyPut(CustomerController, () => new CustomerController());
  // Must be set before the navigation below, since opening the list is what sends the request this
  // answer is meant for.
  if (rows) {
    await server.fault({
      method: "GET",
      path: "/api/payment-vouchers",
      status: 200,
      body: { paymentVouchers: { data: rows } },
    });
  }
  renderApp({
    // jsdom lays nothing out: the list draws as on a phone.
    "/paymentVouchers": () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 160 }}>
        <PaymentVoucherView />
      </VirtuosoMockContext.Provider>
    ),
    "/addPaymentVoucher": () => <AddPaymentVoucher />,
  });
  await act(async () => void navigator.toNamed("/paymentVouchers"));
  // Waits for at least one card, so `rows` must not be empty: with an empty array this would run
  // into the timeout.
  await waitFor(() => expect(screen.queryAllByTestId("voucher-row").length).toBeGreaterThan(0));
  const c = registry.find(PaymentVoucherController);
  // Asks the server again on each call and matches method and path exactly, so it should be called
  // after the action under test has finished.
  const sent = async (method: string, path: string) =>
    (await server.received()).filter((r) => r.method === method && r.path === path);
  return { server, picker, c, sent };
}

/**
 * The page not marked hidden. Queries are scoped to it so that equal labels on a covered page,
 * such as the list under the form, cannot match.
 */
const top = () => document.querySelector<HTMLElement>(".nav-page:not([hidden])")!;

/**
 * A row as the server sends it, with snake_case keys. `over` is spread last, so its values win,
 * including an explicit null.
 */
const row = (over: Record<string, unknown>) => ({
  id: 1,
  title: "مستفيد",
  note: "تفاصيل",
  payment_at: "2026-12-05 09:00:00",
  amount: 1500,
  status: 0,
  created_by: 1,
  created_by_name: "أحمد محمد السقاف",
  document_url: "uploads/seed-receipt-1.pdf",
  ...over,
});

describe("voucher list screen", () => {
  it("draws each card: amounts, a missing date, the state and the approver's line", async () => {
    // Four cases in one answer: approved with a zero amount, rejected with the amount as text, an
    // unknown state 7 without a date, and an approved row that names no approver.
    await openList([
      row({ id: 1, amount: 0, status: 1, approved_by: 2, approved_by_name: "خالد" }),
      row({ id: 2, amount: "1500.50", status: 2, approved_by: 2, approved_by_name: "خالد" }),
      row({ id: 3, amount: 1234567, payment_at: null, status: 7 }),
      row({ id: 4, status: 1 }),
    ]);
    const cards = screen.getAllByTestId("voucher-row");
    expect(cards[0]).toHaveTextContent("المبلغ: 0");
    expect(cards[0]).toHaveTextContent("حالة العملية: معتمد");
    // `textContent` is compared exactly because `toHaveTextContent` collapses blanks by default
    // and would miss a change in the leading ones.
    expect(within(cards[0]!).getByTestId("voucher-decision").textContent).toBe("    اعتمده : خالد");
    expect(cards[1]).toHaveTextContent("المبلغ: 1,500.5");
    expect(within(cards[1]!).getByTestId("voucher-decision").textContent).toBe("   رفضه : خالد");
    expect(cards[2]).toHaveTextContent("المبلغ: 1,234,567");
    // With no date the value is empty, so the next label follows directly once the blanks are
    // collapsed.
    expect(cards[2]).toHaveTextContent(/تاريخ الصرف: التفاصيل/);
    expect(within(cards[2]!).getByText("حالة العملية: 7")).toHaveStyle({ color: "#9E9E9E" });
    // A state above 0 draws the decision line, but 7 is neither approved nor rejected, so the line
    // stays empty.
    expect(within(cards[2]!).getByTestId("voucher-decision").textContent).toBe("");
    expect(within(cards[3]!).getByTestId("voucher-decision").textContent).toBe("");
  });

  it("keeps the search box when a search finds nothing, so it can be cleared", async () => {
    const { c } = await openList();
    const search = within(top()).getByLabelText("إبحث عن ما تريد");
    fireEvent.change(search, { target: { value: "لا يوجد شيء كهذا" } });
    await waitFor(() => expect(screen.queryAllByTestId("voucher-row")).toHaveLength(0));
    // Compares the element itself, not just its label: a box that was removed and drawn anew would
    // fail here.
    expect(within(top()).getByLabelText("إبحث عن ما تريد")).toBe(search);
    fireEvent.change(search, { target: { value: "" } });
    await waitFor(() => expect(screen.queryAllByTestId("voucher-row")).toHaveLength(5));
    expect(c.searchController.text).toBe("");
  });

  it("offers another administrator's awaiting voucher for approval, and approves it", async () => {
    const { server } = await openList(undefined, ["771000001", demoPasswords.admin]);
    const theirs = screen
      .getAllByTestId("voucher-row")
      .find((card) => card.textContent?.includes("هدى سالم"))!;
    fireEvent.click(within(theirs).getByLabelText("الخيارات"));
    // The exact list also proves that neither editing nor deleting is offered on this voucher.
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["قبول", "رفض"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "قبول" }));
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("إعتماد سند صرف"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "إعتماد" }));
    // The dialog's role stays the same from question to result, so it is the new text that shows
    // the approval has finished.
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("تم التعديل"));
    expect(server.state.paymentVouchers.find((v) => v.title === "هدى سالم بن دغر")).toMatchObject({
      status: 1,
      approved_by: 1,
    });
  });
});

describe("voucher form", () => {
  /** The agent's cancelled member voucher (12,500.5), opened with "تعديل". */
  async function openEdit() {
    const f = await openList();
    // The search narrows the list to one card, which `getByTestId` below depends on, as it throws
    // on several matches.
    await act(async () => void (await f.c.getPaymentVouchers(1, "أدوية السكري")));
    // A document picked in an earlier form must not replace this voucher's.
    f.c.pickedDocument.set([f.picker.offer("/Download/old.pdf")]);
    const card = screen.getByTestId("voucher-row");
    fireEvent.click(within(card).getByLabelText("الخيارات"));
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    await waitFor(() => expect(within(top()).getByText("تعديل سند صرف")).toBeInTheDocument());
    // Read from the form's own controller, which also shows that opening the edit stored the
    // voucher's id there.
    const id = Number(f.c.idController.text);
    const stored = f.server.state.paymentVouchers.find((v) => v.id === id)!;
    return { ...f, id, stored };
  }

  const save = async (label: string) => {
    fireEvent.click(within(top()).getByRole("button", { name: label }));
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent("تم التعديل"));
  };

  it("opens a member voucher with its member and values; an unchanged save keeps amount and document", async () => {
    const { c, sent, id, stored } = await openEdit();
    // Taken before the save; reading it from `stored` afterwards would compare the record with
    // itself.
    const document = stored.document_url;
    expect(c.pickedDocument.peek()).toBeNull();
    expect(within(top()).getByLabelText("اسم المساهم")).toHaveValue("فاطمة حسن الكثيري");
    expect(within(top()).queryByLabelText("يصرف باسم")).toBeNull();
    // The field holds the plain number without the thousands separator that the cards show, so it
    // can be parsed again on saving.
    expect(c.amountController.text).toBe("12500.5");
    await save("تحديث");
    const [put] = await sent("PUT", `/api/payment-vouchers/${id}`);
    expect(put?.body).toMatchObject({ amount: 12500.5, type: 2, customerId: 4 });
    // Leaving the key out is what keeps the stored document. The state check below also shows that
    // saving puts the cancelled voucher back to 0.
    expect(put?.body).not.toHaveProperty("documentUrl");
    expect(stored).toMatchObject({ amount: 12500.5, document_url: document, status: 0 });
  });

  it("a member chosen before is not sent once the voucher is a humanitarian case", async () => {
    const { sent, id } = await openEdit();
    fireEvent.click(within(top()).getByLabelText("حالة إنسانية"));
    // The member's name stays as the payee.
    expect(within(top()).getByLabelText("يصرف باسم")).toHaveValue("فاطمة حسن الكثيري");
    await save("تحديث");
    const [put] = await sent("PUT", `/api/payment-vouchers/${id}`);
    // The member with id 4 was put into the slot on opening, yet null is sent because the type is
    // now 1.
    expect(put?.body).toMatchObject({ type: 1, customerId: null, title: "فاطمة حسن الكثيري" });
  });

  it("refuses a member voucher without a member and an amount that is no number", async () => {
    const { sent } = await openList();
    fireEvent.click(within(top()).getByRole("button", { name: "إضافة" }));
    fireEvent.click(within(top()).getByRole("button", { name: "إضافة سند" }));
    await waitFor(() => expect(within(top()).getByText("إضافة سند صرف")).toBeInTheDocument());
    // Digits followed by letters: the whole text must be refused, not cut down to its leading
    // number.
    fireEvent.change(within(top()).getByLabelText("المبلغ"), { target: { value: "١٥٠٠abc" } });
    fireEvent.click(within(top()).getByLabelText("مساهم مستحق"));
    fireEvent.click(within(top()).getByRole("button", { name: "حفظ" }));
    // Nothing visible marks a request that is not sent, so a fixed pause gives a wrong one time to
    // reach the server.
    await wait(20);
    // The account and the aid case are left unchosen too, so the absence of a request alone would
    // not show that these two rules work; their messages do.
    expect(within(top()).getByText("يجب اختيار اسم المساهم")).toBeInTheDocument();
    expect(within(top()).getByText("يجب إدخال المبلغ")).toBeInTheDocument();
    expect(await sent("POST", "/api/payment-vouchers")).toHaveLength(0);
  });
});
