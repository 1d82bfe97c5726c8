import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { h } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/** The refresh indicator at the top of a pulled list, while its reload runs. */
export function PullIndicator() {
  return (
    <Box
      data-testid="pull-refreshing"
      sx={{ display: "flex", justifyContent: "center", py: `${h(8)}px` }}
    >
      <CircularProgress size={28} sx={{ color: MAIN_COLOR }} />
    </Box>
  );
}
