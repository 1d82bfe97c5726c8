import type { CSSProperties, ReactNode } from "react";
import { loadPictureWithCode } from "@/framework";

const BACKGROUND = `${import.meta.env.BASE_URL}assets/images/background.png`;
// A list opened offline, before any list was drawn, still has its picture.
loadPictureWithCode(BACKGROUND);

/** The list screens' body: their background picture, scaled to cover the whole area. */
export function ListBackground({
  children,
  style,
}: {
  children?: ReactNode;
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
        backgroundImage: `url("${BACKGROUND}")`,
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
