import { forwardRef, type ReactElement, type Ref } from "react";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import type { NavEntry, Navigator } from "./navigator";
import { EntryContext, elementOf } from "./entry";

// MUI's `Slide` direction is physical and names the way the dialog moves, and the RTL style
// plugin does not flip it: "left" moves in from the right-hand edge, "up" from the bottom.
// Every dialog that slides in from the right shares this one transition.
const SlideFromRight = forwardRef(function SlideFromRight(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="left" ref={ref} {...props} />;
});
const SlideFromBottom = forwardRef(function SlideFromBottom(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

export default function DialogEntry({ entry, nav }: { entry: NavEntry; nav: Navigator }) {
  const dismissible = entry.options.dismissible !== false;
  const close = () => {
    if (dismissible && nav.isTop(entry)) nav.back();
  };
  if (entry.kind === "sheet") {
    return (
      <Drawer anchor="bottom" open onClose={close}>
        <EntryContext.Provider value={entry}>{elementOf(entry)}</EntryContext.Provider>
      </Drawer>
    );
  }
  const transition =
    entry.options.slideFrom === "right"
      ? SlideFromRight
      : entry.options.slideFrom === "bottom"
        ? SlideFromBottom
        : undefined;
  return (
    <Dialog
      open
      onClose={close}
      slots={transition ? { transition } : undefined}
      slotProps={{
        paper: {
          className: entry.options.className,
          // Named by its label instead of by the title it does not have.
          ...(entry.options.label === undefined
            ? {}
            : { "aria-label": entry.options.label, "aria-labelledby": undefined }),
        },
      }}
    >
      <EntryContext.Provider value={entry}>{elementOf(entry)}</EntryContext.Provider>
    </Dialog>
  );
}
