/**
 * The sign-out that the exit confirmation's "نعم" runs; the sign-in controller sets it when it
 * is made. Apart from the confirmation's dialog, so that the start does not carry its widgets.
 */
let signOut: (() => Promise<void>) | undefined;

export function setSignOut(action: () => Promise<void>): void {
  signOut = action;
}

export function runSignOut(): Promise<void> {
  return signOut?.() ?? Promise.resolve();
}
