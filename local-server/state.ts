import { randomBytes } from "node:crypto";
import { hashPassword, type PasswordHash } from "./auth";
import { scenarios } from "./scenarios";
import { clearUnusedUploads } from "./storage";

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

export interface AboutUsEntry {
  id: number;
  parent_id: number;
  text: string;
  is_main: number;
}

/** A member's subscription payment; dates are server-local "yyyy-MM-dd HH:mm:ss". */
export interface CustomerPaymentRecord {
  id: number;
  customer_id: number;
  number_of_installment: number;
  amount: number;
  /** The subscription (type 1) period holding the payment's day, if any. */
  period_id: number | null;
  payment_at: string;
  /** The account that recorded it (from its token). */
  created_by: number;
  created_at: string;
  /** 1 paid. */
  status: number;
}

/** A news item; its read state is worked out per request from the reader's last visit. */
export interface NewsRecord {
  id: number;
  title: string;
  body: string;
  image_url: string;
  /** The account that wrote it (0 for the seeded items). */
  author_id: number;
  /** Server-local time, "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
}

/** A subscription (type 1) or contribution (type 2) period; its state follows the clock. */
export interface PeriodRecord {
  id: number;
  name: string;
  /** First and last day, "yyyy-MM-dd". */
  start: string;
  end: string;
  type: number;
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

/** An aid case of the catalogue; amounts are kept as numbers and answered as numeric texts. */
export interface MedicalConditionRecord {
  id: number;
  name: string;
  min_amount: number;
  max_amount: number;
  default_amount: number;
  /** 1 active, 0 inactive. */
  status: number;
}

/** A cash deposit into a fund account; dates are server-local "yyyy-MM-dd HH:mm:ss". */
export interface CashDepositRecord {
  id: number;
  /** The fund account's id. */
  fund_id: number;
  /** Whole units. */
  amount: number;
  cashed_at: string;
  document_url: string;
  created_by: number;
  created_at: string;
  /** 0 pending, 1 accepted, 2 rejected. */
  status: number;
}

/**
 * An aid request; dates are server-local "yyyy-MM-dd HH:mm:ss". Its id comes from the
 * voucher counter (`nextVoucherId`), so no voucher has the same one.
 */
export interface CustomerRequestRecord {
  id: number;
  title: string;
  note: string;
  /** 1 for the writer himself (no member), 2 for another member. */
  type: number;
  customer_id: number | null;
  medical_condition_id: number;
  requested_at: string;
  document_url: string;
  created_by: number;
  created_at: string;
  updated_by: number | null;
  updated_at: string | null;
  /** 0 awaiting approval, 1 approved, 2 cancelled. */
  status: number;
  count_updates: number;
  approved_by: number | null;
  approved_at: string | null;
}

/**
 * A payment voucher out of a fund account for an aid case; dates are server-local
 * "yyyy-MM-dd HH:mm:ss". Type 1 pays the person named in `title`, type 2 the member
 * `customer_id`.
 */
export interface PaymentVoucherRecord {
  id: number;
  title: string;
  note: string;
  payment_at: string;
  customer_id: number | null;
  /** A fund account's id. */
  account_id: number;
  /** Whole or fractional, above 0. */
  amount: number;
  ref_number: string | null;
  medical_condition_id: number;
  document_url: string;
  created_at: string;
  updated_at: string;
  /** 0 awaiting approval, 1 approved, 2 cancelled. */
  status: number;
  created_by: number;
  updated_by: number | null;
  type: number;
  count_updates: number;
  /** Who approved or cancelled it. */
  approved_by: number | null;
}

/** A document a scenario puts in the file storage, under its `file_url`. */
export interface SeedDocument extends StoredFile {
  fileUrl: string;
}

export interface ScenarioSeed {
  users: SeedUser[];
  aboutUs: AboutUsEntry[];
  /** The chart of accounts and the journal; none unless set. */
  accounts?: AccountRecord[];
  journal?: JournalLine[];
  customerPayments?: Omit<CustomerPaymentRecord, "id">[];
  news?: Omit<NewsRecord, "id">[];
  periods?: Omit<PeriodRecord, "id">[];
  medicalConditions?: Omit<MedicalConditionRecord, "id">[];
  /** Made at each reset, so that dates of "this month" follow the clock. */
  cashDeposits?: () => Omit<CashDepositRecord, "id">[];
  /** Made at each reset, like the deposits; ids from 1 (below 100). */
  paymentVouchers?: () => Omit<PaymentVoucherRecord, "id">[];
  /** Aid requests, made at each reset (dates of this month); ids from 101 on. */
  customerRequests?: () => Omit<CustomerRequestRecord, "id">[];
  /** Files in the storage from the start (the seeded records' documents). */
  documents?: SeedDocument[];
  /** The answer of the push-notification permission request; "granted" unless set. */
  messagingPermission?: "granted" | "denied";
  /** Home-care service requests in the Firestore collection "requests", by document id. */
  requests?: Record<string, FirestoreDoc>;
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
  /** Set once the code signed its phone in, or too many wrong codes ended the verification. */
  used: boolean;
  wrongCodes: number;
}

export type FirestoreDoc = Record<string, unknown>;

export interface ServerState {
  scenario: string;
  users: UserRecord[];
  nextUserId: number;
  /** sha-256 of a bearer token → the id of its user. */
  tokens: Map<string, number>;
  /** Times (ms) of the recent failed sign-ins, by "phone:…" and by "client:…". */
  signInFailures: Map<string, number[]>;
  aboutUs: AboutUsEntry[];
  accounts: AccountRecord[];
  nextAccountId: number;
  customerPayments: CustomerPaymentRecord[];
  nextCustomerPaymentId: number;
  medicalConditions: MedicalConditionRecord[];
  nextMedicalConditionId: number;
  cashDeposits: CashDepositRecord[];
  nextCashDepositId: number;
  /**
   * Payment vouchers and aid requests draw their ids from this one counter, so that an id
   * names one record of either kind (the API edits both under /api/payment-vouchers/{id}).
   * Seeded vouchers use ids below 100, seeded requests 101 to 999.
   */
  nextVoucherId: number;
  paymentVouchers: PaymentVoucherRecord[];
  customerRequests: CustomerRequestRecord[];
  journal: JournalLine[];
  news: NewsRecord[];
  nextNewsId: number;
  periods: PeriodRecord[];
  nextPeriodId: number;
  /** Uploaded files by their path under /storage/. */
  files: Map<string, StoredFile>;
  /** The uploads that no record names yet (a part of `files`): owner, size, timed drop. */
  unusedUploads: Map<
    string,
    { ownerId: number; bytes: number; timer: ReturnType<typeof setTimeout> }
  >;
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
  /** What the app asked of the device: the status bar colour, the share sheet's contents. */
  device: { statusBarColor: string | null; shared: { text: string; files: string[] }[] };
  firestore: Map<string, Map<string, FirestoreDoc>>;
  phoneAuth: {
    codes: PhoneCode[];
    /** Times (ms) of the recent code requests, by phone (its spellings as one, `phoneKey`). */
    codeRequests: Map<string, number[]>;
    passwordResets: { email: string; at: string }[];
    /** The Firebase Authentication user signed in on the device (by a verified code). */
    currentUser: { uid: string; phoneNumber: string } | null;
    /** Password changes of that user: who and when, never the password. */
    passwordChanges: { uid: string; at: string }[];
  };
  /** The server's clock; tests may replace it. */
  now: () => Date;
  /** The device's location, its settings page and the links it opened (tests set them). */
  homeCare: HomeCareDevice;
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

export interface HomeCareDevice {
  /** Whether the location service is on. */
  service: boolean;
  permission: "denied" | "deniedForever" | "whileInUse" | "always";
  /** The permission after the user is asked for it. */
  permissionAnswer: "denied" | "deniedForever" | "whileInUse" | "always";
  position: { latitude: number; longitude: number };
  permissionRequests: number;
  settingsOpened: number;
  /** Link schemes that some app on the device handles. */
  canOpen: Record<string, boolean>;
  launched: string[];
}

export function freshHomeCareDevice(): HomeCareDevice {
  return {
    service: true,
    permission: "whileInUse",
    permissionAnswer: "whileInUse",
    position: { latitude: 15.3694, longitude: 44.191 },
    permissionRequests: 0,
    settingsOpened: 0,
    canOpen: { tel: true, sms: true, https: true },
    launched: [],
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
    signInFailures: new Map<string, number[]>(),
    aboutUs: seed.aboutUs.map((e) => ({ ...e })),
    news: (seed.news ?? []).map((n, i) => ({ ...n, id: i + 1 })),
    nextNewsId: (seed.news ?? []).length + 1,
    periods: (seed.periods ?? []).map((p, i) => ({ ...p, id: i + 1 })),
    nextPeriodId: (seed.periods ?? []).length + 1,
    accounts: (seed.accounts ?? []).map((a) => ({ ...a })),
    nextAccountId: Math.max(0, ...(seed.accounts ?? []).map((a) => a.id)) + 1,
    journal: (seed.journal ?? []).map((l) => ({ ...l })),
    customerPayments: (seed.customerPayments ?? []).map((p, i) => ({ ...p, id: i + 1 })),
    nextCustomerPaymentId: (seed.customerPayments ?? []).length + 1,
    medicalConditions: (seed.medicalConditions ?? []).map((m, i) => ({ ...m, id: i + 1 })),
    nextMedicalConditionId: (seed.medicalConditions ?? []).length + 1,
    cashDeposits: (seed.cashDeposits?.() ?? []).map((d, i) => ({ ...d, id: i + 1 })),
    nextCashDepositId: (seed.cashDeposits?.() ?? []).length + 1,
    nextVoucherId: 1000,
    paymentVouchers: (seed.paymentVouchers?.() ?? []).map((v, i) => ({ ...v, id: i + 1 })),
    customerRequests: (seed.customerRequests?.() ?? []).map((r, i) => ({ ...r, id: 101 + i })),
    files: new Map<string, StoredFile>(
      (seed.documents ?? []).map(({ fileUrl, ...file }) => [fileUrl, { ...file }]),
    ),
    unusedUploads: new Map(),
    received: [],
    faults: [],
    notifications: { channels: [], shown: [] },
    device: { statusBarColor: null, shared: [] },
    firestore: new Map([
      ["Users", new Map(copies.map((u) => [u.phone, firestoreUserDoc(u)]))],
      [
        "requests",
        new Map<string, FirestoreDoc>(Object.entries(structuredClone(seed.requests ?? {}))),
      ],
    ]),
    phoneAuth: {
      codes: [],
      codeRequests: new Map<string, number[]>(),
      passwordResets: [],
      currentUser: null,
      passwordChanges: [],
    },
    homeCare: freshHomeCareDevice(),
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
  clearUnusedUploads(state);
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
