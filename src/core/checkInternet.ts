import { platform } from "@/platform";

/** Whether the device reports a connection; makes no request to the fund's host. */
export async function checkInternet(): Promise<boolean> {
  try {
    return await platform.connectivity.isOnline();
  } catch {
    return false;
  }
}
