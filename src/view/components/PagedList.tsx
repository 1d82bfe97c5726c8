/**
 * The rows of a paged list screen, virtualised, with the next page loaded at the end.
 *
 * The controller keeps a `Paging` (framework/paging.ts) over its list; the screen draws:
 *
 *   <ListBody busy={c.isloading} empty={c.vouchers.value.length === 0} header={<SearchBox />}>
 *     <PagedList
 *       paging={c.paging}
 *       rowKey={(v) => v.id}
 *       row={(v) => <VoucherRow voucher={v} />}
 *       onRefresh={() => c.getVouchers(1, c.search.text)}
 *       testId="voucher-list"
 *     />
 *   </ListBody>
 *
 * - Only the rows in view (and a margin) are drawn, so thousands of rows stay smooth.
 * - Reaching the end calls `paging.loadMore()`, which appends the next page with the same query
 *   until a short page; meanwhile a small indicator shows after the last row, the rows stay.
 * - Pulling down from the top calls `onRefresh` (the screen's page-1 reload); the refresh
 *   indicator shows above the rows until the promise it gives has ended.
 * - Below the last row there is room for the floating add button.
 */
import { forwardRef, type ReactNode, type TouchEvent } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso, type ScrollerProps } from "react-virtuoso";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { h, type Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { PullIndicator } from "./PullIndicator";
import { usePullToRefresh } from "./usePullToRefresh";

/** What the list reads of a controller's `Paging`. */
export interface PagedSource<T> {
  readonly items: readonly T[];
  /** A first page is under way. */
  readonly loading: Rx<boolean>;
  readonly loadingMore: Rx<boolean>;
  loadMore(): Promise<boolean>;
}

interface ListContext {
  loadingMore: boolean;
  refreshing: boolean;
  pull: {
    onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  };
}

/** The scrolling element: the pull to refresh is read from its own scroll position. */
const Scroller = forwardRef<HTMLDivElement, ScrollerProps & { context: ListContext }>(
  function Scroller({ context, ...props }, ref) {
    return <div ref={ref} {...props} {...context.pull} />;
  },
);

/** After the last row: the row-end indicator while a next page loads, then the button's room. */
function Footer({ context }: { context: ListContext }) {
  return (
    <Box>
      {context.loadingMore && (
        <Box
          data-testid="row-end-loading"
          sx={{ display: "flex", justifyContent: "center", py: `${h(8)}px` }}
        >
          <CircularProgress size={28} sx={{ color: MAIN_COLOR }} />
        </Box>
      )}
      <Box sx={{ height: h(90) }} />
    </Box>
  );
}

/** Before the first row: the refresh indicator while a pull's reload runs. */
function Header({ context }: { context: ListContext }) {
  return context.refreshing ? <PullIndicator /> : null;
}

const COMPONENTS = { Scroller, Header, Footer };

/**
 * Rows drawn on the list's first rendering, before the list has measured its viewport: a
 * phone's screen of rows, so an opened list shows them in its first frame instead of one or
 * two frames later, once the measuring has come round; the list then draws what its viewport
 * really holds.
 */
const FIRST_ROWS = 10;

function PagedListImpl<T>({
  paging,
  row,
  rowKey,
  onRefresh,
  testId,
}: {
  paging: PagedSource<T>;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T) => string | number;
  onRefresh: () => Promise<unknown> | void;
  testId?: string;
}) {
  const pull = usePullToRefresh(onRefresh);
  const items = paging.items;
  const context: ListContext = {
    loadingMore: paging.loadingMore.value,
    refreshing: pull.refreshing,
    pull: pull.handlers,
  };
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0 }}>
      <Virtuoso<T, ListContext>
        style={{ height: "100%" }}
        data={items}
        initialItemCount={Math.min(items.length, FIRST_ROWS)}
        context={context}
        components={COMPONENTS}
        computeItemKey={(_, item) => rowKey(item)}
        itemContent={(index, item) => row(item, index)}
        endReached={() => void paging.loadMore()}
        increaseViewportBy={{ top: 200, bottom: 400 }}
      />
    </Box>
  );
}

export const PagedList = observer(PagedListImpl) as typeof PagedListImpl;
