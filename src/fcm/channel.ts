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

/** A stable 31-bit hash of a notification's content, used as its id. */
export function notificationHash(n: { title?: string; body?: string }): number {
  const text = `${n.title ?? ""}\u0000${n.body ?? ""}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
