import { useRef, type TouchEvent } from "react";

/**
 * Pulling a list down from its top reloads it: spread the result on the list's scrolling
 * element. The pull counts when it starts at the top and moves more than 80 px down.
 */
export function usePullToRefresh(onPull: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      const to = e.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from > 80) onPull();
    },
  };
}
