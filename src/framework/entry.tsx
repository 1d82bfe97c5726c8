import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { reaction, when } from "mobx";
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

interface Installed {
  handler: () => Promise<boolean>;
  fallback: boolean;
}
const installedHandlers = new WeakMap<NavEntry, Installed[]>();

/** The entry's handler: the last one installed, a fallback only when no other is. */
function chooseWillPop(entry: NavEntry): void {
  const installed = installedHandlers.get(entry) ?? [];
  const chosen = installed.filter((i) => !i.fallback).at(-1) ?? installed.at(-1);
  entry.willPop = chosen?.handler;
}

/**
 * Installs the page's back-key handler: it answers whether the page may be left. A `fallback`
 * handler (a page that shows one screen or another inside it) answers only while none of the
 * screens it shows has installed one, whichever was installed first: effects run inside out,
 * so the order of installing says nothing about which screen is the inner one.
 */
export function useWillPop(
  handler: (() => Promise<boolean>) | undefined,
  { fallback = false }: { fallback?: boolean } = {},
): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry || !handler) return undefined;
    const mine: Installed = { handler, fallback };
    installedHandlers.set(entry, [...(installedHandlers.get(entry) ?? []), mine]);
    chooseWillPop(entry);
    return () => {
      installedHandlers.set(
        entry,
        (installedHandlers.get(entry) ?? []).filter((i) => i !== mine),
      );
      chooseWillPop(entry);
    };
  }, [entry, handler, fallback]);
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
 * Runs `run` each time this screen's page is back on top after a page over it was closed, once
 * the frame that shows it again is painted: the page was inert meanwhile, so the focus was
 * taken out of it and has to be put back (into a drawer left open, say).
 */
export function useShownAgain(run: () => void): void {
  const entry = useContext(EntryContext);
  const nav = useContext(NavigatorContext);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (!entry) return undefined;
    let cancel: (() => void) | undefined;
    const stop = reaction(
      () => nav.stack.value.filter((e) => e.kind === "page").at(-1) === entry,
      (onTop) => {
        cancel?.();
        if (onTop) cancel = afterNextPaint(() => latest.current());
      },
    );
    return () => {
      stop();
      cancel?.();
    };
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
