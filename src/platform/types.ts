/** The device and cloud services the app calls, one interface each. */

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface Connectivity {
  /** Whether the device reports a connection; sends no request of its own. */
  isOnline(): Promise<boolean>;
}

export interface StatusBar {
  setColor(hex: string): Promise<void>;
}

export interface AppLifecycle {
  onBackButton(handler: () => void): void;
  exit(): Promise<void>;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android notification. */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export type PermissionAnswer = "authorized" | "provisional" | "denied" | "notDetermined";

export interface PushMessaging {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(handler: (message: PushMessage) => void): void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
  importance: "default";
  priority: "default";
}

export interface LocalNotifications {
  /** Creates the Android channel if it does not exist; nothing on other platforms. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface FirestoreDoc {
  id: string;
  data: Record<string, unknown>;
}

export interface Firestore {
  /** Updates fields of an existing document; fails when there is none. */
  update(collection: string, docId: string, fields: Record<string, unknown>): Promise<void>;
  add(collection: string, data: Record<string, unknown>): Promise<string>;
  query(collection: string, where?: { field: string; value: unknown }): Promise<FirestoreDoc[]>;
}

/** The Firebase Authentication user signed in on this device. */
export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface PhoneAuth {
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The user signed in to Firebase Authentication, or null when there is none. */
  currentUser(): Promise<AuthUser | null>;
  /** Changes the password of the current user; fails when nobody is signed in. */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Sends an SMS code to the number (E.164) and answers how the verification went: the code
   * sent, the verification refused, or completed on the device by itself. Codes time out
   * after 120 seconds. A resend asks for a new code to the same number.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    options?: { resend?: boolean; resendToken?: number | null },
  ): Promise<PhoneVerification>;
  /** Signs in with the code of a verification; fails on a wrong or expired code. */
  confirmCode(verificationId: string, code: string): Promise<AuthUser | null>;
  signOut(): Promise<void>;
}

export type PhoneVerification =
  /** On a phone the resend token stays inside the plugin, so it is null there. */
  | { kind: "codeSent"; verificationId: string; resendToken: number | null }
  | { kind: "failed"; message: string }
  | { kind: "completed" };

/** A picture picked from the gallery or taken with the camera. */
export interface PickedImage {
  /** Its path on the device (in a browser, its object address). */
  path: string;
  /** An address the screens can draw it from. */
  webPath: string;
}

export interface ImagePicker {
  /** One picture; null when the picking was cancelled. */
  pickImage(source: "camera" | "gallery"): Promise<PickedImage | null>;
}

/** A file picked on the device: its path there and its name (the path's last part). */
export interface PickedFile {
  path: string;
  name: string;
  /** The browser build's picked file itself (it has no path on a device). */
  blob?: Blob;
}

export interface FilePicker {
  /** One file of any type; null when the picker was cancelled. */
  pickFile(): Promise<PickedFile[] | null>;
  /** Whether the picked file is still there. */
  exists(file: PickedFile): Promise<boolean>;
  read(file: PickedFile): Promise<Blob>;
}

/** The app's documents folder; names are plain file names inside it. */
export interface DocumentsFolder {
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The file's address for the share sheet. */
  uri(name: string): Promise<string>;
}

export interface ShareSheet {
  share(options: { text: string; files: string[] }): Promise<void>;
}

/** Location permission as the device reports it. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location: whether its service is on, the permission, the position, its settings. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, no distance filter. */
  currentPosition(): Promise<DevicePosition>;
  /** Resolves once the location settings page is open. */
  openLocationSettings(): Promise<void>;
}

/** The parts of a reverse-geocoded address; a part the service does not give is null. */
export interface GeoAddress {
  street: string | null;
  city: string | null;
  country: string | null;
  postalCode: string | null;
}

export interface Geocoder {
  /** Fails when the service cannot be reached or answers something unreadable. */
  reverse(latitude: number, longitude: number): Promise<GeoAddress>;
}

/** Opens telephone, SMS and web links in the apps that handle them. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Addresses that open the app from outside: the launch address, and later app links. */
export interface AppLinks {
  launchUrl(): Promise<string | null>;
  onUrlOpen(handler: (url: string) => void): void;
}

export interface Platform {
  storage: SecureStorage;
  connectivity: Connectivity;
  statusBar: StatusBar;
  app: AppLifecycle;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  firestore: Firestore;
  phoneAuth: PhoneAuth;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  documents: DocumentsFolder;
  share: ShareSheet;
  location: DeviceLocation;
  geocoder: Geocoder;
  launcher: Launcher;
  appLinks: AppLinks;
}
