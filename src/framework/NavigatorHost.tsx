import { Suspense, useContext, useLayoutEffect, useReducer, useRef } from "react";
import { observer } from "mobx-react-lite";
import { navigator as defaultNavigator, type Navigator } from "./navigator";
import { EntryContext, NavigatorContext, elementOf } from "./entry";
import { lazyComponent } from "./lazyLoad";
import type { NavEntry } from "./navigator";

export {
  useAfterShown,
  useArgs,
  useOpening,
  useController,
  useDrawnAhead,
  useEntry,
  useShownAgain,
  useWillPop,
} from "./entry";

/**
 * Drawn in place of a page or dialog whose code failed to load: takes its entry out of the
 * stack before anything is painted, so the screen beneath stays as it was. The only page of
 * the stack stays (there is nothing beneath it to show).
 */
export function DropEntry(props: { entry?: NavEntry; nav?: Navigator }) {
  const context = useContext(EntryContext);
  const contextNav = useContext(NavigatorContext);
  const entry = props.entry ?? context;
  const nav = props.nav ?? contextNav;
  useLayoutEffect(() => {
    if (!entry) return;
    const pages = nav.stack.peek().filter((e) => e.kind === "page");
    if (entry.kind !== "page" || pages.length > 1) nav.remove(entry);
  }, [entry, nav]);
  return null;
}

// Dialogs and sheets bring their own widget code when the first one opens.
const DialogEntry = lazyComponent(
  () => import("./DialogEntry"),
  (m) => m.default,
  {
    failed: DropEntry,
  },
);

/** Loads the dialog widgets ahead of the first dialog. */
export const preloadDialogs = () => DialogEntry.preload();

/** Marks its page as drawn: it mounts only once everything in the page's boundary has loaded. */
function PageDrawn({ id, onDrawn }: { id: number; onDrawn: (id: number) => void }) {
  useLayoutEffect(() => onDrawn(id), [id, onDrawn]);
  return null;
}

/**
 * Draws the navigation stack: every page stays mounted, only the topmost page is shown
 * (the others are hidden and inert); dialogs and sheets above it are drawn over it.
 * A page whose code is still loading stays hidden, and the page beneath it stays on screen
 * (inert) until it can draw, so a screen change never shows an empty frame.
 */
export const NavigatorHost = observer(function NavigatorHost({
  nav = defaultNavigator,
}: {
  nav?: Navigator;
}) {
  const stack = nav.stack.value;
  const prepared = nav.prepared.value;
  const drawn = useRef(new Set<number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onDrawn = useRef((id: number) => {
    if (drawn.current.has(id)) return;
    drawn.current.add(id);
    redraw();
  }).current;
  let topPageIndex = -1;
  stack.forEach((e, i) => {
    if (e.kind === "page") topPageIndex = i;
  });
  // The page on screen: the top one once drawn, else the nearest drawn one beneath it.
  let shownIndex = topPageIndex;
  for (let i = topPageIndex; i >= 0; i--) {
    const e = stack[i]!;
    if (e.kind !== "page") continue;
    if (drawn.current.has(e.id)) {
      shownIndex = i;
      break;
    }
  }
  const page = (entry: NavEntry, hidden: boolean, inert: boolean) => (
    <div
      key={entry.id}
      className="nav-page"
      data-route={entry.name ?? ""}
      hidden={hidden}
      inert={inert}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <EntryContext.Provider value={entry}>
        {/* A page whose code is still loading leaves the other pages as they are. */}
        <Suspense fallback={null}>
          {elementOf(entry)}
          <PageDrawn id={entry.id} onDrawn={onDrawn} />
        </Suspense>
      </EntryContext.Provider>
    </div>
  );
  return (
    <NavigatorContext.Provider value={nav}>
      {/* One list: pages drawn ahead come first, under the same keys, so that one taken
          into the stack keeps what it has drawn. */}
      {[
        ...prepared.map((entry) => page(entry, true, true)),
        ...stack.map((entry, i) =>
          entry.kind === "page" ? (
            page(entry, i !== shownIndex, i !== topPageIndex)
          ) : i > topPageIndex ? (
            <Suspense key={entry.id} fallback={null}>
              <DialogEntry entry={entry} nav={nav} />
            </Suspense>
          ) : null,
        ),
      ]}
    </NavigatorContext.Provider>
  );
});
