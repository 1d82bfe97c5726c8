import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import { w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

const CYCLE_MS = 1500;
const WIDTH = 85;

const pulse = keyframes`
  0%, 70%, 100% { transform: scale3d(1, 1, 1); }
  35% { transform: scale3d(0, 0, 1); }
`;

// Each cell starts a little later than the one before it along the diagonals, so the wave
// runs from the bottom-left corner to the top-right one.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** The animated three-by-three grid of cells in the main colour. */
export function LoadingGrid({ circular = false }: { circular?: boolean }) {
  const side = w(WIDTH);
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      sx={{
        width: side,
        height: side,
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gridTemplateRows: "repeat(3, 1fr)",
        direction: "ltr",
      }}
    >
      {DELAYS.map((delay, i) => (
        <Box
          key={i}
          sx={{
            background: MAIN_COLOR,
            borderRadius: circular ? "50%" : 0,
            animation: `${pulse} ${CYCLE_MS}ms ease-in-out ${delay * CYCLE_MS}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

/** The standard loading indicator, centred in the space it is given. */
export function showLoading() {
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadingGrid />
    </Box>
  );
}

/** A dimmed full-screen box with the loading indicator, while `busy` is set. */
export function BusyOverlay({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <Box
      className="busy-overlay"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1250,
        background: "rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadingGrid />
    </Box>
  );
}
