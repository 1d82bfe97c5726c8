import {
  createElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";

/** Height of the straight part of the band, before its lower edge bows down. */
const BAND = 120;

/**
 * The header's clip outline for a box of width w and height h, as SVG path data: along the
 * top, down the right side to the band's height, then a curve bowing down to (w / 2, h) as
 * its control point, back to the left side at the band's height, and closed.
 */
export function custmClipperPath(w: number, h: number): string {
  return `M 0 0 L ${w} 0 L ${w} ${BAND} Q ${w / 2} ${h} 0 ${BAND} Z`;
}

/** The same outline as a CSS `clip-path` value. */
export const custmClipperCss = (w: number, h: number): string =>
  `path("${custmClipperPath(w, h)}")`;

/** Clips its children to the header outline of its own box. */
export function CustmClipper({
  children,
  style,
  className,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return createElement(
    "div",
    {
      ref,
      className,
      style: { ...style, clipPath: size ? custmClipperCss(size.w, size.h) : undefined },
    },
    children,
  );
}
