import { errorText, log } from "@/framework";
import { platform, type PushMessage } from "@/platform";
import { localNotificationService, highImportanceChannel, notificationHash } from "./channel";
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

/** A foreground message with an Android notification becomes a local notification. */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.android) return;
  const service = localNotificationService ?? platform.notifications;
  service
    .show({
      id: notificationHash(notification),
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
