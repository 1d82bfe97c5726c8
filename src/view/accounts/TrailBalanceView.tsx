import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Balance from "@mui/icons-material/Balance";
import ListIcon from "@mui/icons-material/List";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import { sp, useController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AccountController, trialTotals } from "@/controller/AccountController";
import { showLoading } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { EmptyList } from "@/view/components/EmptyList";
import { ListBackground } from "@/view/components/ListBackground";
import { RadioRow } from "@/view/components/RadioRow";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";

/** The kinds of trial balance, in the filter's order. */
export const TRIAL_KINDS = [
  { value: "1", label: "ميزان عام" },
  { value: "2", label: "ميزان المندوبين" },
  { value: "3", label: "ميزان المشتركين" },
] as const;

// Debit is "عليه" and credit "له", as in the account statement.
const HEADINGS = ["رقم الحساب", "اسم الحساب", "رصيد أول المدة", "عليه", "له", "رصيد نهاية المدة"];

const cell = {
  border: "1px solid #BDBDBD",
  whiteSpace: "nowrap",
  fontSize: sp(13),
  px: 1,
  py: 0.75,
} as const;

const TrialTable = observer(function TrialTable({ c }: { c: AccountController }) {
  const pull = usePullToRefresh(() => void c.getTrialBalance());
  const rows = c.trialBalanceRows.value;
  const totals = trialTotals(rows);
  // Left to right, so a negative amount keeps its minus sign in front.
  const amount = (n: number) => <bdi dir="ltr">{c.formatAmount(n)}</bdi>;
  return (
    <Box data-testid="trial-table" sx={{ height: "100%", overflow: "auto" }} {...pull}>
      <Table
        size="small"
        sx={{ bgcolor: "rgba(255,255,255,0.92)", width: "max-content", minWidth: "100%" }}
      >
        <TableHead>
          <TableRow sx={{ bgcolor: MAIN_COLOR }}>
            {HEADINGS.map((heading) => (
              <TableCell key={heading} sx={{ ...cell, color: "#FFFFFF", fontWeight: 700 }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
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
              <TableCell key={i} sx={{ ...cell, color: "#FFFFFF", fontWeight: 700 }}>
                {text}
              </TableCell>
            ))}
          </TableRow>
        </TableBody>
      </Table>
    </Box>
  );
});

const Body = observer(function Body({ c }: { c: AccountController }) {
  if (c.isLoading) return showLoading();
  if (c.trialBalanceRows.value.length === 0) return <EmptyList />;
  return <TrialTable c={c} />;
});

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
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar
        title="ميزان المراجعة"
        actions={
          <>
            <IconButton
              aria-label="فرز"
              sx={{ color: "#FFFFFF" }}
              onClick={() =>
                void showDateRangeFilter({
                  fromDate: c.trialStartDate,
                  toDate: c.trialEndDate,
                  sections: <KindSection c={c} />,
                })
              }
            >
              <ListIcon />
            </IconButton>
            <IconButton aria-label="تحديث" onClick={load} sx={{ color: "#FFFFFF" }}>
              <Refresh />
            </IconButton>
            <IconButton aria-label="حفظ" onClick={load} sx={{ color: "#FFFFFF" }}>
              <Save />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground style={{ overflow: "hidden" }}>
          <Body c={c} />
        </ListBackground>
      </Box>
    </Box>
  );
}
