/*
 * Draws an account statement from the observable values of one AccountTransactionController, which
 * the tab and the route share. The view works out the account type from its page's arguments and
 * passes it to the controller whenever the page comes to the top. The controller's values then
 * redraw the range heading, the balance cards and the table, each an observer of its own. Refresh
 * calls the controller's load directly and so relies on the type having been set by an earlier
 * showing.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import ListIcon from "@mui/icons-material/List";
import Refresh from "@mui/icons-material/Refresh";
import { isolateLtr, navigator, sp, useArgs, useController, useEntry } from "@/framework";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import {
  AGENT,
  CUSTOMER,
  AccountTransactionController,
} from "@/controller/AccountTransactionController";
import { showLoading } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { EmptyList } from "@/view/components/EmptyList";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import {
  BarButton,
  reportCell,
  ReportPanel,
  ReportScroller,
  ReportTable,
} from "@/view/accounts/ReportParts";

/**
 * Compared with the page's own name to decide whether a back button is drawn, so it must stay
 * equal to the path the route is registered under.
 */
export const STATEMENT_ROUTE = "/accountsTransaction";

/** The pill behind a balance: the accent for zero, red below, green above (translucent). */
export function pillColor(amount: number): string {
  // Two hexadecimal digits are appended as the opacity, so the accent must be a six-digit hex
  // colour. B3 is 179 of 255, about 0.7, which matches the other two pills.
  if (amount === 0) return `${ACCENT_COLOR}B3`;
  return amount < 0 ? "rgba(244, 67, 54, 0.7)" : "rgba(76, 175, 80, 0.7)";
}

/**
 * Formats in the device's time zone. An invalid date makes format throw, so callers must pass real
 * ones.
 */
const day = (d: Date) => format(d, "yyyy-MM-dd");

const RangeHeader = observer(function RangeHeader({ c }: { c: AccountTransactionController }) {
  // Only the agent type is tested for; any other value is worded as the subscriber.
  const who = c.accountType.value === AGENT ? "المندوب" : "المشترك";
  return (
    <Box
      data-testid="range-header"
      sx={{ bgcolor: "rgba(255,255,255,0.9)", mx: 1, mt: 1, p: 1, borderRadius: 2 }}
    >
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: MAIN_COLOR }}>
        {`حركة حساب ${who} خلال الفترة`}
      </Typography>
      <Divider sx={{ my: 0.5 }} />
      <Typography sx={{ fontSize: sp(14) }}>
        {isolateLtr(`من تاريخ: ${day(c.startDate.value)} الى تاريخ: ${day(c.endDate.value)}`)}
      </Typography>
    </Box>
  );
});

/**
 * The number only picks the pill's colour and the text is what is shown, so the caller must derive
 * both from the same amount. The left-to-right isolation keeps a minus sign in front of its digits
 * inside the Arabic page.
 */
