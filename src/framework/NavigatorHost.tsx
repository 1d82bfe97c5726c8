import { Suspense } from "react";
import { observer } from "mobx-react-lite";
import { navigator as defaultNavigator, type Navigator } from "./navigator";
import { EntryContext, NavigatorContext, elementOf } from "./entry";
import { lazyComponent } from "./lazyLoad";

export { useArgs, useController, useEntry, useWillPop } from "./entry";

// Dialogs and sheets bring their own widget code when the first one opens.
const DialogEntry = lazyComponent(async () => (await import("./DialogEntry")).default);

/** Loads the dialog widgets ahead of the first dialog. */
export const preloadDialogs = () => DialogEntry.preload();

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
          <Suspense key={entry.id} fallback={null}>
            <DialogEntry entry={entry} nav={nav} />
          </Suspense>
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
});
