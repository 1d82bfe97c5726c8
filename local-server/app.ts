/**
 * Stand-in for the fund's REST API, its file storage and the Firebase services, for
 * development, demonstrations and tests. All data lives in the `ServerState` returned with
 * the app, so several servers can run side by side in one process.
 *
 * Each feature is one file in routes/ exporting `(state: ServerState) => Hono<AppEnv>`; to add
 * one (accounts, periods, payments, ...), write routes/<feature>.ts, keep its data in
 * `ServerState` (seeded in state.ts from the scenarios) and add it to `features` below.
 * Authenticated routes put `requireAuth(state)` in front of their handlers (auth.ts) and
 * refuse a write with `refuse(c, text)`.
 */
import { Hono } from "hono";
import type { AppEnv } from "./auth";
import { aboutRoutes } from "./routes/about";
import { depositRoutes } from "./routes/deposits";
import { deviceRoutes } from "./routes/device";
import { accountRoutes } from "./routes/accounts";
import { firebaseRoutes } from "./routes/firebase";
import { hooksRoutes, injectFaults, recordRequests } from "./routes/hooks";
import { homeCareRoutes } from "./routes/homeCare";
import { loginRoutes } from "./routes/login";
import { medicalConditionRoutes } from "./routes/medicalConditions";
import { memberRoutes } from "./routes/members";
import { paymentRoutes } from "./routes/payments";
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
  deviceRoutes,
  storageRoutes,
  // Before the Firestore stand-in: it applies the access rule of "requests".
  homeCareRoutes,
  firebaseRoutes,
  hooksRoutes,
];

export function createServer(scenario: string = "demo"): { app: Hono; state: ServerState } {
  const state = createState(scenario);
  const app = new Hono();
  app.use("*", recordRequests(state), injectFaults(state));
  for (const feature of features) app.route("/", feature(state));
  app.notFound((c) => c.json({ message: "Not Found" }, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ message: "Server Error" }, 500);
  });
  return { app, state };
}
