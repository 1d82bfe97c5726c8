import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { ListBackground } from "@/view/components/ListBackground";

/*
 * The pieces the accounting reports (the trial balance, the chart of accounts, the account
 * statement) share: their title-bar icons, the list's background below the bar, and the
 * ruled table with its heading row in the main colour.
 */

/** A ruled cell of a report's table, on one line. */
export const REPORT_CELL = {
  border: "1px solid #BDBDBD",
  whiteSpace: "nowrap",
  fontSize: sp(13),
  px: 1,
  py: 0.75,
} as const;

/** A cell of a heading or totals row: white bold text on the main colour. */
export const REPORT_HEADING_CELL = { ...REPORT_CELL, color: "#FFFFFF", fontWeight: 700 } as const;

/** A report's table, as wide as its cells need, under a heading row of `headings`. */
export function ReportTable({ headings, children }: { headings: string[]; children: ReactNode }) {
  return (
    <Table
      size="small"
      sx={{ bgcolor: "rgba(255,255,255,0.92)", width: "max-content", minWidth: "100%" }}
    >
      <TableHead>
        <TableRow sx={{ bgcolor: MAIN_COLOR }}>
          {headings.map((heading) => (
            <TableCell key={heading} sx={REPORT_HEADING_CELL}>
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>{children}</TableBody>
    </Table>
  );
}

/** A white icon of a report's title bar. */
export function BarButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: "#FFFFFF" }}>
      {children}
    </IconButton>
  );
}

/** The report's background filling what the title bar leaves; the report scrolls inside. */
export function ReportPanel({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <ListBackground style={{ overflow: "hidden" }}>{children}</ListBackground>
    </Box>
  );
}

/** A report opened as its own page: the title bar with its icons over the report. */
export function ReportScreen({
  title,
  actions,
  children,
}: {
  title: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={title} actions={actions} />
      <ReportPanel>{children}</ReportPanel>
    </Box>
  );
}
