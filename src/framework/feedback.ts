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

/*
 * Messages queue as the platform's toasts do: one on screen for its whole time, the next
 * after it, so a second message is never lost behind the first.
 */
const toastQueue: ToastSpec[] = [];
const snackQueue: SnackbarSpec[] = [];
const lineQueue: string[] = [];

function nextToast(): void {
  const next = toastQueue.shift() ?? null;
  feedback.toast.set(next);
  toastTimer = next ? setTimeout(nextToast, TOAST_MS) : undefined;
}

function nextSnackbar(): void {
  const next = snackQueue.shift() ?? null;
  feedback.snackbar.set(next);
  snackTimer = next ? setTimeout(nextSnackbar, SNACKBAR_MS) : undefined;
}

function nextLine(): void {
  const next = lineQueue.shift() ?? null;
  feedback.lineSnackbar.set(next);
  lineTimer = next !== null ? setTimeout(nextLine, SNACKBAR_MS) : undefined;
}

export function showToast(spec: Omit<ToastSpec, "color"> & { color?: string }): void {
  const full: ToastSpec = { color: "#FFFFFF", ...spec };
  feedback.shownToasts.push(full);
  toastQueue.push(full);
  if (feedback.toast.peek() === null) nextToast();
}

/** Takes the toast on screen away, and those waiting behind it. */
export function cancelToast(): void {
  clearTimeout(toastTimer);
  toastQueue.length = 0;
  feedback.toast.set(null);
}

export function showSnackbar(
  spec: Omit<SnackbarSpec, "position"> & { position?: "top" | "bottom" },
): void {
  const full: SnackbarSpec = { position: "top", ...spec };
  feedback.shownSnackbars.push(full);
  snackQueue.push(full);
  if (feedback.snackbar.peek() === null) nextSnackbar();
}

export function showLineSnackbar(text: string): void {
  lineQueue.push(text);
  if (feedback.lineSnackbar.peek() === null) nextLine();
}

/** Clears what is shown and what was kept; for tests. */
export function resetFeedback(): void {
  cancelToast();
  clearTimeout(snackTimer);
  clearTimeout(lineTimer);
  snackQueue.length = 0;
  lineQueue.length = 0;
  feedback.snackbar.set(null);
  feedback.lineSnackbar.set(null);
  feedback.shownToasts.length = 0;
  feedback.shownSnackbars.length = 0;
}
