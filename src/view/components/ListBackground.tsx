/*
 * Paints the list background behind its children and fills its parent, so the parent must have a
 * height of its own.
 */
import type { CSSProperties, ReactNode } from "react";

/** The list screens' body: their background picture, scaled to cover the whole area. */
export function ListBackground({
  children,
  style,
}: {
  children?: ReactNode;
  /**
   * Spread after the defaults, so a caller's key wins: `ListScreen` passes `overflow: "hidden"`,
   * which replaces the `"auto"` set here.
   */
  style?: CSSProperties;
}) {
  return (
    <div
      className="list-background"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        overflow: "auto",
        backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/background.png")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
