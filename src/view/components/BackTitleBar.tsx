import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { navigator, sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/** The title bar of a pushed screen: a back arrow, the title, then the screen's own icons. */
export function BackTitleBar({
  title,
  actions,
  showBack = true,
}: {
  title: string;
  actions?: ReactNode;
  /** False where the screen is also a tab of the home screen, with nothing to go back to. */
  showBack?: boolean;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: MAIN_COLOR }}>
      <Toolbar>
        {showBack && (
          <IconButton
            edge="start"
            aria-label="رجوع"
            onClick={() => navigator.back()}
            sx={{ color: "#FFFFFF" }}
          >
            <ArrowBack sx={{ transform: "scaleX(-1)" }} />
          </IconButton>
        )}
        <Typography sx={{ flex: 1, color: "#FFFFFF", fontSize: sp(20), mx: 1 }}>{title}</Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
