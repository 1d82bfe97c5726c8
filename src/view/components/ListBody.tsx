/**
 * The body of a list screen, with what it shows while its list loads or a write runs.
 *
 *   <ListBody busy={c.isloading} empty={c.items.value.length === 0} header={<Cards /><Search />}>
 *     <PagedList ... />
 *   </ListBody>
 *
 * Until the list has been shown once, the body is the loading indicator while `busy`, the
 * empty-list animation while `empty`, and the header over the list otherwise. From then on the
 * header (type cards, search box) stays mounted, so a search keeps its focus and a slow load
 * never leaves a blank screen: the loading indicator shows in the list area while `busy`, over
 * the rows when there are any (a write keeps them, and their scroll position, under it). Without
 * a header, an empty list shows the animation.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { showLoading } from "@/helper/showLoading";
import { EmptyList } from "./EmptyList";

export function ListBody({
  busy,
  empty,
  header,
  children,
}: {
  busy: boolean;
  empty: boolean;
  header?: ReactNode;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  if (!shown && !busy && !empty) setShown(true);
  const withHeader = header !== undefined && (shown || (!busy && !empty));
  const withList = !empty || withHeader;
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
        {withList ? children : busy ? null : <EmptyList />}
        {busy && (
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
            {showLoading()}
          </Box>
        )}
      </Box>
    </Box>
  );
}