function BalanceCard({ title, amount, text }: { title: string; amount: number; text: string }) {
  return (
    <Box
      data-testid="balance-card"
      sx={{
        flex: 1,
        bgcolor: MAIN_COLOR,
        borderRadius: 2,
        p: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.5,
      }}
    >
      <Box
        data-testid="balance-amount"
        sx={{ bgcolor: pillColor(amount), borderRadius: 4, px: 1.5, py: 0.25 }}
      >
        <Typography sx={{ color: "#FFFFFF", fontWeight: 700, fontSize: sp(15) }}>
          <bdi dir="ltr">{text}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ color: "#FFFFFF", fontSize: sp(12), textAlign: "center" }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The three cards; none while the last answer brought no balances. */
const BalanceCards = observer(function BalanceCards({ c }: { c: AccountTransactionController }) {
  // Only the first entry of the list is used; an empty list gives undefined here and so no cards.
  const b = c.balances.value[0];
  if (!b) return null;
  // The const assertion keeps each entry a pair of title and number, which the destructuring below
  // depends on. The titles also serve as React keys and must stay distinct.
  const cards = [
    ["الرصيد السابق", b.openBalance],
    ["الحركة خلال الفترة", b.dateBalance],
    ["الرصيد الحالي", b.closeBalance],
  ] as const;
  return (
    <Box sx={{ display: "flex", gap: 1, mx: 1, mt: 1 }}>
      {cards.map(([title, amount]) => (
        <BalanceCard key={title} title={title} amount={amount} text={c.formatAmount(amount)} />
      ))}
    </Box>
  );
});

const LinesTable = observer(function LinesTable({ c }: { c: AccountTransactionController }) {
  // Called on each drawing and not once for the module, because the cell's text size depends on
  // the window at that moment; kept outside, it would stay at the size the code was loaded with.
  const cell = reportCell();
  // The zero minimum height lets the table's box be shorter than its rows inside the column. The
  // headings and the cells are matched by position alone, so a column must be moved in both.
  return (
    <ReportScroller
      label="جدول حركات الحساب"
      data-testid="statement-table"
      sx={{ flex: 1, minHeight: 0, m: 1 }}
    >
      <ReportTable headings={["التاريخ", "له", "عليه", "التفاصيل"]}>
        {c.statementLines.value.map((line, i) => {
          // The colour goes to all four cells of the line. A debit of -5 gives grey, while 0 or 5
          // gives black.
          const color = line.debit < 0 ? "#9E9E9E" : "#000000";
          const sx = { ...cell, fontWeight: 700, color };
          return (
            <TableRow key={i} data-testid="statement-line">
              <TableCell sx={sx}>{day(line.entryAt)}</TableCell>
              <TableCell sx={sx}>
                <bdi dir="ltr">{c.formatAmount(line.credit)}</bdi>
              </TableCell>
              <TableCell sx={sx}>
                <bdi dir="ltr">{c.formatAmount(line.debit)}</bdi>
              </TableCell>
              <TableCell sx={sx}>{line.detail}</TableCell>
            </TableRow>
          );
        })}
      </ReportTable>
    </ReportScroller>
  );
});

const Body = observer(function Body({ c }: { c: AccountTransactionController }) {
  // Tested before the length, so lines left from an earlier load are not shown while a new one
  // runs.
  if (c.isLoading) return showLoading();
  // Without lines the range heading and the cards are left out too, even when balances came with
  // the answer.
  if (c.statementLines.value.length === 0) return <EmptyList />;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <RangeHeader c={c} />
      <BalanceCards c={c} />
      <LinesTable c={c} />
    </Box>
  );
});

/**
 * The signed-in user's statement: as a subscriber on the home screen's tab, as an agent from
 * the control panel's "حسابي". Each time its page is shown (opened, or back on top after a
 * page over it has closed) it sets its type and then loads, so the two uses never send each
 * other's account.
 */
export const CustumerAccountTransactionView = observer(function CustumerAccountTransactionView() {
  const c = useController(AccountTransactionController);
  const entry = useEntry();
  const args = useArgs();
  // The entry is undefined when the view is drawn outside a page; it then counts as a tab and has
  // no back button.
  const asRoute = entry?.name === STATEMENT_ROUTE;
  // Arguments are untyped, so anything but a string falls back to the subscriber. A string is
  // passed on as it is, without a check against the known types.
  const type = typeof args["account_type"] === "string" ? args["account_type"] : CUSTOMER;
  // Subscribes to the stack, so the effect below runs when this page comes back on top.
  const stack = navigator.stack.value;
  // Only entries of kind page count as covering this one, so something of another kind laid over
  // it and closed again does not cause a load. The comparison is by identity, which tells apart
  // two entries of the same name.
  const onTop = entry === undefined || stack.filter((e) => e.kind === "page").at(-1) === entry;
  // Depends on onTop and not on the stack, so stack changes that leave this page where it was do
  // not load again. Opening a page over the tab turns onTop false and nothing is asked; going back
  // turns it true and show runs with this page's type, replacing the one the other use had set in
  // the shared controller.
  useEffect(() => {
    if (onTop) void c.show(type);
  }, [onTop, c, type]);
  // The filter dialog is handed the controller's observable dates themselves and not their present
  // values.
  return (
    <Box
      data-testid="statement-view"
      // A tab page fills the home screen's body; a route fills its page.
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <BackTitleBar
        title="حركة حسابي"
        showBack={asRoute}
        actions={
          <>
            <BarButton
              label="فرز"
              onClick={() =>
                void showDateRangeFilter({
                  fromDate: c.startDate,
                  toDate: c.endDate,
                  labels: ["من : ", "الى : "],
                  divider: false,
                })
              }
            >
              <ListIcon />
            </BarButton>
            <BarButton label="تحديث" onClick={() => void c.getAccountTransaction()}>
              <Refresh />
            </BarButton>
          </>
        }
      />
      <ReportPanel>
        <Body c={c} />
      </ReportPanel>
    </Box>
  );
});
