import { useEffect, useRef, useState } from "react";
import { formatNumber } from "@/core/numberFormat";

const frame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/** A number counting up from 0 to `end` over `durationMs` from its first drawing, as "#,##0". */
export function CountUp({ end, durationMs = 5000 }: { end: number; durationMs?: number }) {
  const start = useRef<number | null>(null);
  const [value, setValue] = useState(0);

  useEffect(() => {
    let cancel = () => {};
    const tick = () => {
      start.current ??= Date.now();
      const t = Math.min(1, (Date.now() - start.current) / durationMs);
      setValue(end * t);
      if (t < 1) cancel = frame(tick);
    };
    tick();
    return () => cancel();
  }, [end, durationMs]);

  return <>{formatNumber(value, "#,##0")}</>;
}
