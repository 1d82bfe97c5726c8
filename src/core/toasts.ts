import { showToast } from "@/framework";

export const GREEN = "#4CAF50";
export const RED = "#F44336";
export const OFFLINE_TEXT = "قم بالإتصال بالإنترنت";

/** Green toast after a server answer (size 20). */
export const greenToast = (msg: string) => showToast({ msg, background: GREEN, fontSize: 20 });
/** Red toast after a server answer (size 20). */
export const redToast = (msg: string) => showToast({ msg, background: RED, fontSize: 20 });
/** The connectivity toast keeps the default size. */
export const offlineToast = () => showToast({ msg: OFFLINE_TEXT, background: RED });
/** The form fields' validation toast. */
export const plainToast = (msg: string) => showToast({ msg, background: "#000000" });
/** White text on green at the default size (the password-reset messages). */
export const infoToast = (msg: string) => showToast({ msg, background: GREEN });
