import { errorText, log } from "@/framework";
import { platform, type PushMessage } from "@/platform";
import { localNotificationService, highImportanceChannel, nextNotificationId } from "./channel";
import { firebaseBackgroundHandler } from "./firebaseBackgroundHandler";

/** Installs the push-message handlers. */
export class InitFirebaseMessagingHandler {
  async initFirebaseMessagingHandler(): Promise<void> {
    await platform.messaging.getInitialMessage();
    platform.messaging.onBackgroundMessage(firebaseBackgroundHandler);
    platform.messaging.onMessage(showForegroundMessage);
    platform.messaging.onMessageOpenedApp(() => {});
  }
}

/**
 * A foreground message with an Android notification that has a title or a body becomes a
 * local notification; a data-only message would show an empty one.
 */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.android) return;
  if (!notification.title && !notification.body) return;
  const service = localNotificationService ?? platform.notifications;
  service
    .show({
      id: nextNotificationId(),
      title: notification.title,
      body: notification.body,
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      smallIcon: "launcher_icon",
      importance: "default",
      priority: "default",
    })
    .catch((error: unknown) => log(`Showing a notification failed: ${errorText(error)}`));
}
