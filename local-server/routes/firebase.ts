import { createHash, randomBytes, randomInt } from "node:crypto";
import { Hono, type Context } from "hono";
import { streamSSE } from "hono/streaming";
import type { AppEnv } from "../auth";
import type { FirestoreDoc, ServerState } from "../state";
import { EMAIL_PATTERN } from "./members";

const CODE_LIFETIME_MS = 120_000;
/**
 * Wrong codes that end a verification, and code requests per phone within the window: without
 * them a six-digit code falls to guessing, and a number can be flooded with messages.
 */
export const CODE_LIMITS = { wrongCodes: 5, requestsPerPhone: 5, windowMs: 60 * 60_000 };
// The dialling codes that the app offers, without their "+".
const COUNTRY_CODES = ["971", "966", "20", "965", "974", "968", "1", "967"];

/**
 * The phone that a code request counts against: the number's digits without the international
 * "00" and, after one of the app's country codes, without the trunk "0", so that
 * "+967771000004", "+9670771000004" and "+00967771000004" are one phone to the limit.
 */
function phoneKey(phone: string): string {
  const digits = phone.replace(/^\+/, "").replace(/^0+/, "");
  const country = COUNTRY_CODES.find((code) => digits.startsWith(code));
  return country ? country + digits.slice(country.length).replace(/^0+/, "") : digits;
}

const TOPIC_PATTERN = /^[a-zA-Z0-9-_.~%]{1,900}$/;
const PHONE_PATTERN = /^\+\d{6,15}$/;
/**
 * Six hex digits with two more allowed, so #1A2B3C and #1A2B3CFF both pass.
 */
const COLOR_PATTERN = /^#[0-9a-fA-F]{6}(?:[0-9a-fA-F]{2})?$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Unreadable JSON, arrays and bare values all come back as null, so callers have one case to
 * refuse.
 */
async function objectBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return isObject(body) ? body : null;
}

const badRequest = (c: Context, message: string) => c.json({ error: message }, 400);

/** Firestore's own bounds of a document: how deep its maps and arrays nest, and its size. */
export const DOCUMENT_LIMITS = { depth: 20, bytes: 1024 * 1024 };

/** How deep maps and arrays nest in a value (a document of plain fields: 1). */
function nesting(value: unknown): number {
  if (value === null || typeof value !== "object") return 0;
  let deepest = 0;
  for (const v of Object.values(value)) deepest = Math.max(deepest, nesting(v));
  return deepest + 1;
}

/**
 * What the collections hold together, in bytes of their documents' JSON: anyone may add to
 * them, so past it a write is refused ("resource-exhausted") and the memory stays bounded.
 */
export const FIRESTORE_LIMITS = { totalBytes: 32 * 1024 * 1024 };

// A stored document is never changed in place (an update stores a new object), so its size is
// measured once.
const docSizes = new WeakMap<FirestoreDoc, number>();
const docSize = (doc: FirestoreDoc) => {
  let size = docSizes.get(doc);
  if (size === undefined) docSizes.set(doc, (size = Buffer.byteLength(JSON.stringify(doc))));
  return size;
};

/** Whether Firestore would store the document: within its depth and size. */
const storable = (doc: FirestoreDoc) =>
  nesting(doc) <= DOCUMENT_LIMITS.depth && docSize(doc) <= DOCUMENT_LIMITS.bytes;

/** Firestore names a document or collection by one path segment. */
const validName = (name: string) =>
  name !== "" && name !== "." && name !== ".." && !name.includes("/");

/**
 * Each of 20 random bytes picks one of 62 characters by remainder: byte 65 gives index 3, "D". The
 * id holds no slash or dot, so it passes validName.
 */
function autoId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  return Array.from(randomBytes(20), (b) => alphabet[b % alphabet.length]).join("");
}

/** A query value arrives as text; a number or truth value in the document matches its text form. */
const equalsQueryValue = (field: unknown, value: string) =>
  field === value ||
  ((typeof field === "number" || typeof field === "boolean") && String(field) === value);

