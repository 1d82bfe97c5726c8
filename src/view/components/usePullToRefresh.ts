import { useEffect, useRef, useState, type TouchEvent } from "react";

/**
 * Pulling a list down from its top reloads it: spread `handlers` on the list's scrolling
 * element. The pull counts when it starts at the top and moves more than 80 px down. When the
 * reload gives a promise, `refreshing` stays set until it has ended (the list shows
 * `PullIndicator` meanwhile); a pull while it runs starts nothing more.
 */
export function usePullToRefresh(onPull: () => Promise<unknown> | void) {
  const start = useRef<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      const to = e.changedTouches[0]?.clientY;
      if (from === null || to === undefined || to - from <= 80 || running.current) return;
      const reload = onPull();
      if (!reload) return;
      running.current = true;
      setRefreshing(true);
      const done = () => {
        running.current = false;
        if (live.current) setRefreshing(false);
      };
      void reload.then(done, done);
    },
  };
  return { handlers, refreshing };
}
