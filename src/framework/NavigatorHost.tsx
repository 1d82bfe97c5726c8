import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  Suspense,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { observer } from "mobx-react-lite";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import {
  navigator as defaultNavigator,
  type NavEntry,
  type Navigator,
  type RouteArgs,
} from "./navigator";
import { registry } from "./registry";
import type { Controller } from "./Controller";
import type { Type } from "./registry";

const EntryContext = createContext<NavEntry | undefined>(undefined);
const NavigatorContext = createContext<Navigator>(defaultNavigator);

/** The navigation entry this screen is drawn in. */
export function useEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/** The route arguments of the page this screen is drawn in. */
export function useArgs(): RouteArgs {
  return useContext(EntryContext)?.args ?? {};
}

/** Installs the page's back-key handler: it answers whether the page may be left. */
export function useWillPop(handler: (() => Promise<boolean>) | undefined): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry || !handler) return undefined;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  }, [entry, handler]);
}

/** The registered controller of a type (made on first use). */
export function useController<T extends Controller>(type: Type<T>): T {
  return registry.find(type);
}

/** A screen is built once per entry, so its construction arguments (a new form key) stay put. */
const elements = new WeakMap<NavEntry, ReactNode>();
function elementOf(entry: NavEntry): ReactNode {
  if (!elements.has(entry)) elements.set(entry, entry.build());
  return elements.get(entry);
}

const SlideRight = forwardRef(function SlideRight(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="right" ref={ref} {...props} />;
});
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

function DialogEntry({ entry, nav }: { entry: NavEntry; nav: Navigator }) {
  const dismissible = entry.options.dismissible !== false;
  const close = () => {
    if (dismissible && nav.top === entry) nav.back();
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
      ? SlideRight
      : entry.options.slideFrom === "bottom"
        ? SlideUp
        : undefined;
  return (
    <Dialog
      open
      onClose={close}
      slots={transition ? { transition } : undefined}
      slotProps={{ paper: { className: entry.options.className } }}
    >
      <EntryContext.Provider value={entry}>{elementOf(entry)}</EntryContext.Provider>
    </Dialog>
  );
}

/**
 * Draws the navigation stack: every page stays mounted, only the topmost page is shown
 * (the others are hidden and inert); dialogs and sheets above it are drawn over it.
 */
export const NavigatorHost = observer(function NavigatorHost({
  nav = defaultNavigator,
}: {
  nav?: Navigator;
}) {
  const stack = nav.stack.value;
  let topPageIndex = -1;
  stack.forEach((e, i) => {
    if (e.kind === "page") topPageIndex = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry, i) =>
        entry.kind === "page" ? (
          <div
            key={entry.id}
            className="nav-page"
            data-route={entry.name ?? ""}
            hidden={i !== topPageIndex}
            inert={i !== topPageIndex}
            style={{ position: "absolute", inset: 0, overflow: "hidden" }}
          >
            <EntryContext.Provider value={entry}>
              {/* A page whose code is still loading leaves the other pages as they are. */}
              <Suspense fallback={null}>{elementOf(entry)}</Suspense>
            </EntryContext.Provider>
          </div>
        ) : i > topPageIndex ? (
          <DialogEntry key={entry.id} entry={entry} nav={nav} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
});