/** Stand-ins for Cloud Messaging, local notifications, the status bar, Firestore and phone auth. */
export function firebaseRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();

  // Cloud Messaging
  app.post("/__local/firebase/messaging/permission", (c) => {
    state.messaging.permissionRequests++;
    return c.json({ status: state.messaging.permission });
  });
  app.get("/__local/firebase/messaging/token", (c) => c.json({ token: state.messaging.token }));
  app.post("/__local/firebase/messaging/topics/:topic", (c) => {
    const topic = c.req.param("topic");
    if (!TOPIC_PATTERN.test(topic)) return badRequest(c, "invalid-topic");
    state.messaging.topics.add(topic);
    return c.json({ topic, subscribed: true });
  });
  app.delete("/__local/firebase/messaging/topics/:topic", (c) => {
    const topic = c.req.param("topic");
    if (!TOPIC_PATTERN.test(topic)) return badRequest(c, "invalid-topic");
    state.messaging.topics.delete(topic);
    return c.json({ topic, subscribed: false });
  });
  app.get("/__local/firebase/messaging/state", (c) =>
    c.json({
      permissionRequests: state.messaging.permissionRequests,
      topics: [...state.messaging.topics].sort(),
    }),
  );
  app.get("/__local/firebase/messaging/events", (c) =>
    streamSSE(c, async (stream) => {
      const push = (message: unknown) => void stream.writeSSE({ data: JSON.stringify(message) });
      state.messaging.streams.add(push);
      // A comment line, so that the client sees the stream open before any message.
      await stream.write(": connected\n\n");
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      state.messaging.streams.delete(push);
    }),
  );
  app.post("/__local/firebase/messaging/send", async (c) => {
    const message = await objectBody(c);
    if (!message) return badRequest(c, "a message object is expected");
    const { notification, data } = message;
    if (notification !== undefined && !isObject(notification))
      return badRequest(c, "bad notification");
    if (data !== undefined && !isObject(data)) return badRequest(c, "bad data");
    for (const push of state.messaging.streams) push(message);
    return c.json({ delivered: state.messaging.streams.size });
  });

  // Local notifications and the status bar
  app.post("/__local/firebase/notifications/channels", async (c) => {
    const channel = await objectBody(c);
    if (!channel || typeof channel.id !== "string")
      return badRequest(c, "a channel with an id is expected");
    state.notifications.channels = [
      ...state.notifications.channels.filter((ch) => ch.id !== channel.id),
      channel,
    ];
    return c.json({ id: channel.id });
  });
  app.post("/__local/firebase/notifications/show", async (c) => {
    const notification = await objectBody(c);
    if (!notification) return badRequest(c, "a notification object is expected");
    state.notifications.shown.push(notification);
    return c.json({ shown: state.notifications.shown.length });
  });
  app.get("/__local/firebase/notifications", (c) => c.json(state.notifications));
  app.post("/__local/device/statusbar", async (c) => {
    const color = (await objectBody(c))?.color;
    if (typeof color !== "string" || !COLOR_PATTERN.test(color))
      return badRequest(c, "color #RRGGBB expected");
    state.device.statusBarColor = color;
    return c.json({ statusBarColor: color });
  });
  app.get("/__local/device", (c) => c.json({ statusBarColor: state.device.statusBarColor }));

  // Firestore
  /**
   * The fund's back end activates an account whose "Users" document is marked active by
   * the holder of its phone: the phone must be the one signed in by a verified code. Only
   * an account awaiting activation changes; a frozen one stays frozen.
   */
  const activateByPhone = (phone: string) => {
    const signedIn = state.phoneAuth.currentUser?.phoneNumber;
    const user = state.users.find((u) => u.phone === phone);
    if (!signedIn || !user || user.status !== 0) return;
    const numbers = new Set([`+967${phone}`, `${user.country_code}${phone}`]);
    if (numbers.has(signedIn)) user.status = 1;
  };
  /** Whether the collections, with `added` bytes more (and `removed` gone), pass their bound. */
  const exhausted = (added: FirestoreDoc, removed?: FirestoreDoc) => {
    let total = docSize(added) - (removed ? docSize(removed) : 0);
    for (const [name, docs] of state.firestore) {
      total += name.length;
      for (const [id, doc] of docs) total += id.length + docSize(doc);
    }
    return total > FIRESTORE_LIMITS.totalBytes;
  };
  const resourceExhausted = (c: Context) => c.json({ error: "resource-exhausted" }, 429);
  const collection = (name: string) => {
    let docs = state.firestore.get(name);
    if (!docs) state.firestore.set(name, (docs = new Map<string, FirestoreDoc>()));
    return docs;
  };
  app.post("/__local/firebase/firestore/:collection/:docId", async (c) => {
    const { collection: name, docId } = c.req.param();
    if (!validName(name) || !validName(docId)) return badRequest(c, "invalid-argument");
    const fields = await objectBody(c);
    if (!fields) return badRequest(c, "a fields object is expected");
    const docs = state.firestore.get(name);
    const doc = docs?.get(docId);
    if (!docs || !doc) return c.json({ error: "not-found" }, 404);
    const updated = { ...doc, ...fields };
    if (!storable(updated)) return badRequest(c, "invalid-argument");
    if (exhausted(updated, doc)) return resourceExhausted(c);
    docs.set(docId, updated);
    if (name === "Users" && fields.status === 1) activateByPhone(docId);
    return c.json({ id: docId });
  });
  app.post("/__local/firebase/firestore/:collection", async (c) => {
    const name = c.req.param("collection");
    if (!validName(name)) return badRequest(c, "invalid-argument");
    const fields = await objectBody(c);
    if (!fields) return badRequest(c, "a fields object is expected");
    if (!storable(fields)) return badRequest(c, "invalid-argument");
    if (exhausted(fields)) return resourceExhausted(c);
    const id = autoId();
    collection(name).set(id, fields);
    return c.json({ id });
  });
  app.get("/__local/firebase/firestore/:collection", (c) => {
    const name = c.req.param("collection");
    if (!validName(name)) return badRequest(c, "invalid-argument");
    const { where, op, value } = c.req.query();
    if (where !== undefined && (op !== "==" || value === undefined)) {
      return badRequest(c, "only where=field&op===&value=text is supported");
    }
    const docs = [...(state.firestore.get(name) ?? new Map<string, FirestoreDoc>())]
      .filter(([, data]) => where === undefined || equalsQueryValue(data[where], value ?? ""))
      .map(([id, data]) => ({ id, data }));
    return c.json({ docs });
  });

  // Phone authentication and the password-reset e-mail
  app.post("/__local/firebase/auth/send-code", async (c) => {
    const body = await objectBody(c);
    const phone = body?.phone;
    if (typeof phone !== "string" || !PHONE_PATTERN.test(phone)) {
      return badRequest(c, "invalid-phone-number");
    }
    // A resend names the token of an earlier send to the same number.
    const resendToken = body?.resendToken;
    if (
      resendToken !== undefined &&
      resendToken !== null &&
      !state.phoneAuth.codes.some((e) => e.phone === phone && e.resendToken === resendToken)
    ) {
      return badRequest(c, "invalid-resend-token");
    }
    const now = state.now().getTime();
    const requests = state.phoneAuth.codeRequests;
    const key = phoneKey(phone);
    const recent = (requests.get(key) ?? []).filter((t) => now - t < CODE_LIMITS.windowMs);
    if (recent.length >= CODE_LIMITS.requestsPerPhone) {
      return c.json({ error: "too-many-requests" }, 429);
    }
    requests.set(key, [...recent, now]);
    const entry = {
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      verificationId: randomBytes(16).toString("hex"),
      resendToken: randomInt(1, 2 ** 31 - 1),
      expiresAt: now + CODE_LIFETIME_MS,
      used: false,
      wrongCodes: 0,
    };
    state.phoneAuth.codes.push(entry);
    return c.json({ verificationId: entry.verificationId, resendToken: entry.resendToken });
  });
  app.get("/__local/firebase/auth/codes", (c) =>
    c.json(
      state.phoneAuth.codes.map(({ phone, code, verificationId }) => ({
        phone,
        code,
        verificationId,
      })),
    ),
  );
  app.post("/__local/firebase/auth/verify", async (c) => {
    const body = await objectBody(c);
    const entry = state.phoneAuth.codes.find((e) => e.verificationId === body?.verificationId);
    if (!entry) return badRequest(c, "invalid-verification-id");
    if (entry.used || state.now().getTime() > entry.expiresAt) return badRequest(c, "code-expired");
    if (body?.code !== entry.code) {
      entry.wrongCodes++;
      if (entry.wrongCodes >= CODE_LIMITS.wrongCodes) entry.used = true;
      return badRequest(c, "invalid-verification-code");
    }
    entry.used = true;
    const uid = createHash("sha256").update(entry.phone).digest("hex").slice(0, 28);
    // A verified code signs its phone in, as the credential sign-in does on a device.
    state.phoneAuth.currentUser = { uid, phoneNumber: entry.phone };
    return c.json({ uid, phoneNumber: entry.phone });
  });
  app.get("/__local/firebase/auth/current-user", (c) =>
    c.json({ user: state.phoneAuth.currentUser }),
  );
  app.post("/__local/firebase/auth/sign-out", (c) => {
    state.phoneAuth.currentUser = null;
    return c.json({ signedOut: true });
  });
  app.post("/__local/firebase/auth/update-password", async (c) => {
    const user = state.phoneAuth.currentUser;
    if (!user) return badRequest(c, "no-current-user");
    const password = (await objectBody(c))?.password;
    if (typeof password !== "string" || password.length < 6) return badRequest(c, "weak-password");
    state.phoneAuth.passwordChanges.push({ uid: user.uid, at: state.now().toISOString() });
    return c.json({ updated: true });
  });
  app.get("/__local/firebase/auth/password-changes", (c) =>
    c.json(state.phoneAuth.passwordChanges),
  );
  app.post("/__local/firebase/auth/password-reset", async (c) => {
    const email = (await objectBody(c))?.email;
    if (typeof email !== "string" || !EMAIL_PATTERN.test(email))
      return badRequest(c, "invalid-email");
    state.phoneAuth.passwordResets.push({ email, at: state.now().toISOString() });
    return c.json({ sent: true });
  });
  app.get("/__local/firebase/auth/password-resets", (c) => c.json(state.phoneAuth.passwordResets));

  return app;
}
