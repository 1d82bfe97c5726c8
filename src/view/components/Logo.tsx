import { h } from "@/framework";

/** The fund's logo picture, 40 high. */
export function Logo() {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/logo2.png`}
      alt=""
      style={{ height: h(40), width: "auto", display: "block" }}
    />
  );
}
