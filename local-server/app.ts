/**
 * Stand-in for the fund's REST API, its file storage and the Firebase services, for
 * development, demonstrations and tests. All data lives in the `ServerState` returned with
 * the app, so several servers can run side by side in one process.
 *
 * Each feature is one file in routes/ exporting `(state: ServerState) => Hono<AppEnv>`; to add
 * one (accounts, periods, payments, ...), write routes/<feature>.ts, keep its data in
 * `ServerState` (seeded in state.ts from the scenarios) and add it to `features` below.
 * Authenticated routes put `requireAuth(state)` in front of their handlers (auth.ts), and a
 * route that reads a body then `accepts(kind)` with the kind the app sends it (body.ts), so no
 * body is read before the token, the account's right to write and the body's kind are checked;
 * a write is refused with `refuse(c, text)`. A write that awaits (its body, a password hash)
 * checks again with `recheck(c, state, rule)` after its last await and writes in that same
 * step, since other requests run meanwhile.
 */
import { Hono, type Context } from "hono";
import { refuse, type AppEnv } from "./auth";
import { isMultipart, limitNesting, limitSize, RefusedBody } from "./body";
import { aboutRoutes } from "./routes/about";
import { customerRequestRoutes } from "./routes/customerRequests";
import { depositRoutes } from "./routes/deposits";
import { deviceRoutes } from "./routes/device";
import { accountRoutes } from "./routes/accounts";
import { firebaseRoutes } from "./routes/firebase";
import { guardLocalRoutes, hooksRoutes, injectFaults, recordRequests } from "./routes/hooks";
import { homeCareRoutes } from "./routes/homeCare";
import { loginRoutes } from "./routes/login";
import { medicalConditionRoutes } from "./routes/medicalConditions";
import { memberRoutes } from "./routes/members";
import { paymentRoutes } from "./routes/payments";
import { paymentVoucherRoutes } from "./routes/paymentVouchers";
import { reportRoutes } from "./routes/reports";
import { newsRoutes } from "./routes/news";
import { periodRoutes } from "./routes/periods";
import { storageRoutes } from "./routes/storage";
import { createState, type ServerState } from "./state";

export type { ServerState } from "./state";

const features: ((state: ServerState) => Hono<AppEnv>)[] = [
  loginRoutes,
  memberRoutes,
  paymentRoutes,
  medicalConditionRoutes,
  aboutRoutes,
  accountRoutes,
  reportRoutes,
  newsRoutes,
  periodRoutes,
  depositRoutes,
  // Before the voucher routes: it answers their id paths for the ids of aid requests.
  customerRequestRoutes,
  paymentVoucherRoutes,
  deviceRoutes,
  storageRoutes,
  // Before the Firestore stand-in: it applies the access rule of "requests".
  homeCareRoutes,
  firebaseRoutes,
  hooksRoutes,
];

/** Largest JSON or form body, and largest upload (a multipart form), in bytes. */
export const BODY_LIMITS = { form: 1024 * 1024, upload: 20 * 1024 * 1024 };
const TOO_LARGE = "حجم البيانات المرسلة أكبر من المسموح";

// The rest of a refused body is never read, so the connection cannot carry another request:
// the answer says so, and the client opens a fresh one.
const tooLarge = (c: Context) => {
  const refusal = refuse(c, TOO_LARGE, 413);
  refusal.headers.set("Connection", "close");
  return refusal;
};
const limitBodies = limitSize(
  (c) => (isMultipart(c) ? BODY_LIMITS.upload : BODY_LIMITS.form),
  tooLarge,
);

export interface ServerOptions {
  /**
   * The test-only routes under /__local/ (reset, received log, faults, codes, push) and the
   * log of received requests. On for the tests in this process; the command line turns them
   * on with --test-hooks.
   */
  testHooks?: boolean;
}

export function createServer(
  scenario: string = "demo",
  { testHooks = true }: ServerOptions = {},
): { app: Hono; state: ServerState } {
  const state = createState(scenario);
  const app = new Hono();
  app.use(
    "*",
    recordRequests(state, testHooks),
    limitBodies,
    limitNesting,
    guardLocalRoutes(testHooks),
    injectFaults(state),
  );
  for (const feature of features) app.route("/", feature(state));
  app.notFound((c) => c.json({ message: "Not Found" }, 404));
  app.onError((err, c) => {
    // A body beyond a limit is answered by its guard; a reader that let its failure through is
    // no fault.
    if (!(err instanceof RefusedBody)) console.error(err);
    return c.json({ message: "Server Error" }, 500);
  });
  return { app, state };
}
