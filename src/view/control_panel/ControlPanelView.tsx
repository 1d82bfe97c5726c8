/*
 * Draws the panel's cards in a three-column grid under a title bar and turns a tap into
 * navigation. The card list supplies what is shown; a tap hands back only the card's code, which
 * is looked up in the route table before the navigator is called.
 */
import { BackTitleBar } from "@/view/components/BackTitleBar";
import Box from "@mui/material/Box";
import { navigator } from "@/framework";
import { ListBackground } from "@/view/components/ListBackground";
import { PanelCard } from "@/view/components/PanelCard";
import { controlPanelCards, targetOf } from "./controlPanelCards";

function onCardTap(code: string): void {
  const target = targetOf(code);
  // Null covers both a card that opens nothing and a code absent from the table; either way the
  // tap ends here without a navigation.
  if (!target) return;
  void navigator.toNamed(target.name, target.args);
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
              <PanelCard
                key={card.code}
                title={card.title}
                icon={card.icon}
                code={card.code}
                onTap={onCardTap}
              />
            ))}
          </Box>
        </ListBackground>
      </Box>
    </Box>
  );
}
