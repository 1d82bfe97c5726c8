import { createElement, lazy, useEffect, useState, type ComponentType } from "react";

const preloaders: (() => Promise<unknown>)[] = [];

/**
 * The address of a module whose fetch failed, as the browser names it in the failure of a
 * dynamic import (Chromium: "Failed to fetch dynamically imported module: URL", Firefox: "error
 * loading dynamically imported module: URL"); null for every other error, a module that was
 * fetched but failed to run among them.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:\s*(\S+)/i.exec(message)?.[1] ?? null;
}

/** Modules fetched again under an address of their own, by the address that failed. */
const refetched = new Map<string, Promise<unknown>>();
let refetches = 0;
// eslint-disable-next-line no-restricted-syntax -- the one import of a computed address
const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * Every dynamic import of the app goes through here: `importModule(() => import("./X"))`.
 *
 * Most browsers keep a module whose fetch failed as failed for the page's life: every later
 * import of its address fails at once, with no new fetch. A screen whose code was out of reach
 * once (offline) would then never open until the app is started again. So when an import fails
 * for its fetch, the same file is imported again at once under an address of its own (a
 * fragment added, which the server never sees) and that import is kept: every later import of
 * the failed address gets the same module, never a second copy. When that fetch fails too,
 * the next import tries a new address. A module that loaded but one of whose own imports
 * could not be fetched stays out of reach; the app's chunks are loaded ahead at idle time.
 */
export async function importModule<M>(
  importer: () => Promise<M>,
  fetchAgain: (url: string) => Promise<unknown> = importUrl,
): Promise<M> {
  try {
    return await importer();
  } catch (error) {
    const url = failedModuleUrl(error);
    if (url === null) throw error;
    let again = refetched.get(url);
    if (!again) {
      const attempt = fetchAgain(`${url.split("#")[0]}#refetch-${++refetches}`);
      refetched.set(url, attempt);
      // Failed too: the next import tries a new address.
      attempt.catch(() => refetched.get(url) === attempt && refetched.delete(url));
      again = attempt;
    }
    try {
      return (await again) as M;
    } catch {
      throw error;
    }
  }
}

let loadFailed: (error: unknown) => void = () => {};

/**
 * Sets what the app does when the code of a lazy component fails to load (the device went
 * offline before it was fetched): the component itself then draws `failed` (nothing by
 * default) in place of throwing, so a failed load never takes the screens down with it.
 */
export function onLoadFailure(handler: (error: unknown) => void): void {
  loadFailed = handler;
}

export type Preloadable<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  /**
   * Tries again where the component is drawn failed (its code could not be loaded), without
   * waiting for it to be mounted again: for a part of a screen that stays mounted, when the
   * screen is shown again. Nothing is done while the device is offline, nor when nothing
   * failed.
   */
  retry(): void;
};

export interface LazyOptions<P extends object> {
  /** Drawn in the component's place when its code failed to load; nothing by default. */
  failed?: ComponentType<P>;
}

const Nothing = () => null;

const offline = () => typeof navigator !== "undefined" && navigator.onLine === false;

/**
 * A component whose code is its own chunk: `lazyComponent(() => import("./X"), (m) => m.X)`,
 * the module imported through `importModule`, `pick` taking the component out of it (and
 * waiting for what else it needs). Until it has loaded it suspends like `React.lazy`; once
 * `preload()` has run it draws at once, with no suspended first frame. When the load fails,
 * the component draws `options.failed` and the failure handler is told; it tries again the
 * next time it is mounted, when the device comes back online, and on `retry()`.
 */
export function lazyComponent<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P> | Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const load = async () => pick(await importModule(importer));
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
  /** Makes a new attempt once a failure has been drawn (and the code is still missing). */
  const renewAttempt = (): boolean => {
    if (!renew || loaded) return false;
    renew = false;
    Lazy = makeLazy();
    return true;
  };
  // The mounted instances made before the code was there, each with what hands it a new
  // attempt.
  const waiting = new Set<(attempt: typeof Lazy) => void>();
  const retry = () => {
    if (offline() || !renewAttempt()) return;
    for (const hand of waiting) hand(Lazy);
  };
  const ShownFailed = (props: P) => {
    useEffect(() => {
      renew = true;
      window.addEventListener("online", retry);
      return () => window.removeEventListener("online", retry);
    }, []);
    return createElement(Failed, props);
  };
  const Component = (props: P) => {
    const [attempt, setAttempt] = useState(() => {
      renewAttempt();
      return Lazy;
    });
    useEffect(() => {
      if (loaded) return undefined;
      const hand = (next: typeof Lazy) => setAttempt(() => next);
      waiting.add(hand);
      return () => void waiting.delete(hand);
    }, []);
    return createElement(loaded ?? attempt, props);
  };
  preloaders.push(preload);
  return Object.assign(Component, { preload, retry });
}

/**
 * Adds to the idle loading what a part needs beside its code (an animation's data, say), so
 * that it is there offline too. A failed load is tried again when the part needs it.
 */
export function loadWithCode(load: () => Promise<unknown>): void {
  // Screen tests run without the app's asset files.
  if (import.meta.env.MODE !== "test") preloaders.push(load);
}

/** Pictures fetched ahead, held so that the browser keeps them in its memory. */
const heldPictures = new Map<string, HTMLImageElement>();

/**
 * Adds a picture that a part draws (a background, say) to the idle loading, and holds it, so
 * that it is drawn offline too.
 */
export function loadPictureWithCode(url: string): void {
  loadWithCode(() => {
    if (heldPictures.has(url)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const picture = new Image();
      picture.onload = () => {
        heldPictures.set(url, picture);
        resolve();
      };
      picture.onerror = () => reject(new Error(`picture ${url} did not load`));
      picture.src = url;
    });
  });
}

/**
 * Loads every lazy component made so far, and what was added with `loadWithCode` (tests; and
 * idle time after the first screen).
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
  // Not while the device is offline: a chunk that could not be fetched leaves the modules
  // that import it failed until the app is started again (see importModule), so the loading
  // waits until the device is back online.
  const run = () => {
    if (offline()) window.addEventListener("online", () => idle(run), { once: true });
    else void preloadAll();
  };
  idle(run);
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
