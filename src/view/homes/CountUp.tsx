import { useLayoutEffect, useRef } from "react";
import { useDrawnAhead } from "@/framework";
import { formatNumber } from "@/core/numberFormat";

const frame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/**
 * A number counting up from 0 to `end` over `durationMs` from its first drawing, as "#,##0".
 * Each frame writes the text straight into its element instead of through React state, so the
 * count-up of a tab left beneath pushed pages does not hold up the drawing of a newly opened
 * screen.
 */
export function CountUp({ end, durationMs = 5000 }: { end: number; durationMs?: number }) {
  const start = useRef<number | null>(null);
  const el = useRef<HTMLSpanElement>(null);
  // The count starts when its page is on screen: a page drawn ahead, hidden, shows 0.
  const drawnAhead = useDrawnAhead();

  // Before the first paint, so the element never shows empty; React keeps no text of its own
  // in it, so its redraws never fight the written one.
  useLayoutEffect(() => {
    let cancel = () => {};
    let shown = "";
    const tick = () => {
      if (!drawnAhead()) start.current ??= Date.now();
      const t = start.current === null ? 0 : Math.min(1, (Date.now() - start.current) / durationMs);
      const text = formatNumber(end * t, "#,##0");
      if (text !== shown && el.current) el.current.textContent = shown = text;
      if (t < 1) cancel = frame(tick);
    };
    tick();
    return () => cancel();
    // The check reads the navigator each time; its own identity changes with every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [end, durationMs]);

  return <span ref={el} />;
}
