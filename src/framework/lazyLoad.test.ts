/*
 * Checks how lazily imported code recovers when its fetch fails: reading the address out of the
 * error, importing again under a new address, waiting out an offline spell and redrawing a mounted
 * component. Importers and `fetchAgain` are mocks, so no real chunk is requested. The module under
 * test keeps its refetched modules, its refetch counter and its preload list between tests, so a
 * test here can see what an earlier one left.
 */
import { createElement, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import {
  failedModuleUrl,
  importModule,
  lazyComponent,
  preloadAllWhenIdle,
  type Preloadable,
} from "./lazyLoad";

/**
 * The address must follow the colon in the message, since `failedModuleUrl` reads it from there.
 */
const fetchFailed = (url: string) => () =>
  Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));

describe("failedModuleUrl", () => {
  it.each([
    [
      "Failed to fetch dynamically imported module: http://h/assets/A-1.js",
      "http://h/assets/A-1.js",
    ],
    ["error loading dynamically imported module: http://h/assets/B-2.js", "http://h/assets/B-2.js"],
    // No address to fetch again: a plain retry is all there is.
    ["Importing a module script failed.", null],
    // Fetched, but it threw while it ran: fetching it again would run it twice.
    ["Cannot read properties of undefined (reading 'x')", null],
  ])("%j names %j", (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe("importModule", () => {
  it("passes a module through, and an error that is not a failed fetch, untouched", async () => {
    const fetchAgain = vi.fn();
    await expect(importModule(() => Promise.resolve({ a: 1 }), fetchAgain)).resolves.toEqual({
      a: 1,
    });
    const broken = new Error("the module threw");
    // `toBe` asks for the same error object: with no address in the message, `importModule`
    // rethrows what it caught.
    await expect(importModule(() => Promise.reject(broken), fetchAgain)).rejects.toBe(broken);
    expect(fetchAgain).not.toHaveBeenCalled();
  });

  it("fetches a module whose fetch failed again under an address of its own, and keeps it for later imports", async () => {
    const module = { Screen: "screen" };
    const fetchAgain = vi.fn(() => Promise.resolve(module));
    const importer = fetchFailed("http://h/assets/Screen-1.js");
    await expect(importModule(importer, fetchAgain)).resolves.toBe(module);
    // The browser keeps failing the first address: the same module, with no new fetch.
    await expect(importModule(importer, fetchAgain)).resolves.toBe(module);
    expect(fetchAgain).toHaveBeenCalledTimes(1);
    // Only the fragment's presence is matched, because its number comes from a counter shared by
    // the whole module.
    expect(fetchAgain.mock.calls[0]).toEqual([
      expect.stringMatching(/^http:\/\/h\/assets\/Screen-1\.js#.+/),
    ]);
  });

  it("still offline: the import fails as it did, and the next one tries a new address", async () => {
    const module = { Screen: "screen" };
    const fetchAgain = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(module);
    // Needs an address no earlier test used: the module kept for `Screen-1.js` would be returned
    // without calling `fetchAgain`.
    const importer = fetchFailed("http://h/assets/Other-2.js");
    await expect(importModule(importer, fetchAgain)).rejects.toThrow(
      "Failed to fetch dynamically imported module: http://h/assets/Other-2.js",
    );
    // The rejected attempt has already been dropped from the kept modules, so this import calls
    // `fetchAgain` anew with the counter one higher.
    await expect(importModule(importer, fetchAgain)).resolves.toBe(module);
    const [first, second] = fetchAgain.mock.calls.map(([url]) => url);
    expect(second).not.toBe(first);
  });
});

describe("preloadAllWhenIdle", () => {
  it("waits while the device is offline and loads once it is back online", async () => {
    vi.useFakeTimers();
    try {
      const online = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
      const importer = vi.fn(() => Promise.resolve({ Part: () => null }));
      // The result can be ignored: `lazyComponent` adds its own preload to the list that
      // `preloadAll` walks.
      lazyComponent(importer, (m) => m.Part);
      preloadAllWhenIdle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(importer).not.toHaveBeenCalled();
      online.mockReturnValue(true);
      window.dispatchEvent(new Event("online"));
      // The `online` event only schedules another idle run, so time must advance again; 1000 ms
      // covers the 200 ms timer used where `requestIdleCallback` is missing.
      await vi.advanceTimersByTimeAsync(1000);
      expect(importer).toHaveBeenCalledTimes(1);
    } finally {
      // `settle` below waits on a real `setTimeout` and would hang under fake timers.
      vi.useRealTimers();
    }
  });
});

describe("a lazy component drawn failed", () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it.each([
    ["the device is back online", () => window.dispatchEvent(new Event("online"))],
    ["its screen asks for a retry", (part: Preloadable<object>) => part.retry()],
  ])("draws itself, still mounted, once %s", async (_, tryAgain) => {
    const online = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
    // This message names no address, so `importModule` does not refetch and each attempt counts as
    // exactly one importer call.
    const importer = vi
      .fn<() => Promise<{ Part: () => string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue({ Part: () => "part" });
    const part = lazyComponent(importer, (m) => m.Part, { failed: () => "failed" });
    render(createElement(Suspense, { fallback: null }, createElement(part)));
    await settle();
    expect(screen.getByText("failed")).toBeInTheDocument();
    // Still offline: no attempt that could only fail.
    part.retry();
    await settle();
    // The offline check comes before the failure mark is cleared, so this refused retry does not
    // use up the later one.
    expect(importer).toHaveBeenCalledTimes(1);

    online.mockReturnValue(true);
    // Retrying hands the mounted instance a new attempt through its state, hence `act`.
    act(() => tryAgain(part));
    await settle();
    expect(screen.getByText("part")).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
    // Loaded: nothing more to try.
    part.retry();
    window.dispatchEvent(new Event("online"));
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
