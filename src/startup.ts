/*
 * Runs the start-up steps one after another and turns their failures into log lines. Most steps go
 * through guarded, which awaits the step and logs what it throws under the given name.
 */
import { errorText, log } from "@/framework";
import { platform } from "@/platform";
import { MAIN_COLOR } from "@/core/theme";
import { createNotificationService, highImportanceChannel } from "@/fcm/channel";
import { InitFirebaseMessagingHandler } from "@/fcm/InitFirebaseMessagingHandler";
import { iosRequestPermission } from "@/fcm/iosRequestPermission";

/** Prepares the platform services in their fixed order; then the caller starts the app. */
export async function prepareServices(): Promise<void> {
  await guarded("Setting the status bar", () => platform.statusBar.setColor(MAIN_COLOR));
  try {
    // Both calls share one try: when initializeApp fails, no token is asked for, and the steps
    // below still run. The token itself is dropped, not logged.
    await platform.messaging.initializeApp();
    await platform.messaging.getToken();
  } catch (error) {
    log(`Error retrieving Firebase Messaging Token: ${errorText(error)}`);
  }
  const notifications = createNotificationService();
  await guarded("Creating the notification channel", () =>
    notifications.createChannel(highImportanceChannel),
  );
  await guarded("Setting the presentation options", () =>
    platform.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  // Not awaited, so the permission request does not wait for the handlers. It therefore needs its
  // own catch, or a failure would be an unhandled rejection.
  void new InitFirebaseMessagingHandler()
    .initFirebaseMessagingHandler()
    .catch((error: unknown) => log(`Installing the message handlers failed: ${errorText(error)}`));
  await guarded("Requesting notification permission", iosRequestPermission);
}

// Without a working messaging service the app must still open: later steps only log.
async function guarded(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`${what} failed: ${errorText(error)}`);
  }
}
