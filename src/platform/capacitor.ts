/*
 * Builds the set of device and Firebase services the app runs on, by wrapping Capacitor plugins in
 * the interfaces of the platform types. Most wrappers keep no state: a call goes to the plugin and
 * its answer is reshaped into the app's own types, while events are turned into handler calls
 * through plugin listeners. Phone verification is the exception, since it joins three listeners
 * and one request into a single promise. The messaging, notification, Firestore and sign-in
 * wrappers are created at once, while file, image and location services come from modules loaded
 * later.
 */
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { App } from "@capacitor/app";
import { StatusBar as StatusBarPlugin } from "@capacitor/status-bar";
import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { FirebaseFirestore } from "@capacitor-firebase/firestore";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { BrowserConnectivity, PluginStorage, docPath } from "./local";
import type {
  AppLifecycle,
  AuthUser,
  Firestore,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PermissionAnswer,
  PhoneAuth,
  PhoneVerification,
  Platform,
  PushMessage,
  PushMessaging,
  StatusBar,
} from "./types";
import { servicesFrom } from "./lazyService";
import { timestampsIn, timestampsOut } from "./timestamps";

/* The phone's own services through Capacitor and the Firebase plugins. The native
   Firebase app is initialised by the platform from google-services.json. */

const isAndroid = () => Capacitor.getPlatform() === "android";

/**
 * The colour is set only on a native platform; elsewhere the call does nothing and still resolves,
 * so callers need no platform check of their own.
 */
class NativeStatusBar implements StatusBar {
  async setColor(hex: string) {
    if (Capacitor.isNativePlatform()) await StatusBarPlugin.setBackgroundColor({ color: hex });
  }
}

class NativeApp implements AppLifecycle {
  /**
   * The listener's handle is dropped, so a handler stays for the life of the app and a second call
   * adds another one beside it. Once a listener is registered, Capacitor leaves the Android back
   * button to it.
   */
  onBackButton(handler: () => void) {
    void App.addListener("backButton", handler);
  }
  async exit() {
    await App.exitApp();
  }
}

/**
 * Gives received and tapped notifications one shape. The android field works as a marker: an empty
 * object on Android, undefined elsewhere. Missing data becomes an empty map, but its values are
 * only cast to strings, not checked.
 */
function toMessage(n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
  return {
    messageId: n.id,
    notification: { title: n.title, body: n.body, android: isAndroid() ? {} : undefined },
    data: (n.data ?? {}) as Record<string, string>,
  };
}

class NativeMessaging implements PushMessaging {
  async initializeApp() {}
  async requestPermission(): Promise<PermissionAnswer> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    // Any state other than granted or denied, such as "prompt", becomes "notDetermined", so the
    // caller can tell an open question from a refusal.
    return receive === "granted" ? "authorized" : receive === "denied" ? "denied" : "notDetermined";
  }
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  }
  async subscribe(topic: string) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
  async unsubscribe(topic: string) {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  async setForegroundPresentation() {
    // Set in capacitor.config.ts (presentationOptions), which the plugin reads at start.
  }
  /**
   * Answers null in all cases; a tapped notification is passed on through onMessageOpenedApp
   * instead.
   */
  async getInitialMessage() {
    return null;
  }
  onBackgroundMessage() {
    // Background messages are handled by the native service; nothing runs in the web view.
  }
  onMessage(handler: (m: PushMessage) => void) {
    void FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
      handler(toMessage(notification)),
    );
  }
  onMessageOpenedApp(handler: (m: PushMessage) => void) {
    void FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) =>
      handler(toMessage(notification)),
    );
  }
}

class NativeNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel) {
    // Channels exist only on Android, so elsewhere this returns before it reaches the plugin. The
    // importance is cast, not checked: the caller must keep it a whole number from 1 to 5.
    if (!isAndroid()) return;
    await LocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }
  async show(n: LocalNotification) {
    // No schedule time is given, so the plugin shows the notification at once. A missing title or
    // body is sent as an empty text.
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? "",
          body: n.body ?? "",
          channelId: n.channelId,
          smallIcon: n.smallIcon,
        },
      ],
    });
  }
}

class NativeFirestore implements Firestore {
  /**
   * The fields reach the plugin unchanged, and the path goes with its percent escapes decoded:
   * "a%20b" would be sent as "a b".
   */
  async update(collection: string, docId: string, fields: Record<string, unknown>) {
    await FirebaseFirestore.updateDocument({
      reference: decodeURIComponent(docPath(collection, docId)),
      data: fields,
    });
  }
  async add(collection: string, data: Record<string, unknown>) {
    // The plugin carries no timestamp type: a date goes as a {seconds, nanoseconds} map.
    return (
      await FirebaseFirestore.addDocument({ reference: collection, data: timestampsOut(data) })
    ).reference.id;
  }
  /**
   * Without a condition the whole collection is read. With one, such as field "status" and value
   * 1, a single equality constraint is sent. Each document's data goes through timestampsIn, the
   * counterpart of the conversion in add, and a document without data gives an empty map.
   */
  async query(collection: string, where?: { field: string; value: unknown }) {
    const { snapshots } = await FirebaseFirestore.getCollection({
      reference: collection,
      compositeFilter: where
        ? {
            type: "and",
            queryConstraints: [
              { type: "where", fieldPath: where.field, opStr: "==", value: where.value },
            ],
          }
        : undefined,
    });
    return snapshots.map((s) => ({
      id: s.id,
      data: timestampsIn((s.data ?? {}) as Record<string, unknown>),
    }));
  }
}

