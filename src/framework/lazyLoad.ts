import { createElement, lazy, useEffect, useState, type ComponentType } from "react";

const preloaders: (() => Promise<unknown>)[] = [];

let loadFailed: (error: unknown) => void = () => {};

/**
 * Sets what the app does when the code of a lazy component fails to load (the device went
 * offline before it was fetched): the component itself then draws `failed` (nothing by
 * default) in place of throwing, so a failed load never takes the screens down with it.
 */
export function onLoadFailure(handler: (error: unknown) => void): void {
  loadFailed = handler;
}

export type Preloadable<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export interface LazyOptions<P extends object> {
  /** Drawn in the component's place when its code failed to load; nothing by default. */
  failed?: ComponentType<P>;
}

const Nothing = () => null;

/**
 * A component whose code is its own chunk. Until it has loaded it suspends like
 * `React.lazy`; once `preload()` has run it draws at once, with no suspended first frame.
 * When the load fails, the component draws `options.failed` and the failure handler is told;
 * the next time it is mounted it tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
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
  const Failed = options.failed ?? (Nothing as ComponentType<P>);
  // Set once a failure has been drawn: the next mounting makes a new attempt. (A mounting
  // whose first drawing suspended is begun again by React, and must keep its attempt.)
  let renew = false;
  const ShownFailed = (props: P) => {
    useEffect(() => void (renew = true), []);
    return createElement(Failed, props);
  };
  const makeLazy = () =>
    lazy(async () => {
      try {
        await preload();
        return { default: loaded! };
      } catch (error) {
        loadFailed(error);
        return { default: ShownFailed };
      }
    });
  let Lazy = makeLazy();
  const Component = (props: P) => {
    const [attempt] = useState(() => {
      if (renew && !loaded) {
        renew = false;
        Lazy = makeLazy();
      }
      return Lazy;
    });
    return createElement(loaded ?? attempt, props);
  };
  preloaders.push(preload);
  return Object.assign(Component, { preload });
}

/**
 * Loads every lazy component made so far (tests; and idle time after the first screen).
 * One that fails does not stop the others; it is tried again when it is needed.
 */
export async function preloadAll(): Promise<void> {
  // Code loaded here may make lazy components of its own; those are loaded too.
  for (let done = 0; done < preloaders.length;) {
    const batch = preloaders.slice(done);
    done = preloaders.length;
    await Promise.allSettled(batch.map((p) => p()));
  }
}

/**
 * Loads every lazy component when the device is idle, so that no screen opened later waits
 * for its code (nor finds it missing offline).
 */
export function preloadAllWhenIdle(): void {
  const idle =
    typeof window !== "undefined" && "requestIdleCallback" in window
      ? (run: () => void) => window.requestIdleCallback(run, { timeout: 2000 })
      : (run: () => void) => setTimeout(run, 200);
  idle(() => void preloadAll());
}

/**
 * Runs `run` once the next frame has been painted (a task after it), so that work started
 * by a screen's first drawing does not hold that drawing up. Returns a cancel function.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
