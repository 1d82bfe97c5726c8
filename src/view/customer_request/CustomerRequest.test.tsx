/*
 * Tests the aid request list and its edit form against the demo server, with the list answer
 * replaced by three unusual rows. Opening the list comes first in each test: it starts the server,
 * signs in, registers the controllers and waits for the rows. Editing then goes through a row's
 * menu, as a user would, and returns the form's page for further queries. The checks look at the
 * drawn page, the controller's state and the requests the server received.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { format } from "date-fns";
import { navigator, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryFilePicker } from "@/platform/memory";
import { CustomerController } from "@/controller/CustomerController";
import { CustomerRequestController } from "@/controller/CustomerRequestController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import { AccountController } from "@/controller/AccountController";
import { VirtuosoMockContext } from "react-virtuoso";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AddCustomerRequest } from "./AddCustomerRequest";
import { CustomerRequestView } from "./CustomerRequestView";

/**
 * A real timer inside act, so that state changes made by answers arriving meanwhile are drawn
 * before the next check.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Selects the page that is not hidden, so queries made within it cannot match text of a page kept
 * underneath.
 */
const top = () => document.querySelector<HTMLElement>(".nav-page:not([hidden])")!;

// Written by the signed-in subscriber (4): no date, no aid case, an unknown state; a request
// for another member without "type"; a cancelled one.
const ROWS = [
  { id: 501, title: "بلا تاريخ", status: 7, created_by: 4, note: "n1" },
  {
    id: 502,
    title: "لمساهم آخر",
    status: 0,
    created_by: 4,
    customer_id: 9,
    customer_name: "ياسر محسن الشعيبي",
    medical_condition_id: 2,
    medical_condition_name: "عملية قلب مفتوح",
    requested_at: "2026-12-03 09:00:00",
  },
  {
    id: 503,
    title: "ملغي",
    status: 2,
    created_by: 4,
    approved_by: 2,
    approved_by_name: "خالد عبدالله باوزير",
    requested_at: "2026-12-04 09:00:00",
  },
];

/**
 * The order counts: the server must run before the sign-in, and the replaced answer must be in
 * place before the navigation that loads the list.
 */
async function openList() {
  const server = startTestServer("demo");
  setPlatform({ filePicker: new MemoryFilePicker() });
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000004", demoPasswords.subscriber);
  registry.lazyPut(CustomerRequestController, () => new CustomerRequestController());
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(MedicalConditionController, () => new MedicalConditionController());
  registry.lazyPut(AccountController, () => new AccountController());
  // Despite its name, the fault here is a successful answer: status 200 with the rows above as the
  // data.
  await server.fault({
    method: "GET",
    path: "/api/customer-requests",
    status: 200,
    body: { customerRequests: { data: ROWS } },
  });
  // jsdom lays nothing out: the list draws as on a phone.
  renderApp({
    "/customerRequests": () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
        <CustomerRequestView />
      </VirtuosoMockContext.Provider>
    ),
    "/addCustomerRequests": () => <AddCustomerRequest />,
  });
  await act(async () => void navigator.toNamed("/customerRequests"));
  // Polls up to 40 times with 10 ms between, about 400 ms, and stops at the first row. If none
  // appears it ends silently, and the test's own row query fails instead.
  for (let i = 0; i < 40 && screen.queryAllByTestId("request-row").length === 0; i++)
    await wait(10);
  return { server, c: registry.find(CustomerRequestController) };
}

async function editRow(title: string) {
  // Takes the first row whose text contains the title, so each title used here must be unique
  // among the rows.
  const row = screen.getAllByTestId("request-row").find((r) => r.textContent?.includes(title))!;
  fireEvent.click(within(row).getByRole("button", { name: "الخيارات" }));
  fireEvent.click(await screen.findByRole("menuitem", { name: "تعديل" }));
  await wait(30);
  return top();
}

describe("aid request list", () => {
  it("draws a request without a date or with an unknown state, and names who cancelled", async () => {
    await openList();
    // The rows are drawn in the order of the answer; the gap skips the request for another member.
    const [odd, , cancelled] = screen.getAllByTestId("request-row");
    // Without a date the value is empty, so the date label is followed directly by the details
    // label.
    expect(odd).toHaveTextContent("تاريخ الطلب: التفاصيل: n1");
    // Status 7 has neither a label nor a colour in the controller, so the number itself and the
    // grey fallback are expected.
    expect(within(odd!).getByTestId("request-state")).toHaveTextContent("حالة العملية: 7");
    expect(within(odd!).getByTestId("request-state")).toHaveStyle({ color: "#9E9E9E" });
    // Status 2 together with an approver gives the refusal wording and the name.
    expect(within(cancelled!).getByTestId("request-state")).toHaveTextContent(
      "حالة العملية: ملغي رفضه : خالد عبدالله باوزير",
    );
  });
});

describe("aid request form in edit mode", () => {
  it("opens a request for another member on that type with its member, once, without a picked document", async () => {
    const { c } = await openList();
    // Puts a leftover document into the slot first; otherwise the null check below would pass even
    // if opening did not clear it.
    c.pickedDocument.set([{ path: "/Download/old.pdf", name: "old.pdf" }]);
    const form = await editRow("لمساهم آخر");
    // The page title has extra spaces in the code; the text query trims and collapses them before
    // it compares.
    expect(within(form).getByText("تعديل طلب")).toBeInTheDocument();
    expect(within(form).getByLabelText("تقديم طلب لمساهم آخر")).toBeChecked();
    expect(within(form).getByLabelText("اسم المساهم")).toHaveValue("ياسر محسن الشعيبي");
    expect(within(form).getByTestId("document-empty")).toBeInTheDocument();
    expect(c.pickedDocument.peek()).toBeNull();
    // A later draw does not copy the request in again over what was typed.
    fireEvent.change(within(form).getByLabelText("العنوان"), { target: { value: "جديد" } });
    // Changing the type forces a redraw and also removes the member field, which the last check
    // relies on.
    fireEvent.click(within(form).getByLabelText("طلب خاص بي"));
    await wait();
    expect(within(form).getByLabelText("العنوان")).toHaveValue("جديد");
    expect(within(form).queryByLabelText("اسم المساهم")).toBeNull();
  });

  it("keeps the form's date for a request without one and asks for the aid case it lacks", async () => {
    const { c, server } = await openList();
    // Row 501 has no date, so the form has to show the day that the controller held before it
    // opened.
    const before = c.requestDate.peek();
    const form = await editRow("بلا تاريخ");
    expect(within(form).getByText(format(before, "yyyy-MM-dd"))).toBeInTheDocument();
    fireEvent.click(within(form).getByRole("button", { name: "تحديث" }));
    await wait(20);
    expect(within(form).getByText("يجب اختيار نوع الحالة المرضية")).toBeInTheDocument();
    // The wait before this gives a wrongly sent update time to arrive. An empty list shows that
    // validation stopped the save.
    const puts = (await server.received()).filter((r) => r.method === "PUT");
    expect(puts).toHaveLength(0);
  });
});
