import { CustomText } from "./CustomText";
import { drawIcon, type IconLike } from "./CustomButton";

export interface PopupMenuRowProps {
  label: string;
  icon: IconLike;
  /** Colour of both the label and the icon. */
  color: string;
}

/** An entry of a record's popup menu: its label and its icon at the two ends of the row. */
export function PopupMenuRow({ label, icon, color }: PopupMenuRowProps) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        gap: 8,
        color,
      }}
    >
      <CustomText text={label} size={12} color={color} />
      {drawIcon(icon, { color })}
    </div>
  );
}
