/*
 * Draws the sections of a descriptive text as panels that open and close under a title bar. The
 * controller holds both the loaded entries and each section's open state; the screen keeps the
 * entries whose isMain is 1 as sections, and each panel asks the controller for its own lines by
 * the section's id. A click goes to the controller, and the observer components redraw from what
 * it then holds. Loading, an empty list and a filled list each give a different body, while the
 * title bar stays in place above all three.
 */
import { BackTitleBar } from "@/view/components/BackTitleBar";
import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import "@fortawesome/fontawesome-free/css/regular.min.css";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import RefreshIcon from "@mui/icons-material/Refresh";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import SaveIcon from "@mui/icons-material/Save";
import { navigator, sp, useController, useEntry } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AboutUsController } from "@/controller/AboutUsController";
import type { AboutUsModel } from "@/model/AboutUsModel";
import { showLoading } from "@/helper/showLoading";
import { EmptyList } from "@/view/components/EmptyList";
import { ListBackground } from "@/view/components/ListBackground";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import { sectionIcon } from "./sectionIcons";

/**
 * Milliseconds shared by the icon swap, the panel's collapse and the fade of its lines, so that
 * the three movements of one click end together. Changing one of them alone would let the others
 * run on.
 */
const SWAP_MS = 300;

/** A section's icon from the icon font, by the section's id. */
export function SectionIconGlyph({ sectionId }: { sectionId: number }) {
  // An id without an icon of its own still gets a glyph, so the result needs no check here. Id 13
  // gives code point f06e in the regular style, while an id such as 99 falls back to f05a in the
  // solid style.
  const icon = sectionIcon(sectionId);
  // The class picks the font face and the text child is the character itself, so both must come
  // from the same icon entry. The glyph means nothing when read aloud, hence aria-hidden; the data
  // attributes expose the choice in readable form, for example "f06e" and "regular".
  return (
    <i
      className={`fa-${icon.style}`}
      data-testid="section-icon"
      data-code-point={icon.codePoint.toString(16)}
      data-style={icon.style}
      aria-hidden
      style={{ fontSize: 18, color: "#FFFFFF" }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </i>
  );
}

/** The plus and minus icons swap by a short fade and turn. */
function ToggleIcon({ open }: { open: boolean }) {
  // Both icons stay mounted, one on top of the other, because a CSS transition needs an element
  // that is there before and after the change. With open false the plus gets opacity 1 at full
  // size, and the minus gets opacity 0, half size and a quarter turn; a click exchanges the two.
  const layer = (shown: boolean) => ({
    position: "absolute" as const,
    inset: 0,
    opacity: shown ? 1 : 0,
    transform: shown ? "scale(1) rotate(0deg)" : "scale(0.5) rotate(90deg)",
    transition: `opacity ${SWAP_MS}ms, transform ${SWAP_MS}ms`,
    color: MAIN_COLOR,
  });
  // The fixed 24 by 24 box is the positioning frame for the two absolute icons. They take no room
  // in the flow, so without its size the button would shrink around nothing.
  return (
    <Box
      component="span"
      sx={{ position: "relative", width: 24, height: 24, display: "inline-block" }}
    >
      <AddCircleOutlineIcon data-testid="section-closed-icon" sx={layer(!open)} />
      <RemoveCircleOutlineIcon data-testid="section-open-icon" sx={layer(open)} />
    </Box>
  );
}

/**
 * One section's tile and its lines. The open state is not kept in the panel but asked from the
 * controller by section id, so it does not depend on the panel staying mounted, for instance while
 * a spinner takes the list's place.
 */
const SectionPanel = observer(function SectionPanel({
  section,
  controller,
}: {
  section: AboutUsModel;
  controller: AboutUsController;
}) {
  // Asked during render, inside the observer, so that observable state behind the answer redraws
  // this panel when it changes.
  const open = controller.isExpanded(section.id);
  const children = controller.childrenOf(section.id);
  // The chevron icon points right by design; in a right-to-left theme it is mirrored below so that
  // it points along the reading direction.
  const rtl = useTheme().direction === "rtl";
  // The lines leave the document once the closing movement is over (unmountOnExit), so a closed
  // section has no section-lines element. During the closing they are still there and fade out as
  // the height shrinks.
  return (
    <Box
      data-testid={`section-${section.id}`}
      data-open={open}
      sx={{
        bgcolor: "rgba(255,255,255,0.92)",
        borderRadius: 2,
        boxShadow: "0 1px 3px rgba(0,0,0,0.15)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            bgcolor: MAIN_COLOR,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <SectionIconGlyph sectionId={section.id} />
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: sp(16) }}>{section.text}</Typography>
        <IconButton
          aria-label={open ? "إغلاق" : "فتح"}
          aria-expanded={open}
          data-testid={`section-toggle-${section.id}`}
          onClick={() => controller.toggleAccountExpanded(section.id)}
        >
          <ToggleIcon open={open} />
        </IconButton>
      </Box>
      <Collapse in={open} timeout={SWAP_MS} unmountOnExit>
        <Box
          sx={{ opacity: open ? 1 : 0, transition: `opacity ${SWAP_MS}ms`, pb: 1.5, pr: 1.5 }}
          data-testid={`section-lines-${section.id}`}
        >
          {children.map((entry) => (
            <Box
              key={entry.id}
              sx={{ display: "flex", alignItems: "flex-start", gap: 1, pl: 7, pr: 2, py: 0.5 }}
            >
              <ChevronRightIcon
                sx={{ color: MAIN_COLOR, transform: rtl ? "scaleX(-1)" : undefined, mt: 0.25 }}
                fontSize="small"
              />
              <Typography sx={{ fontSize: sp(14) }}>{entry.text}</Typography>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
});

/** The fund's self-description, loaded from the server by the title bar's icons. */
export const AboutUs = observer(function AboutUs() {
  const controller = useController(AboutUsController);
  // A back arrow needs a screen underneath: index 0 is the bottom of the stack and -1 means the
  // entry is not on it, so both give none. With this screen second on the stack the index is 1 and
  // the arrow shows. The name check rules out the case where the surrounding entry is another
  // screen that merely contains this one.
  const entry = useEntry();
  // Opened as a screen of its own it has a way back; as a tab of the home screen it has none.
  const canPop =
    entry !== undefined && navigator.stack.value.indexOf(entry) > 0 && entry.name === "/aboutUs";
  // The sections sit in a pull-to-refresh frame whose refresh ends at once: a pull reloads
  // nothing, the title bar's icons do.
  const pull = usePullToRefresh(() => {});
  const list = controller.aboutUsList.value;
  // Entries with any other isMain value are not drawn at this level; they can appear only as
  // lines, through the controller's childrenOf.
  const sections = list.filter((e) => e.isMain === 1);

  let body;
  // Loading is tested before emptiness, otherwise a first load, whose list is still empty, would
  // show the empty notice instead of the spinner.
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        {showLoading()}
      </Box>
    );
  } else if (list.length === 0) {
    body = <EmptyList />;
  } else {
    // This box is the scrolling element, so the pull handlers sit on it. Containing the overscroll
    // keeps a pull at the top from passing on to the surrounding page or setting off the browser's
    // own pull gesture.
    body = (
      <Box
        data-testid="about-pull"
        {...pull.handlers}
        sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1.5 }}>
          {sections.map((section) => (
            <SectionPanel key={section.id} section={section} controller={controller} />
          ))}
        </Box>
      </Box>
    );
  }

  // The title bar lies outside the body, so its reload icons remain within reach while the body
  // shows the spinner or the empty notice. The body's minHeight of 0 lets it become smaller than
  // its content; without it the list would stretch the column instead of scrolling inside.
  return (
    <Box data-testid="about-us" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackTitleBar
        title="عن فارنيلو"
        showBack={canPop}
        actions={
          <>
            <IconButton
              aria-label="تحديث"
              onClick={() => void controller.getAboutUs()}
              sx={{ color: "#FFFFFF" }}
            >
              <RefreshIcon />
            </IconButton>
            <IconButton
              aria-label="حفظ"
              onClick={() => void controller.getAboutUs()}
              sx={{ color: "#FFFFFF" }}
            >
              <SaveIcon />
            </IconButton>
          </>
        }
      />
      <Box data-testid="about-body" sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground>{body}</ListBackground>
      </Box>
    </Box>
  );
});
