import { isValidElement, type CSSProperties, type ReactElement } from "react";
import Button from "@mui/material/Button";
import type { SvgIconComponent } from "@mui/icons-material";
import AcUnit from "@mui/icons-material/AcUnit";
import { h, r, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/** An icon as the shared parts take it: a Material icon type (`AcUnit`) or a drawn element. */
export type IconLike = SvgIconComponent | ReactElement;

/** Draws an icon given as a type with the style; an element is drawn as it is. */
export function drawIcon(icon: IconLike, style?: CSSProperties): ReactElement {
  if (isValidElement(icon)) return icon;
  const Icon = icon;
  return <Icon style={style} />;
}

/** The Material icon `ac_unit`, which buttons use as a placeholder that must not show. */
export const isAcUnit = (icon: IconLike): boolean =>
  icon === AcUnit || (isValidElement(icon) && icon.type === AcUnit);

export interface CustomButtonProps {
  text: string;
  onPressed: () => void;
  icon: IconLike;
  /** Width of the button's box, in design points. */
  width?: number;
  /** The button's background. */
  color?: string;
}

/** A rounded elevated button with a white icon and label, in a box `width` wide and 50 high. */
export function CustomButton({
  text,
  onPressed,
  icon,
  width = 150,
  color = MAIN_COLOR,
}: CustomButtonProps) {
  // Inline, because the button's own icon sizing would win over a class.
  const startIcon = isAcUnit(icon) ? (
    <AcUnit style={{ fontSize: 1, color: "#FFFFFF" }} />
  ) : (
    drawIcon(icon, { color: "#FFFFFF" })
  );
  return (
    <div style={{ width: w(width), height: h(50), boxSizing: "border-box" }}>
      <Button
        variant="contained"
        onClick={onPressed}
        startIcon={startIcon}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: `${r(10)}px`,
          background: color,
          color: "#FFFFFF",
          "&:hover": { background: color },
        }}
      >
        {text}
      </Button>
    </div>
  );
}
