import { createContext, useContext, useEffect, type ReactNode } from "react";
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
export function elementOf(entry: NavEntry): ReactNode {
  if (!elements.has(entry)) elements.set(entry, entry.build());
  return elements.get(entry);
}
