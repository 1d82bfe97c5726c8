/*
 * Counts calls of a mocked importer to show when lazyService loads: not on creation, once for
 * concurrent calls, and again after a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyService } from "./lazyService";

interface Counter {
  add(n: number): Promise<number>;
}

describe("lazyService", () => {
  it("loads the implementation once, on the first call, and forwards every call to it", async () => {
    let total = 0;
    const load = vi.fn(() =>
      Promise.resolve<Counter>({ add: (n) => Promise.resolve((total += n)) }),
    );
    const counter = lazyService(load, (c) => c);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share its promise; the running total goes
    // 0, 2, 5.
    const answers = await Promise.all([counter.add(2), counter.add(3)]);
    expect(answers.sort()).toEqual([2, 5]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes a failing load on to the caller and loads again on the next call", async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ add: (n) => Promise.resolve(n * 10) });
    const counter = lazyService(load, (c) => c);
    await expect(counter.add(1)).rejects.toThrow("offline");
    // The rejection cleared the kept promise, so this call loads anew and gets 2 * 10.
    await expect(counter.add(2)).resolves.toBe(20);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
