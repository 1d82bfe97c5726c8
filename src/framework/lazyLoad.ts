import { createElement, lazy, type ComponentType } from "react";

const preloaders: (() => Promise<unknown>)[] = [];

export type Preloadable<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code is its own chunk. Until it has loaded it suspends like
 * `React.lazy`; once `preload()` has run it draws at once, with no suspended first frame.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => void (loaded = c),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Component = (props: P) => createElement(loaded ?? Lazy, props);
  preloaders.push(preload);
  return Object.assign(Component, { preload });
}

/** Loads every lazy component made so far (tests; and idle time after the first screen). */
export async function preloadAll(): Promise<void> {
  await Promise.all(preloaders.map((p) => p()));
}
