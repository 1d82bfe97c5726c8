import { errorText, log, navigator, useAfterShown } from "@/framework";
import { platform } from "@/platform";

/** The names the route table is reached by from outside; a link opens nothing else. */
export const OUTSIDE_ROUTES: readonly string[] = [
  "/getService",
  "/singUp",
  "/customerPayment",
  "/boarding",
];

/** The route named by an address: its fragment ("…/#/getService"), else its path. */
export function routeOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const fragment = parsed.hash.replace(/^#/, "");
  if (fragment.startsWith("/")) return fragment.split("?")[0]!;
  return parsed.pathname !== "/" && parsed.pathname !== "" ? parsed.pathname : null;
}

/** Opens an outside name over the current screen; any other name is logged and ignored. */
export function openOutsideRoute(url: string): void {
  const name = routeOf(url);
  if (name === null) return;
  if (!OUTSIDE_ROUTES.includes(name)) {
    log(`Ignored the link to ${name}`);
    return;
  }
  void navigator.toNamed(name);
}

let started = false;

/**
 * Once the home screen shows (a user is signed in): the route named by the launch address,
 * then those of the app links that arrive later. Runs once per start of the app.
 */
export function useLaunchRoute(): void {
  // Once shown: a home screen drawn ahead, beneath the sign-in screen, opens nothing.
  useAfterShown(() => {
    if (started) return;
    started = true;
    platform.appLinks.onUrlOpen(openOutsideRoute);
    platform.appLinks
      .launchUrl()
      .then((url) => {
        if (url) openOutsideRoute(url);
      })
      .catch((error: unknown) => log(`Reading the launch address failed: ${errorText(error)}`));
  });
}

/** Forgets that the launch address was taken; for tests. */
export function resetLaunchRoute(): void {
  started = false;
}
