import type { LocalNotifications, NotificationChannel } from "@/platform";
import { platform } from "@/platform";

/** The Android channel every shown notification goes to. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The process-wide local-notification service, made once by start-up. */
export let localNotificationService: LocalNotifications | undefined;

export function createNotificationService(): LocalNotifications {
  localNotificationService = platform.notifications;
  return localNotificationService;
}

let lastId = 0;

/**
 * The id of the next shown notification: its own for every message, so a second message
 * with the same text never replaces the first. Taken from the clock (31 bits), so ids stay
 * apart from those of an earlier run that may still be in the tray.
 */
export function nextNotificationId(now = Date.now()): number {
  const fromClock = now % 0x80000000;
  lastId = fromClock > lastId ? fromClock : (lastId + 1) % 0x80000000;
  return lastId;
}
