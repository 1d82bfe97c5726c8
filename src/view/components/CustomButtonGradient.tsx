import type { CSSProperties } from "react";
import Button from "@mui/material/Button";
import { h, r, sp, w } from "@/framework";

export interface CustomButtonGradientProps {
  text: string;
  onPressed: () => void;
  /** Box size and font size, in design points. */
  width: number;
  height: number;
  fontSize: number;
  /** The gradient runs from `startColor` at the top to `endColor` at the bottom. */
  startColor: string;
  endColor: string;
  textColor: string;
  /** Colour of the press highlight. */
  foregroundColor: string;
  shadowColor: string;
  fontWeight?: CSSProperties["fontWeight"];
}

/** A rounded elevated button filled with a vertical gradient, its label centred in the box. */
export function CustomButtonGradient({
  text,
  onPressed,
  width,
  height,
  fontSize,
  startColor,
  endColor,
  textColor,
  foregroundColor,
  shadowColor,
  fontWeight = 400,
}: CustomButtonGradientProps) {
  const fill = `linear-gradient(to bottom, ${startColor}, ${endColor})`;
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        width: w(width),
        height: h(height),
        minWidth: 0,
        padding: 0,
        borderRadius: `${r(10)}px`,
        background: fill,
        color: textColor,
        fontSize: sp(fontSize),
        fontWeight,
        textTransform: "none",
        boxShadow: `0 3px 1px -2px ${shadowColor}, 0 2px 2px 0 ${shadowColor}, 0 1px 5px 0 ${shadowColor}`,
        "&:hover": { background: fill, boxShadow: `0 2px 4px -1px ${shadowColor}` },
        "& .MuiTouchRipple-child": { backgroundColor: foregroundColor },
      }}
    >
      {text}
    </Button>
  );
}
