import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Description from "@mui/icons-material/Description";
import Search from "@mui/icons-material/Search";
import { h, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { formatAmount } from "@/core/numberFormat";
import { CashDepositController, depositMenuEntries } from "@/controller/CashDepositController";
import type { RecordAction } from "@/core/recordRights";
import type { CashDepositModel } from "@/model/CashDepositModel";
import type { UserModel } from "@/model/UserModel";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { PagedList } from "@/view/components/PagedList";
import {
  CardLine,
  recordMenu,
  runRecordAction,
  type Questions,
} from "@/view/components/RecordMenu";
import { RowMenu } from "@/view/components/RowMenu";
import { StatusFilterSection } from "@/view/components/StatusFilterSection";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

/** The row menu's entries for the user: the rights decide which, the icons who asks. */
export function depositMenu(user: UserModel | null, row: CashDepositModel) {
  return recordMenu(depositMenuEntries(user, row), user !== null && row.createdBy === user.id);
}

const QUESTIONS: Questions = {
  reject: {
    kind: "error",
    title: "رفض الإيداع",
    text: "هل أنت متأكد من أنك تريد رفض الإيداع؟",
    confirm: "رفض",
  },
  accept: {
    kind: "success",
    title: "قبول الإيداع",
    text: "هل أنت متأكد من أنك تريد قبول الإيداع؟",
    confirm: "قبول",
  },
  delete: {
    kind: "warning",
    title: "حذف الإيداع",
    text: "هل أنت متأكد من أنك تريد حذف الإيداع؟",
    confirm: "حذف",
  },
};

const runEntry = (c: CashDepositController, key: RecordAction, row: CashDepositModel) =>
  runRecordAction(key, QUESTIONS, {
    edit: () =>
      void navigator.toNamed("/addcashDeposit", { selectedCashDeposit: row, action_type: "edit" }),
    remove: () => c.delete(row.id),
    approve: (status) => c.approve(row.id, status),
  });

const reload = (c: CashDepositController) =>
  c.getCashDeposits(c.page.peek(), c.searchController.text);

const DepositRow = observer(function DepositRow({
  c,
  row,
}: {
  c: CashDepositController;
  row: CashDepositModel;
}) {
  const label = c.statusLabels[row.status] ?? String(row.status);
  const color = c.statusColors[row.status] ?? "#9E9E9E";
  return (
    <Card
      data-testid="deposit-row"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <AccountBalanceWallet />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }}>
            {row.accountName} (<bdi>{row.accountNumber}</bdi>)
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>
            {`اسم المودع: ${row.createdByName}`}
          </Typography>
        </Box>
        <RowMenu
          entries={depositMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      </Box>
      <CardLine label={"المبلغ: "} value={formatAmount(row.amount)} />
      <CardLine label={"تاريخ الإيداع: "} value={format(row.cashedAt, "yyyy-MM-dd")} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
        <Typography
          sx={{ flex: 1, fontSize: sp(13), color }}
        >{`حالة العملية: ${label}`}</Typography>
        <IconButton
          aria-label="المستند"
          size="small"
          onClick={() => void navigator.toNamed("/filePreview", { documentUrl: row.documentUrl })}
          sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
        >
          <Description fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
});

/** The list area: loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: CashDepositController }) {
  void c.revision;
  return (
    <ListBody
      busy={c.isloading}
      empty={c.cashDeposits.value.length === 0}
      header={
        <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px` }}>
          <TextFormFieldComp
            icon={Search}
            inputType="text"
            label="إبحث عن ما تريد"
            controller={c.searchController}
            onChanged={(text) => void c.getCashDeposits(c.page.peek(), text)}
          />
        </Box>
      }
    >
      <PagedList
        paging={c.paging}
        rowKey={(row) => row.id}
        row={(row) => <DepositRow c={c} row={row} />}
        onRefresh={() => void c.getCashDeposits(c.page.peek(), "")}
        testId="deposit-list"
      />
    </ListBody>
  );
});

/** "الإيداعات": the deposits of the range and state, their documents and actions. */
export const CashDepositView = observer(function CashDepositView() {
  const c = useController(CashDepositController);
  return (
    <ListScreen
      title="الإيداعات"
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <StatusFilterSection filter={c.statusFilter} />,
        })
      }
      onRefresh={() => void reload(c)}
      formKey={c.listFormKey}
      add={{
        expanded: c.isClicked,
        label: "اضافة إيداع",
        onOpen: () => void navigator.toNamed("/addcashDeposit"),
      }}
    >
      <Body c={c} />
    </ListScreen>
  );
});
