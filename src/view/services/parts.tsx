import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { ACCENT_COLOR } from "@/core/theme";
import { ListBackground } from "@/view/components/ListBackground";

/** An asset of the build by its path ("assets/images/…"). */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Four filled stars and one outlined: decoration of the catalogue's cards (no rating exists). */
export function Stars() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", color: ACCENT_COLOR }} aria-hidden>
      {[0, 1, 2, 3].map((i) => (
        <Star key={i} fontSize="small" />
      ))}
      <StarBorder fontSize="small" />
    </Box>
  );
}

/** The list-screen background, faded under the catalogue and the requests. */
export function FadedBackground({ children }: { children?: ReactNode }) {
  return (
    <ListBackground
      style={{
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        backgroundImage:
          "linear-gradient(rgba(255,255,255,0.55), rgba(255,255,255,0.55))," +
          `url("${asset("assets/images/background.png")}")`,
      }}
    >
      {children}
    </ListBackground>
  );
}
