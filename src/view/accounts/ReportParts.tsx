import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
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

/**
 * A ruled cell of a report's table, on one line; its text scaled to the screen as it is when
 * drawn (the code is loaded ahead, maybe while the window had another size).
 */
export const reportCell = () =>
  ({
    border: "1px solid #BDBDBD",
    whiteSpace: "nowrap",
    fontSize: sp(13),
    px: 1,
    py: 0.75,
  }) as const;

/** A cell of a heading or totals row: white bold text on the main colour. */
export const reportHeadingCell = () =>
  ({ ...reportCell(), color: "#FFFFFF", fontWeight: 700 }) as const;

/** A report's table, as wide as its cells need, under a heading row of `headings`. */
export function ReportTable({ headings, children }: { headings: string[]; children: ReactNode }) {
  const headingCell = reportHeadingCell();
  return (
    <Table
      size="small"
      sx={{ bgcolor: "rgba(255,255,255,0.92)", width: "max-content", minWidth: "100%" }}
    >
      <TableHead>
        <TableRow sx={{ bgcolor: MAIN_COLOR }}>
          {headings.map((heading) => (
            <TableCell key={heading} sx={headingCell}>
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>{children}</TableBody>
    </Table>
  );
}

export type Edge = "top" | "bottom" | "left" | "right";

/** The sides of a scrolling box beyond which more of its content lies. */
export function hiddenEdges(el: HTMLElement): Edge[] {
  const maxX = el.scrollWidth - el.clientWidth;
  const maxY = el.scrollHeight - el.clientHeight;
  // Right to left, scrollLeft runs from 0 at the right-hand start down to -maxX at the left.
  const fromLeft = getComputedStyle(el).direction === "rtl" ? maxX + el.scrollLeft : el.scrollLeft;
  const edges: Edge[] = [];
  if (el.scrollTop > 1) edges.push("top");
  if (el.scrollTop < maxY - 1) edges.push("bottom");
  if (fromLeft > 1) edges.push("left");
  if (fromLeft < maxX - 1) edges.push("right");
  return edges;
}

const OPPOSITE: Record<Edge, Edge> = { top: "bottom", bottom: "top", left: "right", right: "left" };

// Written as physical sides in a plain style, which the right-to-left rewriting of the
// theme's styles does not turn round.
const shade = (edge: Edge): CSSProperties => ({
  position: "absolute",
  pointerEvents: "none",
  [edge]: 0,
  ...(edge === "left" || edge === "right"
    ? { top: 0, bottom: 0, width: 16 }
    : { left: 0, right: 0, height: 16 }),
  background: `linear-gradient(to ${OPPOSITE[edge]}, rgba(0, 0, 0, 0.28), rgba(0, 0, 0, 0))`,
});

/**
 * A report's table in a box that scrolls both ways: reachable by the keyboard and named, and
 * shaded along each edge beyond which more of the table lies. `sx` places the box; the other
 * props go to the scrolling element.
 */
export function ReportScroller({
  label,
  sx,
  children,
  ...scrollerProps
}: { label: string; sx?: SxProps<Theme>; children: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<Edge[]>([]);
  const measure = () => {
    const el = ref.current;
    if (!el) return;
    const now = hiddenEdges(el);
    setEdges((was) => (was.join() === now.join() ? was : now));
  };
  useLayoutEffect(() => {
    const el = ref.current;
    measure();
    if (!el || typeof ResizeObserver === "undefined") return undefined;
    // The box's size and the table's (rows loaded or gone) both move the edges.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);
  return (
    <Box sx={[{ position: "relative" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={ref}
        role="region"
        aria-label={label}
        tabIndex={0}
        onScroll={measure}
        {...scrollerProps}
        sx={{
          position: "absolute",
          inset: 0,
          overflow: "auto",
          "&:focus-visible": { outline: `2px solid ${MAIN_COLOR}`, outlineOffset: "-2px" },
        }}
      >
        {children}
      </Box>
      {edges.map((edge) => (
        <div key={edge} data-testid={`scroll-edge-${edge}`} style={shade(edge)} />
      ))}
    </Box>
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
