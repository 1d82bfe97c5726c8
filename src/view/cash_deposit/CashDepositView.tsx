/*
 * Shows the deposits as a searchable list of cards, each with a menu of the actions its user may
 * take. CashDepositController holds the list, the page, the search text and the signed-in user;
 * the components here read them and keep no state of their own. A menu choice goes from the card
 * through runEntry to the shared runRecordAction, together with the questions below, and ends in a
 * controller call or in the edit form.
 */
import { observer } from "mobx-react-lite";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import { navigator, useController } from "@/framework";
import { formatAmount } from "@/core/numberFormat";
import { CashDepositController, depositMenuEntries } from "@/controller/CashDepositController";
import type { RecordAction } from "@/core/recordRights";
import type { CashDepositModel } from "@/model/CashDepositModel";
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
  type Questions,
} from "@/view/components/RecordMenu";
import { RowMenu } from "@/view/components/RowMenu";

/** The row menu's entries for the user: the rights decide which, the icons who asks. */
export function depositMenu(user: UserModel | null, row: CashDepositModel) {
  // The second argument tells whether the user created the deposit; with no user it is false,
  // whatever createdBy holds.
  return recordMenu(depositMenuEntries(user, row), user !== null && row.createdBy === user.id);
}

/**
 * Keyed by action. Editing has no question here, since it only opens the form.
 */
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
    // The form recognises the row by its class and the mode by action_type, so both must be
    // passed: without "edit" the row would be saved as a new deposit.
    edit: () =>
      void navigator.toNamed("/addcashDeposit", { selectedCashDeposit: row, action_type: "edit" }),
    remove: () => c.delete(row.id),
    // One callback serves both decisions; the status it receives tells them apart.
    approve: (status) => c.approve(row.id, status),
  });

/**
 * Keeps the current page and search text, whereas the list body's own refresh asks for the same
 * page with an empty search.
 */
const reload = (c: CashDepositController) =>
  c.getCashDeposits(c.page.peek(), c.searchController.text);

/**
 * An observer of its own, so a change to an observable read only here redraws this card and not
 * the whole list.
 */
const DepositRow = observer(function DepositRow({
  c,
  row,
}: {
  c: CashDepositController;
  row: CashDepositModel;
}) {
  // A status without a label shows its number, and one without a colour is drawn grey: an unlisted
  // 7 would read "7" and not leave the line blank.
  const label = c.statusLabels[row.status] ?? String(row.status);
  const color = c.statusColors[row.status] ?? "#9E9E9E";
  return (
    <RecordCard
      testId="deposit-row"
      icon={AccountBalanceWallet}
      title={
        <>
          {row.accountName} (<bdi>{row.accountNumber}</bdi>)
        </>
      }
      subtitle={`اسم المودع: ${row.createdByName}`}
      menu={
        <RowMenu
          entries={depositMenu(c.storedUser.value, row)}
          onSelect={(key) => void runEntry(c, key, row)}
        />
      }
    >
      <CardLine label={"المبلغ: "} value={formatAmount(row.amount)} />
      <CardLine label={"تاريخ الإيداع: "} value={row.cashedDay} />
      <StateLine color={color} text={`حالة العملية: ${label}`} documentUrl={row.documentUrl} />
    </RecordCard>
  );
});

/** The list area: loading, the empty-list animation, or the search box over the cards. */
const Body = observer(function Body({ c }: { c: CashDepositController }) {
  // The value itself is not used; reading it inside the observer ties this component's redraw to
  // it.
  void c.revision;
  return (
    <RecordListBody
      busy={c.isloading}
      empty={c.cashDeposits.value.length === 0}
      paging={c.paging}
      search={c.searchController}
      onSearch={(text) => void c.getCashDeposits(c.page.peek(), text)}
      row={(row) => <DepositRow c={c} row={row} />}
      onRefresh={() => c.getCashDeposits(c.page.peek(), "")}
      testId="deposit-list"
    />
  );
});

/** "الإيداعات": the deposits of the range and state, their documents and actions. */
export const CashDepositView = observer(function CashDepositView() {
  // The one controller found here is handed down to the body and its cards, so they all work on
  // the same list.
  const c = useController(CashDepositController);
  return (
    <RecordListScreen
      c={c}
      title="الإيداعات"
      addLabel="اضافة إيداع"
      addPath="/addcashDeposit"
      onRefresh={() => void reload(c)}
    >
      <Body c={c} />
    </RecordListScreen>
  );
});
