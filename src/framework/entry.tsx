import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { when } from "mobx";
import { afterNextPaint } from "./lazyLoad";
import {
  navigator as defaultNavigator,
  type NavEntry,
  type Navigator,
  type RouteArgs,
} from "./navigator";
import { registry, type Type } from "./registry";
import type { Controller } from "./Controller";

export const EntryContext = createContext<NavEntry | undefined>(undefined);
export const NavigatorContext = createContext<Navigator>(defaultNavigator);

/** The navigation entry this screen is drawn in. */
export function useEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/** The route arguments of the page this screen is drawn in. */
export function useArgs(): RouteArgs {
  return useContext(EntryContext)?.args ?? {};
}

const openings = new WeakMap<NavEntry, unknown>();

/**
 * Runs `open` with the route's arguments once for this screen's navigation entry and keeps what
 * it answers for the screen's life. A first drawing may run more than once (a part of it still
 * loading its code, or React's strict mode), and the work done when a form opens (filling its
 * fields, fetching what it edits) must not be done again, nor typing be overwritten by a redraw.
 */
export function useOpening<T>(open: (args: RouteArgs) => T): T {
  const entry = useContext(EntryContext);
  const [opened] = useState(() => {
    if (!entry) return open({});
    if (!openings.has(entry)) openings.set(entry, open(entry.args));
    return openings.get(entry) as T;
  });
  return opened;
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
  const entry = useContext(EntryContext);
  const nav = useContext(NavigatorContext);
  // A page drawn ahead owns what it makes; any other screen is drawn as the top entry.
  return registry.find(type, entry && nav.isPrepared(entry) ? entry.id : undefined);
}

/** A screen is built once per entry, so its construction arguments (a new form key) stay put. */
const elements = new WeakMap<NavEntry, ReactNode>();
export function elementOf(entry: NavEntry): ReactNode {
  if (!elements.has(entry)) elements.set(entry, entry.build());
  return elements.get(entry);
}

/**
 * Runs `run` once, after the first frame painted with this screen's page in the stack; for a
 * page drawn ahead, that is when it is shown, not while it waits hidden. For work that the
 * screen's first drawing should not wait for.
 */
export function useAfterShown(run: () => void): void {
  const entry = useContext(EntryContext);
  const nav = useContext(NavigatorContext);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const stop = when(
      () => !entry || !nav.prepared.value.includes(entry),
      () => (cancel = afterNextPaint(run)),
    );
    return () => {
      stop();
      cancel?.();
    };
    // Once per mounting: later drawings of the screen hand in new closures of the same work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, nav]);
}

/**
 * Answers, when called, whether this screen's page is drawn ahead and waits hidden (for
 * screens that run by the clock, which should start when shown).
 */
export function useDrawnAhead(): () => boolean {
  const entry = useContext(EntryContext);
  const nav = useContext(NavigatorContext);
  return () => entry !== undefined && nav.isPrepared(entry);
}
