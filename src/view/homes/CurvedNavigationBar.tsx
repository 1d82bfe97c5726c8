import { useEffect, useRef, useState, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { screenWidth } from "@/framework";

/** easeOutCubic as a CSS curve. */
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";
const BUTTON_SIZE = 46;
/** How far the raised button's centre sits below the bar's top edge. */
const BUTTON_CENTRE = 10;
/** How far the raised button stands out above the bar, over the bottom of the page above it. */
export const RAISED_BUTTON_OVERHANG = BUTTON_SIZE / 2 - BUTTON_CENTRE;

/**
 * The bar's shape for a bar `width` wide and `height` high, with the notch centred at `width`:
 * the path is 2 × width wide, so sliding it by the chosen item's centre moves the notch.
 */
function barPath(width: number, height: number): string {
  const s = Math.min(width * 0.2, 84);
  const shoulder = s * 0.5;
  const depth = height * 0.72;
  const loc = width - s / 2;
  const total = width * 2;
  return [
    `M0,0`,
    `L${loc - shoulder},0`,
    `C${loc + s * 0.2},${depth * 0.08} ${loc},${depth} ${loc + s * 0.5},${depth}`,
    `C${loc + s},${depth} ${loc + s * 0.8},${depth * 0.08} ${loc + s + shoulder},0`,
    `L${total},0`,
    `L${total},${height}`,
    `L0,${height}`,
    `Z`,
  ].join(" ");
}

export interface CurvedNavigationBarProps {
  items: readonly { icon: ReactNode; label: string }[];
  /** The chosen item. */
  index: number;
  onTap: (index: number) => void;
  height?: number;
  color?: string;
  buttonBackgroundColor?: string;
  backgroundColor?: string;
  animationDuration?: number;
}

/**
 * A bottom bar whose chosen item is raised in a round button sitting in a notch of the bar;
 * button and notch slide to a newly chosen item. Items run in the layout's direction.
 */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
  height = 50,
  color = "#FFFFFF",
  buttonBackgroundColor = color,
  backgroundColor = "transparent",
  animationDuration = 1000,
}: CurvedNavigationBarProps) {
  const rtl = useTheme().direction === "rtl";
  const ref = useRef<HTMLDivElement>(null);
  // The bar spans the screen; its own width is read only when the layout reports it, so
  // that its first drawing forces no layout of the screen and is not drawn twice.
  const [width, setWidth] = useState(screenWidth);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const slot = width / items.length;
  const fromStart = (index + 0.5) * slot;
  const centre = rtl ? width - fromStart : fromStart;
  const transition = `transform ${animationDuration}ms ${EASE_OUT_CUBIC}`;

  // Positions are inline styles: the right-to-left style pass mirrors left/right and
  // direction in styled rules, while these are worked out for the direction already.
  return (
    <div
      ref={ref}
      data-testid="curved-navigation-bar"
      style={{
        position: "relative",
        height,
        background: backgroundColor,
        flexShrink: 0,
        direction: rtl ? "rtl" : "ltr",
      }}
    >
      <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {width > 0 && (
          <svg
            width={width * 2}
            height={height}
            viewBox={`0 0 ${width * 2} ${height}`}
            aria-hidden
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              transform: `translateX(${centre - width}px)`,
              transition,
            }}
          >
            <path d={barPath(width, height)} fill={color} />
          </svg>
        )}
      </div>
      {width > 0 && (
        <div
          data-testid="curved-navigation-button"
          style={{
            position: "absolute",
            left: 0,
            top: BUTTON_CENTRE - BUTTON_SIZE / 2,
            width: BUTTON_SIZE,
            height: BUTTON_SIZE,
            borderRadius: "50%",
            background: buttonBackgroundColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateX(${centre - BUTTON_SIZE / 2}px)`,
            transition,
            boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
            pointerEvents: "none",
          }}
        >
          {items[index]?.icon}
        </div>
      )}
      <div role="tablist" style={{ position: "absolute", inset: 0, display: "flex" }}>
        {items.map((item, i) => (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-label={item.label}
            aria-selected={i === index}
            onClick={() => onTap(i)}
            style={{ flex: 1, height: "100%" }}
          >
            <span
              style={{
                display: "flex",
                opacity: i === index ? 0 : 1,
                transition: `opacity ${animationDuration / 4}ms`,
              }}
            >
              {item.icon}
            </span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
