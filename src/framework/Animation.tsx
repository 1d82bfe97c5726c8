import { Suspense, useEffect, useState, type CSSProperties } from "react";
import { lazyComponent, loadWithCode } from "./lazyLoad";

// The browser build resolves the package to its UMD file, whose default export is the whole
// module object; take the component out of it in that case. Should its code not load
// (offline), the animation's box simply stays empty.
const Lottie = lazyComponent(
  () => import("lottie-react"),
  (mod) => {
    const inner = (mod.default as unknown as { default?: typeof mod.default }).default;
    return inner ?? mod.default;
  },
);
const cache = new Map<string, Promise<unknown>>();

function load(path: string): Promise<unknown> {
  let p = cache.get(path);
  if (!p) {
    p = fetch(`${import.meta.env.BASE_URL}${path}`).then((r) => {
      if (!r.ok) throw new Error(`animation ${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    p.catch(() => cache.delete(path));
    cache.set(path, p);
  }
  return p;
}

/**
 * Fetches an animation's data with the idle loading of the app's code, and keeps it, so that
 * it plays offline (an animation is otherwise fetched when first drawn).
 */
export function loadAnimationWithCode(asset: string): void {
  loadWithCode(() => load(asset));
}

/**
 * A vector animation from a JSON asset such as "assets/images/success.json". A `decorative`
 * one, whose meaning the text beside it carries, is hidden from assistive technology (it
 * would read as an unnamed picture).
 */
export function Animation({
  asset,
  loop = true,
  decorative = false,
  style,
}: {
  asset: string;
  loop?: boolean;
  decorative?: boolean;
  style?: CSSProperties;
}) {
  const [data, setData] = useState<unknown>(null);
  useEffect(() => {
    // Screen tests run without the asset files and without a canvas.
    if (import.meta.env.MODE === "test") return undefined;
    let live = true;
    load(asset).then(
      (d) => live && setData(d),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <div data-animation={asset} aria-hidden={decorative || undefined} style={style}>
      {data !== null && (
        <Suspense fallback={null}>
          <Lottie animationData={data} loop={loop} style={{ width: "100%", height: "100%" }} />
        </Suspense>
      )}
    </div>
  );
}
