import { config } from "@/config";
import { capacitorPlatform } from "./capacitor";
import { localPlatform } from "./local";
import type { Platform } from "./types";

export * from "./types";
export { transport, routeToInProcessServer } from "./transport";
export { MemoryStorage } from "./memory";
export { LocalMessaging, docPath } from "./local";

/**
 * The services in use, picked by the build setting. Tests replace single services
 * with `setPlatform`.
 */
export const platform: Platform =
  config.backend === "firebase" ? capacitorPlatform() : localPlatform();

export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
