/**
 * The body of a list screen, with what it shows while its list loads or a write runs.
 *
 *   <ListBody
 *     busy={c.isloading}
 *     loading={c.paging.loading.value}
 *     empty={c.items.value.length === 0}
 *     searching={c.search.text !== ""}
 *     header={<Cards /><Search />}
 *   >
 *     <PagedList ... />
 *   </ListBody>
 *
 * - The list area: the rows; the empty-list animation when there are none; the loading
 *   indicator in their place while nothing is listed and a load (`loading`) or the busy flag
 *   (`busy`) runs, so a slow first load never shows the "no data" picture. While `busy`, the
 *   indicator also shows over the rows there are (a write keeps them, and their scroll
 *   position, under it); a load that keeps its rows until its answer shows nothing over them.
 * - The header (type cards, search box) shows once there are rows or the search holds a text,
 *   and stays from then on: a search that matched nothing can be changed or cleared, with the
 *   empty-list animation under the field, and the field keeps its focus through the loads. An
 *   empty first load with no search text shows the animation alone.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { showLoading } from "@/helper/showLoading";
import { EmptyList } from "./EmptyList";

export function ListBody({
  busy,
  loading = false,
  empty,
  searching = false,
  header,
  indicator = showLoading,
  children,
}: {
  /** The controller's busy flag (its writes, and the loads that set it). */
  busy: boolean;
  /** A load that will replace the list is under way. */
  loading?: boolean;
  empty: boolean;
  /** The search box holds a text. */
  searching?: boolean;
  header?: ReactNode;
  /** The loading indicator of the screen; the standard one unless given. */
  indicator?: () => ReactNode;
  children: ReactNode;
}) {
  const [headerKept, setHeaderKept] = useState(false);
  const waiting = busy || loading;
  if (!headerKept && header !== undefined && (searching || (!waiting && !empty))) {
    setHeaderKept(true);
  }
  const withHeader = header !== undefined && (headerKept || searching || (!waiting && !empty));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {withHeader && header}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          position: "relative",
        }}
      >
        {!empty ? children : waiting ? null : <EmptyList />}
        {(busy || (empty && waiting)) && (
          <Box
            data-testid="list-loading"
            sx={{
              position: "absolute",
              inset: 0,
              zIndex: 1,
              // Rows under the indicator are dimmed and take no taps until the answer.
              bgcolor: empty ? "transparent" : "rgba(255, 255, 255, 0.5)",
            }}
          >
            {indicator()}
          </Box>
        )}
      </Box>
    </Box>
  );
}
