/*
 * The answer ends in the log alone: callers get no result, and any value other than the two named
 * ones counts as not granted.
 */
import { log } from "@/framework";
import { platform } from "@/platform";

/** Asks for notification permission and logs the answer. */
export async function iosRequestPermission(): Promise<void> {
  const answer = await platform.messaging.requestPermission();
  if (answer === "authorized") log("User granted permission");
  else if (answer === "provisional") log("User granted provisional permission");
  else log("User declined or has not accepted permission");
}
