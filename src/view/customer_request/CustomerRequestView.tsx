/*
 * Draws the aid requests as cards with creator, date, details, state and document, each with a
 * menu that depends on the signed-in user. The screen frame and the list body are shared record
 * components; the code here supplies the request's own texts, colours, route and loads. A menu
 * choice passes through one function, which opens the form or calls the controller's delete or
 * approve. Searching and refreshing both ask the controller for its current page again.
 */
import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { navigator, useController } from "@/framework";
import { writerMenuEntries, type RecordAction } from "@/core/recordRights";
import { CustomerRequestController } from "@/controller/CustomerRequestController";
import type { CustomerRequestModel } from "@/model/CustomerRequestModel";
import type { UserModel } from "@/model/UserModel";
import {
  RecordCard,
  RecordListBody,
  RecordListScreen,
  StateLine,
} from "@/view/components/RecordCard";
import {
  CardLine,
  recordMenu,
  runRecordAction,
  VOUCHER_QUESTIONS,
} from "@/view/components/RecordMenu";
import { RowMenu } from "@/view/components/RowMenu";

/**
 * Used for a status to which the controller gives no colour.
 */
const GREY = "#9E9E9E";

/** The row menu's entries for the signed-in user. */
export function requestMenu(user: UserModel | null, row: CustomerRequestModel) {
  return recordMenu(writerMenuEntries(user, row));
}

// The requests ask the voucher questions.
const runEntry = (c: CustomerRequestController, key: RecordAction, row: CustomerRequestModel) =>
  runRecordAction(key, VOUCHER_QUESTIONS, {
    // Passes the model instance itself, because the form tests it with instanceof and would open
    // in add mode for a plain object.
    edit: () =>
      void navigator.toNamed("/addCustomerRequests", {
        selectedCustomerRequest: row,
        action_type: "edit",
      }),
    remove: () => c.delete(row.id),
    approve: (status) => c.approve(row.id, status),
  });

/** The state line: the label, then who approved or cancelled it when the answer names him. */
export function stateText(c: CustomerRequestController, row: CustomerRequestModel): string {
  // An unknown status shows as its number: 7 gives "حالة العملية: 7".
  const label = c.statusLabels[row.status] ?? String(row.status);
  let text = `حالة العملية: ${label}`;
  // At most one of these two lines applies, since they need status 1 and status 2. Other states
  // name nobody, even with an approver set, and a missing name leaves the text after the colon
  // empty.
  if (row.approvedBy !== null && row.status === 1) text += ` اعتمده : ${row.approvedByName ?? ""}`;
  if (row.approvedBy !== null && row.status === 2) text += ` رفضه : ${row.approvedByName ?? ""}`;
  return text;
}

const RequestRow = observer(function RequestRow({
  c,
  row,
}: {
  c: CustomerRequestController;
  row: CustomerRequestModel;
}) {
  const color = c.statusColors[row.status] ?? GREY;
  // Missing values become empty strings, so a request without a date or a note still shows both
  // labels.
  return (
    <RecordCard
      testId="request-row"
      icon={ReceiptLong}
      title={row.title}
      subtitle={`أنشأه : ${row.createdByName ?? ""}`}
      menu={
        <RowMenu
          entries={requestMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      }
    >
      <CardLine
        label={"تاريخ الطلب: "}
        value={row.requestedAt ? format(row.requestedAt, "yyyy-MM-dd") : ""}
      />
      <CardLine label={"التفاصيل: "} value={row.note ?? ""} />
      <StateLine
        color={color}
        text={stateText(c, row)}
        testId="request-state"
        documentUrl={row.documentUrl ?? ""}
        documentLog={`documentUrl: ${row.documentUrl ?? ""}`}
      />
    </RecordCard>
  );
});

/** The list area: loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: CustomerRequestController }) {
  // The value is not needed; reading it subscribes this observer, so that a change notice redraws
  // the list.
  void c.revision;
  // A refresh from the list itself loads with an empty search, while the refresh of the screen
  // frame below keeps the text in the search box.
  return (
    <RecordListBody
      busy={c.isloading}
      empty={c.customerRequests.value.length === 0}
      paging={c.paging}
      search={c.searchController}
      onSearch={(text) => void c.getCustomerRequests(c.page.peek(), text)}
      row={(row) => <RequestRow c={c} row={row} />}
      onRefresh={() => c.getCustomerRequests(c.page.peek(), "")}
      testId="request-list"
    />
  );
});

/** "الطلبات": the aid requests of the range and state, their documents and actions. */
export const CustomerRequestView = observer(function CustomerRequestView() {
  const c = useController(CustomerRequestController);
  return (
    <RecordListScreen
      c={c}
      title="الطلبات"
      addLabel="إضافة طلب"
      addPath="/addCustomerRequests"
      onRefresh={() => void c.getCustomerRequests(c.page.peek(), c.searchController.text)}
    >
      <Body c={c} />
    </RecordListScreen>
  );
});
