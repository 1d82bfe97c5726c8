import { createPlatform } from "#platform-backend";
import type { Platform } from "./types";

export * from "./types";
export { transport, routeToInProcessServer } from "./transport";
export { LocalMessaging, docPath } from "./local";

/**
 * The services in use: those of the build setting's backend (`VITE_BACKEND`, resolved when the
 * app is built, see vite.config.ts). Tests replace single services with `setPlatform`.
 */
export const platform: Platform = createPlatform();

export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
