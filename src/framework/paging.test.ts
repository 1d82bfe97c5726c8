/*
 * Checks how overlapping loads behave in Paging and NewestLoad. Fetches stay pending until a test
 * answers them, so each test picks the order in which answers arrive and reads the list and flags
 * in between. The Paging tests share a harness that records the requests; the NewestLoad test
 * holds its loads open with its own resolvers.
 */
import { describe, expect, it } from "vitest";
import { NewestLoad } from "./newestLoad";
import { Paging } from "./paging";
import { Rx, RxList } from "./rx";
import { logLines } from "./log";

interface Call {
  page: number;
  query: string;
  /**
   * Rows resolve the fetch, null resolves it as a failed page, and an Error rejects it.
   */
  answer: (rows: number[] | null | Error) => Promise<void>;
}

/** A paging over numbers whose fetches wait until the test answers them. */
function harness(limit = 3) {
  const list = new RxList<number>();
  const busy = new Rx(false);
  // In request order, so `calls[1]` is the second fetch started, whichever is answered first.
  const calls: Call[] = [];
  const paging = new Paging<number, string>({
    list,
    limit,
    busy,
    key: (n) => n,
    loadPage: (page, query) =>
      new Promise((resolve, reject) => {
        calls.push({
          page,
          query,
          answer: async (rows) => {
            if (rows instanceof Error) reject(rows);
            else resolve(rows);
            // Waits one timer turn so the promise steps inside Paging finish before the caller's
            // next expectation; without it the list and flags could still show the state before
            // the answer.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  });
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  return { list, busy, calls, paging, range };
}

describe("Paging", () => {
  it("appends full pages with the kept query until a short one, the busy flag on page 1 only", async () => {
    const { list, busy, calls, paging, range } = harness();
    void paging.load("q");
    expect([busy.peek(), paging.loadingMore.peek()]).toEqual([true, false]);
    // Nothing more is asked for while the first page runs.
    void paging.loadMore();
    await calls[0]!.answer(range(1, 3));
    expect(busy.peek()).toBe(false);
    void paging.loadMore();
    // Ignored, because the call above has already set `loadingMore`; the next recorded fetch is
    // therefore page 3, not a second page 2.
    void paging.loadMore();
    expect([busy.peek(), paging.loadingMore.peek(), list.peek()]).toEqual([false, true, [1, 2, 3]]);
    await calls[1]!.answer(range(4, 3));
    void paging.loadMore();
    // One row is below the limit of 3, so `hasMore` turns false and the next `loadMore` returns
    // false without a fetch.
    await calls[2]!.answer([7]);
    expect(await paging.loadMore()).toBe(false);
    expect(calls.map((c) => [c.page, c.query])).toEqual([
      [1, "q"],
      [2, "q"],
      [3, "q"],
    ]);
    expect([list.peek(), paging.hasMore, paging.loadingMore.peek()]).toEqual([
      range(1, 7),
      false,
      false,
    ]);
  });

  it("lets only the newest load fill the list and clear the busy and loading flags", async () => {
    const { list, busy, calls, paging, range } = harness();
    void paging.load("a");
    await calls[0]!.answer(range(1, 3));
    void paging.loadMore(); // page 2 of "a", answered late
    void paging.load("b"); // page 1 of "b", answered late
    expect(list.peek()).toEqual([]);
    void paging.load("c");
    // Both late answers carry generations 1 and 2 while "c" has made it 3, so neither touches the
    // list or clears a flag.
    await calls[1]!.answer(range(4, 3));
    await calls[2]!.answer([100, 101, 102]);
    expect([list.peek(), busy.peek(), paging.loading.peek()]).toEqual([[], true, true]);
    await calls[3]!.answer([50]);
    expect([list.peek(), busy.peek(), paging.loading.peek(), paging.loadingMore.peek()]).toEqual([
      [50],
      false,
      false,
      false,
    ]);
    expect(calls.map((c) => [c.page, c.query])).toEqual([
      [1, "a"],
      [2, "a"],
      [1, "b"],
      [1, "c"],
    ]);
  });

  it("keeps the rows after a failed next page and skips rows already listed", async () => {
    const { list, calls, paging } = harness();
    void paging.load("q");
    await calls[0]!.answer([1, 2, 3]);
    void paging.loadMore();
    // The rejection is caught and logged inside Paging, and the last page stays 1, so the next
    // `loadMore` asks for page 2 again.
    await calls[1]!.answer(new Error("offline"));
    expect([list.peek(), paging.loadingMore.peek()]).toEqual([[1, 2, 3], false]);
    expect(logLines.at(-1)).toContain("offline");
    // A record added meanwhile shifts the pages: row 3 comes again on page 2.
    void paging.loadMore();
    await calls[2]!.answer([3, 4, 5]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    // Row 3 is skipped by its key, yet `hasMore` stays true because the three rows received are
    // counted, not the two added.
    expect([list.peek(), paging.hasMore]).toEqual([[1, 2, 3, 4, 5], true]);
  });

  it("leaves the list empty and stops paging when the first page fails", async () => {
    const { list, busy, calls, paging } = harness();
    list.assignAll([9]);
    const loaded = paging.load("q");
    await calls[0]!.answer(null);
    expect([await loaded, list.peek(), busy.peek(), paging.hasMore]).toEqual([
      false,
      [],
      false,
      false,
    ]);
  });
});

describe("NewestLoad", () => {
  it("keeps running set until the newest load has ended, and tells an older one it is not", async () => {
    const loads = new NewestLoad();
    const answers: (() => void)[] = [];
    const seen: boolean[] = [];
    const start = () =>
      loads.run(async (newest) => {
        await new Promise<void>((r) => answers.push(r));
        seen.push(newest());
      });
    const first = start();
    const second = start();
    // Both resolvers exist already, since `run` calls its loader before it first waits.
    answers[0]!();
    await first;
    expect(loads.running.peek()).toBe(true);
    answers[1]!();
    await second;
    expect([loads.running.peek(), seen]).toEqual([false, [false, true]]);
    // A failed load ends the flag too.
    await expect(loads.run(() => Promise.reject(new Error("down")))).rejects.toThrow("down");
    // The rejected load was the newest, so it clears the flag while its error still reaches the
    // caller.
    expect(loads.running.peek()).toBe(false);
  });
});
