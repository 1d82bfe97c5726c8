/** An asset's address under the app's base. */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** One picture of the sign-in carousel, across the screen at the carousel's height. */
export function Slide({ src, height }: { src: string; height: number }) {
  return (
    <img
      src={asset(src)}
      alt=""
      draggable={false}
      style={{ width: "100%", height, objectFit: "cover", display: "block" }}
    />
  );
}
