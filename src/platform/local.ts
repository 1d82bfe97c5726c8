import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { transport } from "./transport";
import type {
  AppLifecycle,
  AuthUser,
  Connectivity,
  Firestore,
  FirestoreDoc,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PermissionAnswer,
  PhoneAuth,
  PhoneVerification,
  Platform,
  PushMessage,
  PushMessaging,
  SecureStorage,
  StatusBar,
} from "./types";
import { servicesFrom } from "./lazyService";
import { timestampsIn, timestampsOut } from "./timestamps";

/* Local stand-ins: the device and Firebase services answered by the stand-in server,
   so the browser build runs end to end and tests can see what the app asked for. */

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  // Base and fetch are read from transport on each call, so routeToInProcessServer redirects these
  // requests even after the services have been created.
  const res = await transport.fetch(`${transport.base}/__local${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  const text = await res.text();
  // An empty body becomes null, since JSON.parse would throw on it. The result is unknown, and
  // each caller casts it to the shape it expects.
  return text ? (JSON.parse(text) as unknown) : null;
}

/** The secure-storage plugin's own store (in a browser: its local-storage store). */
export class PluginStorage implements SecureStorage {
  get(key: string) {
    return SecureStoragePlugin.getItem(key);
  }
  set(key: string, value: string) {
    return SecureStoragePlugin.setItem(key, value);
  }
}

export class BrowserConnectivity implements Connectivity {
  async isOnline() {
    // In a browser the plugin's web part is code fetched on its first use, which fails when
    // offline; it reads this same flag, so the check answers without it.
    if (!Capacitor.isNativePlatform()) return window.navigator.onLine;
    return (await Network.getStatus()).connected;
  }
}

export class LocalStatusBar implements StatusBar {
  async setColor(hex: string) {
    await call("POST", "/device/statusbar", { color: hex });
  }
}

export class BrowserApp implements AppLifecycle {
  onBackButton(handler: () => void) {
    // The browser's back button stands for the device's back key: keep one spare history
    // entry and turn every "back" into a back-key press.
    if (typeof window === "undefined") return;
    window.history.pushState({ app: true }, "");
    window.addEventListener("popstate", () => {
      // Puts the spare entry back before the handler runs, so the next "back" again has an entry
      // to pop even if the handler throws.
      window.history.pushState({ app: true }, "");
      handler();
    });
  }
  async exit() {
    // A browser tab cannot be closed by the page; the app simply stays where it is.
  }
}

export class LocalMessaging implements PushMessaging {
  private readonly listeners: ((m: PushMessage) => void)[] = [];
  private source: EventSource | undefined;

  async initializeApp() {}
  async requestPermission(): Promise<PermissionAnswer> {
    const answer = (await call("POST", "/firebase/messaging/permission")) as {
      status?: string;
    } | null;
    // Translates the server's wording: "granted" becomes "authorized", "provisional" stays, and
    // anything else, including an empty answer, becomes "denied".
    return answer?.status === "granted"
      ? "authorized"
      : answer?.status === "provisional"
        ? "provisional"
        : "denied";
  }
  async getToken() {
    const answer = (await call("GET", "/firebase/messaging/token")) as { token?: unknown } | null;
    if (typeof answer?.token !== "string") throw new Error("no messaging token");
    return answer.token;
  }
  async subscribe(topic: string) {
    // Encoding keeps the topic within one path segment: "a/b" is sent as "a%2Fb".
    await call("POST", `/firebase/messaging/topics/${encodeURIComponent(topic)}`);
  }
  async unsubscribe(topic: string) {
    await call("DELETE", `/firebase/messaging/topics/${encodeURIComponent(topic)}`);
  }
  async setForegroundPresentation() {}
  async getInitialMessage() {
    return null;
  }
  onBackgroundMessage() {
    // A browser tab in the background still gets its messages in the foreground stream.
  }
  onMessage(handler: (m: PushMessage) => void) {
    this.listeners.push(handler);
    // The first handler opens the stream and later ones share it, so one event is not received
    // over several connections. Where EventSource does not exist, handlers are still registered
    // and can be reached through deliver.
    if (!this.source && typeof EventSource !== "undefined") {
      this.source = new EventSource(`${transport.base}/__local/firebase/messaging/events`);
      this.source.onmessage = (event: MessageEvent<string>) => {
        try {
          this.deliver(JSON.parse(event.data) as PushMessage);
        } catch {
          // A malformed event is dropped, as a real messaging service would never send one.
        }
      };
    }
  }
  onMessageOpenedApp() {}
  /** Hands a foreground message to the listeners (the event stream, or a test). */
  deliver(message: PushMessage) {
    // Runs the handlers synchronously, in the order they were registered.
    for (const l of this.listeners) l(message);
  }
}

export class LocalNotificationsStandIn implements LocalNotifications {
  async createChannel(channel: NotificationChannel) {
    await call("POST", "/firebase/notifications/channels", channel);
  }
  async show(notification: LocalNotification) {
    await call("POST", "/firebase/notifications/show", notification);
  }
}

export class LocalFirestore implements Firestore {
  async update(collection: string, docId: string, fields: Record<string, unknown>) {
    // An id that docPath refuses rejects the promise before any request is sent.
    await call("POST", `/firebase/firestore/${docPath(collection, docId)}`, fields);
  }
  async add(collection: string, data: Record<string, unknown>) {
    // Top-level Date values are converted first, because JSON.stringify would turn them into ISO
    // text that timestampsIn does not recognise. A Date at 1500 ms goes out as seconds 1,
    // nanoseconds 500000000.
    const answer = (await call(
      "POST",
      `/firebase/firestore/${encodeURIComponent(collection)}`,
      timestampsOut(data),
    )) as {
      id?: unknown;
    };
    return String(answer.id);
  }
  async query(collection: string, where?: { field: string; value: unknown }) {
    // URLSearchParams escapes the field and the value, which travels as text: field "phone" with
    // value 771 gives "?where=phone&op=%3D%3D&value=771".
    const q = where
      ? `?${new URLSearchParams({ where: where.field, op: "==", value: String(where.value) }).toString()}`
      : "";
    const answer = (await call(
      "GET",
      `/firebase/firestore/${encodeURIComponent(collection)}${q}`,
    )) as {
      docs?: FirestoreDoc[];
    };
    // A missing docs list gives an empty result. Timestamp maps turn back into Dates: seconds 1
    // and nanoseconds 500000000 give 1000 + 500 = 1500 ms.
    return (answer.docs ?? []).map((d) => ({ id: d.id, data: timestampsIn(d.data) }));
  }
}

export class LocalPhoneAuth implements PhoneAuth {
  async sendPasswordResetEmail(email: string) {
    await call("POST", "/firebase/auth/password-reset", { email });
  }
  async currentUser(): Promise<AuthUser | null> {
    const answer = (await call("GET", "/firebase/auth/current-user")) as {
      user?: AuthUser | null;
    } | null;
    return answer?.user ?? null;
  }
  async updatePassword(newPassword: string) {
    await call("POST", "/firebase/auth/update-password", { password: newPassword });
  }
  async verifyPhoneNumber(
    phoneNumber: string,
    options: { resend?: boolean; resendToken?: number | null } = {},
  ): Promise<PhoneVerification> {
    try {
      // A resend carries the resendToken key even when its value is null; a first request leaves
      // the key out, so the server can tell the two apart.
      const answer = (await call("POST", "/firebase/auth/send-code", {
        phone: phoneNumber,
        ...(options.resend ? { resendToken: options.resendToken ?? null } : {}),
      })) as { verificationId?: unknown; resendToken?: unknown } | null;
      if (typeof answer?.verificationId !== "string") throw new Error("no verification id");
      return {
        kind: "codeSent",
        verificationId: answer.verificationId,
        resendToken: typeof answer.resendToken === "number" ? answer.resendToken : null,
      };
    } catch (error) {
      // A failed status, a network error and a missing verification id all end up here as a value.
      // The promise resolves in these cases, so callers must look at kind instead of catching.
      return { kind: "failed", message: error instanceof Error ? error.message : String(error) };
    }
  }
  async confirmCode(verificationId: string, code: string): Promise<AuthUser | null> {
    const answer = (await call("POST", "/firebase/auth/verify", { verificationId, code })) as {
      uid?: unknown;
      phoneNumber?: unknown;
    } | null;
    // An answer without a text uid means no user and gives null, whereas a failed status still
    // rejects through call.
    if (typeof answer?.uid !== "string") return null;
    return {
      uid: answer.uid,
      phoneNumber: typeof answer.phoneNumber === "string" ? answer.phoneNumber : null,
    };
  }
  async signOut() {
    await call("POST", "/firebase/auth/sign-out");
  }
}

/** A document id taken from user data (a phone) must not add a path level. */
export function docPath(collection: string, docId: string): string {
  // Encoding alone would not be enough: encodeURIComponent leaves dots untouched, URL parsing
  // resolves "." and ".." as path steps, and an empty id would leave no document segment. Ids
  // containing a slash are refused outright rather than escaped.
  if (docId.includes("/") || docId === "" || docId === "." || docId === "..") {
    throw new Error("invalid document id");
  }
  // Other characters are escaped, so "Users" and "+967 77" give "Users/%2B967%2077", still two
  // segments.
  return `${encodeURIComponent(collection)}/${encodeURIComponent(docId)}`;
}

// The services' code loads on their first call, one module for the services it holds.
const files = servicesFrom(() => import("./files"));
const imagePicker = servicesFrom(() => import("./imagePicker"));
const homeCare = servicesFrom(() => import("./homeCare"));

export function localPlatform(): Platform {
  return {
    storage: new PluginStorage(),
    connectivity: new BrowserConnectivity(),
    statusBar: new LocalStatusBar(),
    app: new BrowserApp(),
    messaging: new LocalMessaging(),
    notifications: new LocalNotificationsStandIn(),
    firestore: new LocalFirestore(),
    filePicker: files((m) => new m.PluginFilePicker()),
    documents: files((m) => new m.PluginDocuments()),
    share: files((m) => new m.LocalShare()),
    phoneAuth: new LocalPhoneAuth(),
    imagePicker: imagePicker((m) => new m.PluginImagePicker()),
    location: homeCare((m) => new m.LocalLocation()),
    geocoder: homeCare((m) => new m.HttpGeocoder()),
    launcher: homeCare((m) => new m.LocalLauncher()),
    appLinks: homeCare((m) => new m.BrowserAppLinks()),
  };
}

/** The services of this backend, as the platform module picks them at build time. */
export const createPlatform = localPlatform;
