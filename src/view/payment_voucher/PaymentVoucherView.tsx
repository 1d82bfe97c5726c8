/*
 * Lists payment vouchers as cards, each with its amount, date, note, state, document and a menu
 * fitted to the user's rights. PaymentVoucherController supplies the rows, paging, labels and
 * colours. Body hands these to the shared record list, which calls back for each row's card. A
 * menu choice runs through `runEntry`, which leads either to the form or back to the controller.
 */
import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Typography from "@mui/material/Typography";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { navigator, sp, useController } from "@/framework";
import { PaymentVoucherController } from "@/controller/PaymentVoucherController";
import { writerMenuEntries, type RecordAction } from "@/core/recordRights";
import type { PaymentVoucherModel } from "@/model/PaymentVoucherModel";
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

/** Grey for a state code the client does not know. */
const UNKNOWN_STATE = "#9E9E9E";

/** The row menu's entries for the user, as the rights give them. */
export function voucherMenu(user: UserModel | null, row: PaymentVoucherModel) {
  // Worked out from the user and the row together, so it has to be asked for each card and cannot
  // be shared by the list.
  return recordMenu(writerMenuEntries(user, row));
}

const runEntry = (c: PaymentVoucherController, key: RecordAction, row: PaymentVoucherModel) =>
  runRecordAction(key, VOUCHER_QUESTIONS, {
    // The row object itself is passed, not just its id, because AddPaymentVoucher copies its
    // values into the form and accepts only a PaymentVoucherModel.
    edit: () =>
      void navigator.toNamed("/addPaymentVoucher", {
        selectedPaymentVoucher: row,
        action_type: "edit",
      }),
    remove: () => c.delete(row.id),
    approve: (status) => c.approve(row.id, status),
  });

/** The approver's line of a decided voucher; its leading blanks are part of the text. */
function decisionLine(row: PaymentVoucherModel): string {
  // Without an approver the line is empty whatever the status. With one, status 1 names who
  // approved and status 2 who refused; any other status gives an empty text.
  if (row.approvedBy === null) return "";
  if (row.status === 1) return `    اعتمده : ${row.approvedByName}`;
  if (row.status === 2) return `   رفضه : ${row.approvedByName}`;
  return "";
}

const VoucherRow = observer(function VoucherRow({
  c,
  row,
}: {
  c: PaymentVoucherController;
  row: PaymentVoucherModel;
}) {
  // A status is known only if it indexes the label table. With three labels, 0 to 2 are known; 3
  // would show as "3" in grey, and null as an empty text in grey. The `!` on the next two lines
  // relies on this test having ruled out null.
  const known = row.status !== null && row.status >= 0 && row.status < c.statusLabels.length;
  const label = known ? c.statusLabels[row.status!] : String(row.status ?? "");
  const color = known ? c.statusColors[row.status!] : UNKNOWN_STATE;
  // The decision line is drawn for any status above 0, even when `decisionLine` returns an empty
  // text; its minimum height then still keeps the space. `whiteSpace: "pre"` preserves the leading
  // blanks, which HTML would otherwise collapse.
  return (
    <RecordCard
      testId="voucher-row"
      icon={ReceiptLong}
      title={row.title}
      subtitle={`حرره : ${row.createdByName}`}
      menu={
        <RowMenu
          entries={voucherMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      }
    >
      <CardLine label={"المبلغ: "} value={c.amountFormat(row.amount)} />
      <CardLine
        label={"تاريخ الصرف: "}
        value={row.paymentAt ? format(row.paymentAt, "yyyy-MM-dd") : ""}
      />
      <CardLine label={"التفاصيل: "} value={row.note} />
      <StateLine
        color={color}
        text={`حالة العملية: ${label}`}
        documentUrl={row.documentUrl ?? ""}
        documentLog={`Document URL: ${row.documentUrl ?? ""}`}
      />
      {row.status !== null && row.status > 0 && (
        <Typography
          data-testid="voucher-decision"
          sx={{ fontSize: sp(13), color, mt: 0.5, whiteSpace: "pre", minHeight: sp(18) }}
        >
          {decisionLine(row)}
        </Typography>
      )}
    </RecordCard>
  );
});

/** The list area: a write's loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: PaymentVoucherController }) {
  // Subscribes this observer to the controller's notices; the value itself is not needed.
  void c.revision;
  // A pull on the list asks for the current page with an empty search text, while the screen's own
  // `onRefresh` in PaymentVoucherView passes the text in the search box.
  return (
    <RecordListBody
      busy={c.isloading}
      empty={c.paymentVouchers.value.length === 0}
      paging={c.paging}
      search={c.searchController}
      onSearch={(text) => void c.getPaymentVouchers(c.page.peek(), text)}
      row={(row) => <VoucherRow c={c} row={row} />}
      onRefresh={() => c.getPaymentVouchers(c.page.peek(), "")}
      testId="voucher-list"
    />
  );
});

/** "سندات الصرف": the vouchers of the range and state, their documents and actions. */
export const PaymentVoucherView = observer(function PaymentVoucherView() {
  const c = useController(PaymentVoucherController);
  return (
    <RecordListScreen
      c={c}
      title="سندات الصرف"
      addLabel="إضافة سند"
      addPath="/addPaymentVoucher"
      onRefresh={() => void c.getPaymentVouchers(c.page.peek(), c.searchController.text)}
    >
      <Body c={c} />
    </RecordListScreen>
  );
});
