import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Description from "@mui/icons-material/Description";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Search from "@mui/icons-material/Search";
import { h, log, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { PaymentVoucherController } from "@/controller/PaymentVoucherController";
import { writerMenuEntries, type RecordAction } from "@/core/recordRights";
import type { PaymentVoucherModel } from "@/model/PaymentVoucherModel";
import type { UserModel } from "@/model/UserModel";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { PagedList } from "@/view/components/PagedList";
import {
  CardLine,
  recordMenu,
  runRecordAction,
  VOUCHER_QUESTIONS,
} from "@/view/components/RecordMenu";
import { RowMenu } from "@/view/components/RowMenu";
import { StatusFilterSection } from "@/view/components/StatusFilterSection";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

/** Grey for a state code the client does not know. */
const UNKNOWN_STATE = "#9E9E9E";

/** The row menu's entries for the user, as the rights give them. */
export function voucherMenu(user: UserModel | null, row: PaymentVoucherModel) {
  return recordMenu(writerMenuEntries(user, row));
}

const runEntry = (c: PaymentVoucherController, key: RecordAction, row: PaymentVoucherModel) =>
  runRecordAction(key, VOUCHER_QUESTIONS, {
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
  const known = row.status !== null && row.status >= 0 && row.status < c.statusLabels.length;
  const label = known ? c.statusLabels[row.status!] : String(row.status ?? "");
  const color = known ? c.statusColors[row.status!] : UNKNOWN_STATE;
  return (
    <Card
      data-testid="voucher-row"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <ReceiptLong />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }}>
            {row.title}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>
            {`حرره : ${row.createdByName}`}
          </Typography>
        </Box>
        <RowMenu
          entries={voucherMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      </Box>
      <CardLine label={"المبلغ: "} value={c.amountFormat(row.amount)} />
      <CardLine
        label={"تاريخ الصرف: "}
        value={row.paymentAt ? format(row.paymentAt, "yyyy-MM-dd") : ""}
      />
      <CardLine label={"التفاصيل: "} value={row.note} isolate={false} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
        <Typography
          sx={{ flex: 1, fontSize: sp(13), color }}
        >{`حالة العملية: ${label}`}</Typography>
        <IconButton
          aria-label="المستند"
          size="small"
          onClick={() => {
            log(`Document URL: ${row.documentUrl ?? ""}`);
            void navigator.toNamed("/filePreview", { documentUrl: row.documentUrl ?? "" });
          }}
          sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
        >
          <Description fontSize="small" />
        </IconButton>
      </Box>
      {row.status !== null && row.status > 0 && (
        <Typography
          data-testid="voucher-decision"
          sx={{ fontSize: sp(13), color, mt: 0.5, whiteSpace: "pre", minHeight: sp(18) }}
        >
          {decisionLine(row)}
        </Typography>
      )}
    </Card>
  );
});

/** The list area: a write's loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: PaymentVoucherController }) {
  void c.revision;
  return (
    <ListBody
      busy={c.isloading}
      empty={c.paymentVouchers.value.length === 0}
      header={
        <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px` }}>
          <TextFormFieldComp
            icon={Search}
            inputType="text"
            label="إبحث عن ما تريد"
            controller={c.searchController}
            onChanged={(text) => void c.getPaymentVouchers(c.page.peek(), text)}
          />
        </Box>
      }
    >
      <PagedList
        paging={c.paging}
        rowKey={(row) => row.id}
        row={(row) => <VoucherRow c={c} row={row} />}
        onRefresh={() => void c.getPaymentVouchers(c.page.peek(), "")}
        testId="voucher-list"
      />
    </ListBody>
  );
});

/** "سندات الصرف": the vouchers of the range and state, their documents and actions. */
export const PaymentVoucherView = observer(function PaymentVoucherView() {
  const c = useController(PaymentVoucherController);
  return (
    <ListScreen
      title="سندات الصرف"
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <StatusFilterSection filter={c.statusFilter} />,
        })
      }
      onRefresh={() => void c.getPaymentVouchers(c.page.peek(), c.searchController.text)}
      formKey={c.listFormKey}
      add={{
        expanded: c.isClicked,
        label: "إضافة سند",
        onOpen: () => void navigator.toNamed("/addPaymentVoucher"),
      }}
    >
      <Body c={c} />
    </ListScreen>
  );
});
