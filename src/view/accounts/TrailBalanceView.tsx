/*
 * Shows the trial balance of an `AccountController` as a table with a totals row, under a title
 * bar with buttons. All state lives in the controller: the filter dialog is given its date holders
 * and its kind holder, `getTrialBalance` does the loading, and `Body` follows `isLoading` and
 * `trialBalanceRows` to choose between indicator, empty notice and table. The filter button passes
 * no load call to the dialog, so loading is asked for separately, through `load` or by pulling the
 * table.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Balance from "@mui/icons-material/Balance";
import ListIcon from "@mui/icons-material/List";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import { sp, useController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AccountController, trialTotals } from "@/controller/AccountController";
import { showLoading } from "@/helper/showLoading";
import { EmptyList } from "@/view/components/EmptyList";
import { RadioRow } from "@/view/components/RadioRow";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import {
  BarButton,
  reportCell,
  reportHeadingCell,
  ReportScreen,
  ReportScroller,
  ReportTable,
} from "./ReportParts";

/** The kinds of trial balance, in the filter's order. */
export const TRIAL_KINDS = [
  { value: "1", label: "ميزان عام" },
  { value: "2", label: "ميزان المندوبين" },
  { value: "3", label: "ميزان المشتركين" },
] as const;

// Debit is "عليه" and credit "له", as in the account statement.
const HEADINGS = ["رقم الحساب", "اسم الحساب", "رصيد أول المدة", "عليه", "له", "رصيد نهاية المدة"];

/**
 * Being an observer, the table draws again when the controller's rows change. Every amount goes
 * through `formatAmount` inside a left-to-right `bdi`, because the text around it is Arabic.
 */
const TrialTable = observer(function TrialTable({ c }: { c: AccountController }) {
  // A pull on the scroller runs the same load as the title-bar buttons. `void` drops the promise,
  // so nothing here waits for the answer; progress reaches the screen through `c.isLoading`.
  const pull = usePullToRefresh(() => void c.getTrialBalance());
  const rows = c.trialBalanceRows.value;
  // Worked out on each draw from the very rows shown above the totals, so the two can't drift
  // apart after a reload.
  const totals = trialTotals(rows);
  const cell = reportCell();
  const totalsCell = reportHeadingCell();
  // Left to right, so a negative amount keeps its minus sign in front.
  const amount = (n: number) => <bdi dir="ltr">{c.formatAmount(n)}</bdi>;
  // Rows are keyed by their position, which is enough since the cells keep no state of their own.
  // A row with `isMain` equal to 1 gets a tinted background and `data-main="1"`. The last row must
  // keep its six entries in the order of `HEADINGS`: a blank under the account number, the totals
  // caption under the name, then the four sums.
  return (
    <ReportScroller
      label="جدول ميزان المراجعة"
      data-testid="trial-table"
      sx={{ height: "100%" }}
      {...pull.handlers}
    >
      <ReportTable headings={HEADINGS}>
        {rows.map((row, i) => (
          <TableRow
            key={i}
            data-main={row.isMain === 1 ? "1" : "0"}
            sx={{ bgcolor: row.isMain === 1 ? "rgba(0, 115, 99, 0.18)" : undefined }}
          >
            <TableCell sx={cell}>{row.accountNumber}</TableCell>
            <TableCell sx={cell}>{row.accountName}</TableCell>
            <TableCell sx={cell}>{amount(row.openBalance)}</TableCell>
            <TableCell sx={cell}>{amount(row.totalDebit)}</TableCell>
            <TableCell sx={cell}>{amount(row.totalCredit)}</TableCell>
            <TableCell sx={cell}>{amount(row.closeBalance)}</TableCell>
          </TableRow>
        ))}
        <TableRow data-testid="trial-totals" sx={{ bgcolor: MAIN_COLOR }}>
          {[
            "",
            "الإجمالــــــــي",
            amount(totals.openBalance),
            amount(totals.totalDebit),
            amount(totals.totalCredit),
            amount(totals.closeBalance),
          ].map((text, i) => (
            <TableCell key={i} sx={totalsCell}>
              {text}
            </TableCell>
          ))}
        </TableRow>
      </ReportTable>
    </ReportScroller>
  );
});

const Body = observer(function Body({ c }: { c: AccountController }) {
  // Loading is checked before emptiness: with the order turned round, a first load, which starts
  // with no rows, would show the empty notice instead of the indicator. During a reload the table
  // is unmounted, so its scroll position is not kept.
  if (c.isLoading) return showLoading();
  if (c.trialBalanceRows.value.length === 0) return <EmptyList />;
  return <TrialTable c={c} />;
});

/**
 * Handed to the date dialog as an extra section. The rows all share the one `c.trialType` holder,
 * passed whole rather than as its value, and differ by the strings "1" to "3" of `TRIAL_KINDS`.
 */
function KindSection({ c }: { c: AccountController }) {
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: MAIN_COLOR }}>
        <Balance />
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>نوع الميزان</span>
      </Box>
      {TRIAL_KINDS.map((kind) => (
        <RadioRow key={kind.value} filter={c.trialType} value={kind.value} label={kind.label} />
      ))}
    </Box>
  );
}

/**
 * The trial balance of the chosen range and kind. Opening it sends nothing: the user loads it
 * with a title-bar button or a pull.
 */
export function TrailBalanceView() {
  const c = useController(AccountController);
  const load = () => void c.getTrialBalance();
  // This component reads no observable value while drawing: the date holders are taken at the
  // moment of the click and passed on as they are. Changes of rows or of the loading flag
  // therefore redraw `Body` and leave the title bar alone.
  return (
    <ReportScreen
      title="ميزان المراجعة"
      actions={
        <>
          <BarButton
            label="فرز"
            onClick={() =>
              void showDateRangeFilter({
                fromDate: c.trialStartDate,
                toDate: c.trialEndDate,
                sections: <KindSection c={c} />,
              })
            }
          >
            <ListIcon />
          </BarButton>
          <BarButton label="تحديث" onClick={load}>
            <Refresh />
          </BarButton>
          <BarButton label="حفظ" onClick={load}>
            <Save />
          </BarButton>
        </>
      }
    >
      <Body c={c} />
    </ReportScreen>
  );
}
