import type { ReactNode } from "react";
import { Rx } from "./rx";

/** A short message at the bottom of the screen. */
export interface ToastSpec {
  msg: string;
  background: string;
  color: string;
  /** Text size in design points; undefined keeps the default size. */
  fontSize?: number;
}

export interface SnackbarSpec {
  title: string;
  message: string;
  icon?: ReactNode;
  colorText?: string;
  background?: string;
  position: "top" | "bottom";
}

const TOAST_MS = 2000;
const SNACKBAR_MS = 3000;

/** What the toast and snackbar hosts draw; every shown one is also kept for tests. */
export const feedback = {
  toast: new Rx<ToastSpec | null>(null),
  snackbar: new Rx<SnackbarSpec | null>(null),
  /** The one-line snackbar at the bottom of the screen. */
  lineSnackbar: new Rx<string | null>(null),
  shownToasts: [] as ToastSpec[],
  shownSnackbars: [] as SnackbarSpec[],
};

let toastTimer: ReturnType<typeof setTimeout> | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let lineTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(spec: Omit<ToastSpec, "color"> & { color?: string }): void {
  const full: ToastSpec = { color: "#FFFFFF", ...spec };
  feedback.shownToasts.push(full);
  feedback.toast.set(full);
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => feedback.toast.set(null), TOAST_MS);
}

export function cancelToast(): void {
  clearTimeout(toastTimer);
  feedback.toast.set(null);
}

export function showSnackbar(
  spec: Omit<SnackbarSpec, "position"> & { position?: "top" | "bottom" },
): void {
  const full: SnackbarSpec = { position: "top", ...spec };
  feedback.shownSnackbars.push(full);
  feedback.snackbar.set(full);
  clearTimeout(snackTimer);
  snackTimer = setTimeout(() => feedback.snackbar.set(null), SNACKBAR_MS);
}

export function showLineSnackbar(text: string): void {
  feedback.lineSnackbar.set(text);
  clearTimeout(lineTimer);
  lineTimer = setTimeout(() => feedback.lineSnackbar.set(null), SNACKBAR_MS);
}

/** Clears what is shown and what was kept; for tests. */
export function resetFeedback(): void {
  cancelToast();
  clearTimeout(snackTimer);
  clearTimeout(lineTimer);
  feedback.snackbar.set(null);
  feedback.lineSnackbar.set(null);
  feedback.shownToasts.length = 0;
  feedback.shownSnackbars.length = 0;
}
