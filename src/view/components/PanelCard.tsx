import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/** A square card of a hub's grid: its icon in white over its title, in the main colour. */
export function PanelCard({
  title,
  icon,
  code,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  /** What the card stands for; also names it for tests. */
  code: string;
  onTap: (code: string) => void;
}) {
  return (
    <ButtonBase
      data-testid={`panel-card-${code}`}
      onClick={() => onTap(code)}
      sx={{
        bgcolor: MAIN_COLOR,
        color: "#FFFFFF",
        borderRadius: 2,
        aspectRatio: "1 / 1",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1,
        boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
        "& svg": { fontSize: 40 },
      }}
    >
      {icon}
      <Typography sx={{ color: "#FFFFFF", fontSize: sp(14), textAlign: "center", lineHeight: 1.2 }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}
