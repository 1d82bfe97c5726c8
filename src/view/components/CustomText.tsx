import type { CSSProperties } from "react";
import { sp } from "@/framework";

/** Where a text sits in its box; left and right are absolute, as on a drawing, not start/end. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

export interface CustomTextProps {
  text: string;
  /** Font size in design points (scaled). */
  size?: number;
  color?: string;
  alignment?: Alignment;
  /** Line height as a factor of the font size. */
  height?: number;
  fontWeight?: CSSProperties["fontWeight"];
}

const horizontal = (a: Alignment): CSSProperties =>
  a.endsWith("Left")
    ? { marginRight: "auto" }
    : a.endsWith("Right")
      ? { marginLeft: "auto" }
      : { marginLeft: "auto", marginRight: "auto" };

const vertical = (a: Alignment): CSSProperties["alignSelf"] =>
  a.startsWith("top") ? "flex-start" : a.startsWith("bottom") ? "flex-end" : "center";

/** A text in a small padded box, placed in the box by `alignment`. */
export function CustomText({
  text,
  size = 14,
  color = "#000000",
  alignment = "center",
  height = 1,
  fontWeight = 400,
}: CustomTextProps) {
  return (
    <div style={{ display: "flex", padding: 4, boxSizing: "border-box", minWidth: 0 }}>
      <span
        style={{
          ...horizontal(alignment),
          alignSelf: vertical(alignment),
          color,
          fontSize: sp(size),
          lineHeight: height,
          fontWeight,
          whiteSpace: "pre-wrap",
        }}
      >
        {text}
      </span>
    </div>
  );
}
