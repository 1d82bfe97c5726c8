import { Rx } from "./rx";

/** Design size of every screen, in logical points. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const viewport = new Rx({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

export function setViewport(width: number, height: number): void {
  viewport.set({ width, height });
}

/** Follows the window's size; returns a function that stops following it. */
export function trackWindowSize(win: Window = window): () => void {
  const onResize = () => setViewport(win.innerWidth, win.innerHeight);
  onResize();
  win.addEventListener("resize", onResize);
  return () => win.removeEventListener("resize", onResize);
}

const wf = () => viewport.value.width / DESIGN_WIDTH;
const hf = () => viewport.value.height / DESIGN_HEIGHT;

/** Design width points to pixels. */
export const w = (n: number) => n * wf();
/** Design height points to pixels. */
export const h = (n: number) => n * hf();
/** Font size: scales by the smaller factor. */
export const sp = (n: number) => n * Math.min(wf(), hf());
/** Radius: scales by the smaller factor. */
export const r = (n: number) => n * Math.min(wf(), hf());
export const screenWidth = () => viewport.value.width;
export const screenHeight = () => viewport.value.height;
