import { randomBytes } from "node:crypto";
import { hashPassword, type PasswordHash } from "./auth";
import { scenarios } from "./scenarios";

/** An account as the server keeps it; the password only as a salted hash. */
export interface UserRecord {
  id: number;
  name: string;
  phone: string;
  email: string;
  /** 0 awaiting activation, 1 active, 2 frozen. */
  status: number;
  /** 1 administrator, 2 agent, 3 subscriber. */
  user_type: number;
  device_token: string | null;
  address: string;
  country_code: string;
  /** 1 the subscription fee is due, 0 exempt. */
  paid_required: number;
  show_notification: number;
  /** Server-local time, "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
  /** null: the account cannot sign in with a password. */
  password: PasswordHash | null;
}

/** An account of the fund's chart; `number` and `parent_number` place it in the tree. */
export interface AccountRecord {
  id: number;
  number: number;
  parent_number: number;
  name: string;
  /** 1 for a root of the tree. */
  is_main: number;
  /** 1 for a fund account (a cash box), the only accounts the API lets users change. */
  is_fund: number;
  ref_number: string;
  /** 0 disabled, 1 active. */
  status: number;
}

/**
 * One line of the journal, from which the trial balance and the statements are computed.
 * `day` is a calendar day, or a day of a month counted back from the server's clock
 * (so a scenario's recent movements stay recent); `detail` is the user the line concerns
 * (0 for none). Amounts are whole units.
 */
export interface JournalLine {
  day: string | { monthsBack: number; day: number };
  account: number;
  detail: number;
  debit: number;
  credit: number;
  text: string;
}

/** An account of the fund's chart; `number` and `parent_number` place it in the tree. */
export interface AccountRecord {
  id: number;
  number: number;
  parent_number: number;
  name: string;
  /** 1 for a root of the tree. */
  is_main: number;
  /** 1 for a fund account (a cash box), the only accounts the API lets users change. */
  is_fund: number;
  ref_number: string;
  /** 0 disabled, 1 active. */
  status: number;
}

/**
 * One line of the journal, from which the trial balance and the statements are computed.
 * `day` is a calendar day, or a day of a month counted back from the server's clock
 * (so a scenario's recent movements stay recent); `detail` is the user the line concerns
 * (0 for none). Amounts are whole units.
 */
export interface JournalLine {
  day: string | { monthsBack: number; day: number };
  account: number;
  detail: number;
  debit: number;
  credit: number;
  text: string;
}

export interface AboutUsEntry {
  id: number;
  parent_id: number;
  text: string;
  is_main: number;
}

/** A scenario's account: like a record, but with its plain demo password (if it may sign in). */
export interface SeedUser extends Omit<
  UserRecord,
  "id" | "password" | "device_token" | "show_notification"
> {
  password?: string;
  device_token?: string | null;
  show_notification?: number;
}

export interface ScenarioSeed {
  users: SeedUser[];
  aboutUs: AboutUsEntry[];
  /** The chart of accounts and the journal; none unless set. */
  accounts?: AccountRecord[];
  journal?: JournalLine[];
  /** The answer of the push-notification permission request; "granted" unless set. */
  messagingPermission?: "granted" | "denied";
}

export interface StoredFile {
  ownerId: number;
  originalName: string;
  mime: string;
  bytes: Uint8Array;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delay?: number;
}

export interface PhoneCode {
  phone: string;
  code: string;
  verificationId: string;
  resendToken: number;
  expiresAt: number;
  used: boolean;
}

export type FirestoreDoc = Record<string, unknown>;

export interface ServerState {
  scenario: string;
  users: UserRecord[];
  nextUserId: number;
  /** sha-256 of a bearer token → the id of its user. */
  tokens: Map<string, number>;
  aboutUs: AboutUsEntry[];
  accounts: AccountRecord[];
  nextAccountId: number;
  journal: JournalLine[];
  /** Uploaded files by their path under /storage/. */
  files: Map<string, StoredFile>;
  received: ReceivedRequest[];
  faults: Fault[];
  messaging: {
    permission: "granted" | "denied";
    permissionRequests: number;
    topics: Set<string>;
    /** The device's messaging token: one per server, kept across resets. */
    readonly token: string;
    /** Connected event streams; kept across resets so an open page keeps receiving. */
    readonly streams: Set<(message: unknown) => void>;
  };
  notifications: { channels: FirestoreDoc[]; shown: unknown[] };
  device: { statusBarColor: string | null };
  firestore: Map<string, Map<string, FirestoreDoc>>;
  phoneAuth: {
    codes: PhoneCode[];
    passwordResets: { email: string; at: string }[];
    /** The Firebase Authentication user signed in on the device (by a verified code). */
    currentUser: { uid: string; phoneNumber: string } | null;
    /** Password changes of that user: who and when, never the password. */
    passwordChanges: { uid: string; at: string }[];
  };
  /** The server's clock; tests may replace it. */
  now: () => Date;
}

