import { Animation, h, r } from "@/framework";
import { CustomText } from "./CustomText";

export interface ImageWithTextDownProps {
  /** Asset path of a JSON vector animation, played once. */
  imageUrl: string;
  /** The second line, drawn in `color`. */
  name: string;
  /** The first line, drawn in black. */
  text: string;
  color: string;
}

/** A picture tile: the animation in a rounded box, then two lines under it. */
export function ImageWithTextDown({ imageUrl, name, text, color }: ImageWithTextDownProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: h(70), borderRadius: r(10), overflow: "hidden" }}>
        <Animation asset={imageUrl} loop={false} style={{ width: "100%", height: "100%" }} />
      </div>
      <CustomText text={text} size={14} color="#000000" />
      <CustomText text={name} size={14} color={color} />
    </div>
  );
}