class NativePhoneAuth implements PhoneAuth {
  async sendPasswordResetEmail(email: string) {
    await FirebaseAuthentication.sendPasswordResetEmail({ email });
  }
  async currentUser(): Promise<AuthUser | null> {
    const { user } = await FirebaseAuthentication.getCurrentUser();
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }
  /**
   * Acts on the user signed in at that moment; Firebase refuses the change when the sign-in is not
   * recent.
   */
  async updatePassword(newPassword: string) {
    await FirebaseAuthentication.updatePassword({ newPassword });
  }
  /**
   * Resolves with the outcome instead of rejecting when the request fails, so callers must look at
   * the result's kind. The resendToken option is not read; only resend has an effect.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    options: { resend?: boolean; resendToken?: number | null } = {},
  ): Promise<PhoneVerification> {
    // The plugin answers through its listeners; the first of them settles this verification.
    const handles: PluginListenerHandle[] = [];
    const answer = new Promise<PhoneVerification>((resolve) => {
      const settle = (result: PhoneVerification) => {
        // Taking the handles out of the array while removing them makes a repeated call harmless:
        // it finds no handles left, and resolving a settled promise again changes nothing.
        for (const h of handles.splice(0)) void h.remove();
        resolve(result);
      };
      // All three listeners are in place before the request is sent, so an early event cannot be
      // missed and settle finds every handle to remove.
      void (async () => {
        handles.push(
          await FirebaseAuthentication.addListener("phoneCodeSent", (e) =>
            settle({ kind: "codeSent", verificationId: e.verificationId, resendToken: null }),
          ),
          await FirebaseAuthentication.addListener("phoneVerificationFailed", (e) =>
            settle({ kind: "failed", message: e.message }),
          ),
          await FirebaseAuthentication.addListener("phoneVerificationCompleted", () =>
            settle({ kind: "completed" }),
          ),
        );
        try {
          // Only Android honours the resend; elsewhere it is a new verification.
          await FirebaseAuthentication.signInWithPhoneNumber({
            phoneNumber,
            timeout: 120,
            ...(options.resend ? { resendCode: true } : {}),
          });
        } catch (error) {
          // An error thrown by the request takes the same way out as a failure event, which also
          // removes the listeners.
          settle({
            kind: "failed",
            message: error instanceof Error ? error.message : String(error),
          });
        }
      })();
    });
    return answer;
  }
  /**
   * The verificationId is the one delivered with the "codeSent" result; the answer is null when
   * the plugin returns no user.
   */
  async confirmCode(verificationId: string, code: string): Promise<AuthUser | null> {
    const { user } = await FirebaseAuthentication.confirmVerificationCode({
      verificationId,
      verificationCode: code,
    });
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }
  async signOut() {
    await FirebaseAuthentication.signOut();
  }
}

// The services' code loads on their first call, one module for the services it holds.
const files = servicesFrom(() => import("./files"));
const imagePicker = servicesFrom(() => import("./imagePicker"));
const homeCareNative = servicesFrom(() => import("./homeCareNative"));
const homeCare = servicesFrom(() => import("./homeCare"));

/**
 * Each call makes new wrappers. Services taken from a lazy module are given as factories that
 * receive the loaded module: filePicker, documents and share use one module, and location,
 * launcher and appLinks another.
 */
export function capacitorPlatform(): Platform {
  return {
    storage: new PluginStorage(),
    connectivity: new BrowserConnectivity(),
    statusBar: new NativeStatusBar(),
    app: new NativeApp(),
    messaging: new NativeMessaging(),
    notifications: new NativeNotifications(),
    firestore: new NativeFirestore(),
    filePicker: files((m) => new m.PluginFilePicker()),
    documents: files((m) => new m.PluginDocuments()),
    share: files((m) => new m.NativeShare()),
    phoneAuth: new NativePhoneAuth(),
    imagePicker: imagePicker((m) => new m.PluginImagePicker()),
    location: homeCareNative((m) => new m.NativeLocation()),
    geocoder: homeCare((m) => new m.HttpGeocoder()),
    launcher: homeCareNative((m) => new m.NativeLauncher()),
    appLinks: homeCareNative((m) => new m.NativeAppLinks()),
  };
}

/** The services of this backend, as the platform module picks them at build time. */
export const createPlatform = capacitorPlatform;
