import { BackTitleBar } from "@/view/components/BackTitleBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navigator, sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { ListBackground } from "@/view/components/ListBackground";
import { controlPanelCards, targetOf, type ControlPanelCard } from "./controlPanelCards";

function onCardTap(code: string): void {
  const target = targetOf(code);
  if (!target) return;
  void navigator.toNamed(target.name, target.args);
}

function Card({ card }: { card: ControlPanelCard }) {
  return (
    <ButtonBase
      data-testid={`panel-card-${card.code}`}
      onClick={() => onCardTap(card.code)}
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
      {card.icon}
      <Typography sx={{ color: "#FFFFFF", fontSize: sp(14), textAlign: "center", lineHeight: 1.2 }}>
        {card.title}
      </Typography>
    </ButtonBase>
  );
}

/** The hub of the fund's working screens. */
export function ControlPanelView() {
  return (
    <Box
      data-testid="control-panel-view"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <BackTitleBar title="لوحة التحكم" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1.5, p: 1.5 }}>
            {controlPanelCards.map((card) => (
              <Card key={card.code} card={card} />
            ))}
          </Box>
        </ListBackground>
      </Box>
    </Box>
  );
}
