import { lazy, type ComponentType, type ReactNode } from "react";
import type { RouteArgs } from "@/framework";

type Screen = (args: RouteArgs) => ReactNode;

/** A screen off the start path: its code is its own chunk, loaded when first opened. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): Screen {
  const Component = lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
  return () => <Component />;
}

/** The named routes, matched exactly. Screens read their arguments with `useArgs()`. */
export const RouterHelper = {
  routes: new Map<string, Screen>([]),
};
