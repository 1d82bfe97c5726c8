import { platform, type PushMessage } from "@/platform";

/** Runs apart from the screens for a message that arrives in the background. */
export async function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.messaging.initializeApp();
}
