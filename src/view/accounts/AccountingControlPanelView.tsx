/*
 * Draws the accounting hub as a three-column grid of cards mapped from one constant list. Every
 * card shares a single tap handler, which receives the card's code, looks it up in an ordered list
 * of code and route pairs, and navigates when a pair is found. The cards and the routes are linked
 * only by that code string, so a card that should open a screen needs an entry in both lists.
 */
import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import "@fortawesome/fontawesome-free/css/regular.min.css";
import Box from "@mui/material/Box";
import { navigator } from "@/framework";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { ListBackground } from "@/view/components/ListBackground";
import { PanelCard } from "@/view/components/PanelCard";

/** The accounting hub's cards, in the grid's order: title, icon-font glyph and style, code. */
export const accountingCards: readonly {
  title: string;
  /**
   * Drawn as a character through String.fromCodePoint and exposed in hexadecimal on the element,
   * so 0xf0e8 appears there as "f0e8".
   */
  codePoint: number;
  style: "solid" | "regular";
  /**
   * Serves as the React key as well as the lookup key, so it must stay unique among the cards.
   */
  code: string;
}[] = [
  { title: "شجرة الحسابات", codePoint: 0xf0e8, style: "solid", code: "accountsTree" },
  { title: "حسابات الصندوق", codePoint: 0xf555, style: "solid", code: "account" },
  { title: "ميزان المراجعة", codePoint: 0xf24e, style: "solid", code: "trailBalance" },
  { title: "قائمة الدخل", codePoint: 0xf571, style: "solid", code: "period" },
  { title: "كشف حساب", codePoint: 0xf15c, style: "regular", code: "medicalCondition" },
  { title: "تقرير النقدية", codePoint: 0xf788, style: "solid", code: "cashOnHand" },
  { title: "التسويات", codePoint: 0xf362, style: "solid", code: "adjustments" },
];

/** Tested in this order; the cards of reports the client does not have open nothing. */
const routes: readonly [code: string, route: string][] = [
  ["accountsTree", "/accountsTree"],
  ["trailBalance", "/trailBalance"],
  ["account", "/fundAccounts"],
];

function onCardTap(code: string): void {
  // Codes are compared whole, so "account" cannot match "accountsTree". With no match, find gives
  // undefined and the optional access passes that on instead of throwing.
  const route = routes.find(([c]) => c === code)?.[1];
  if (route) void navigator.toNamed(route);
}

/** The hub of the accounting screens. */
export function AccountingControlPanelView() {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title="إدارة الحسابات" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1.5, p: 1.5 }}>
            {accountingCards.map((card) => (
              <PanelCard
                key={card.code}
                title={card.title}
                code={card.code}
                onTap={onCardTap}
                icon={
                  <i
                    className={`fa-${card.style}`}
                    aria-hidden
                    data-code-point={card.codePoint.toString(16)}
                    style={{ fontSize: 36, color: "#FFFFFF", fontStyle: "normal" }}
                  >
                    {String.fromCodePoint(card.codePoint)}
                  </i>
                }
              />
            ))}
          </Box>
        </ListBackground>
      </Box>
    </Box>
  );
}