// Hashing is deliberately slow, so each scenario's accounts are hashed once per process.
// The cache holds derived, never-mutated data; every state gets its own copies.
const hashedSeeds = new Map<string, { seed: ScenarioSeed; users: UserRecord[] }>();

function loadScenario(name: string): { seed: ScenarioSeed; users: UserRecord[] } {
  const cached = hashedSeeds.get(name);
  if (cached) return cached;
  const make = scenarios[name];
  if (!make) throw new Error(`Unknown scenario "${name}"`);
  const seed = make();
  const users = seed.users.map(({ password, ...u }, i): UserRecord => ({
    ...u,
    id: i + 1,
    device_token: u.device_token ?? null,
    show_notification: u.show_notification ?? 1,
    password: password === undefined ? null : hashPassword(password),
  }));
  const loaded = { seed, users };
  hashedSeeds.set(name, loaded);
  return loaded;
}

export function hasScenario(name: string): boolean {
  return Object.hasOwn(scenarios, name);
}

/** The scenario's accounts that may sign in, with their demo passwords. */
export function demoAccounts(name: string): SeedUser[] {
  return loadScenario(name).seed.users.filter((u) => u.password !== undefined);
}

/** The "Users" document of an account: the client's user record as it writes it. */
export function firestoreUserDoc(u: UserRecord): FirestoreDoc {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    status: u.status,
    user_type: u.user_type,
    image: "avatar.png",
    device_token: u.device_token,
    showNotif: u.show_notification === 1,
    address: u.address,
    country_code: u.country_code,
    paid_required: u.paid_required,
  };
}

function freshData(name: string) {
  const { seed, users } = loadScenario(name);
  const copies = users.map((u) => ({ ...u }));
  return {
    scenario: name,
    users: copies,
    nextUserId: copies.length + 1,
    tokens: new Map<string, number>(),
    aboutUs: seed.aboutUs.map((e) => ({ ...e })),
    accounts: (seed.accounts ?? []).map((a) => ({ ...a })),
    nextAccountId: Math.max(0, ...(seed.accounts ?? []).map((a) => a.id)) + 1,
    journal: (seed.journal ?? []).map((l) => ({ ...l })),
    accounts: (seed.accounts ?? []).map((a) => ({ ...a })),
    nextAccountId: Math.max(0, ...(seed.accounts ?? []).map((a) => a.id)) + 1,
    journal: (seed.journal ?? []).map((l) => ({ ...l })),
    files: new Map<string, StoredFile>(),
    received: [],
    faults: [],
    notifications: { channels: [], shown: [] },
    device: { statusBarColor: null },
    firestore: new Map([
      ["Users", new Map(copies.map((u) => [u.phone, firestoreUserDoc(u)]))],
      ["requests", new Map<string, FirestoreDoc>()],
    ]),
    phoneAuth: { codes: [], passwordResets: [], currentUser: null, passwordChanges: [] },
    permission: seed.messagingPermission ?? "granted",
  };
}

export function createState(name: string): ServerState {
  const { permission, ...data } = freshData(name);
  return {
    ...data,
    messaging: {
      permission,
      permissionRequests: 0,
      topics: new Set(),
      token: `local-fcm-${randomBytes(16).toString("hex")}`,
      streams: new Set(),
    },
    now: () => new Date(),
  };
}

/** Back to the scenario's data, in place (the routes hold this very object). */
export function resetState(state: ServerState, name: string): void {
  const { permission, ...data } = freshData(name);
  Object.assign(state, data);
  state.messaging.permission = permission;
  state.messaging.permissionRequests = 0;
  state.messaging.topics.clear();
}

/** A user as the API answers it: never the password, and the device token only to its owner. */
export function userJson(u: UserRecord, own = false): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    status: u.status,
    user_type: u.user_type,
    address: u.address,
    country_code: u.country_code,
    paid_required: u.paid_required,
    show_notification: u.show_notification,
    created_at: u.created_at,
  };
  if (own) json.device_token = u.device_token;
  return json;
}

export function findUser(state: ServerState, id: number): UserRecord | undefined {
  return state.users.find((u) => u.id === id);
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}
