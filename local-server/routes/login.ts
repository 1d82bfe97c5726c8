import { randomBytes } from "node:crypto";
import { accepts } from "../body";
import { getConnInfo } from "@hono/node-server/conninfo";
import { Hono, type Context } from "hono";
import {
  bearerToken,
  hashPasswordAsync,
  issueToken,
  revokeToken,
  unauthenticated,
  userForToken,
  verifyPassword,
  type AppEnv,
} from "../auth";
import { userJson, type ServerState } from "../state";

const WRONG_CREDENTIALS = "رقم الهاتف أو كلمة المرور غير صحيحة";
const MISSING_CREDENTIALS = "يرجى إدخال رقم الهاتف وكلمة المرور";
const throttled = (minutes: number) =>
  `محاولات دخول خاطئة كثيرة، يرجى المحاولة بعد ${minutes} دقيقة`;

/**
 * Failed sign-ins allowed within the window, per phone and per client; beyond them the
 * sign-in is refused, even with the right password, until the oldest failure has aged out.
 */
export const SIGN_IN_LIMITS = { windowMs: 15 * 60_000, perPhone: 5, perClient: 20 };
const MAX_KEYS = 10_000;

// A phone without an account (or without a password) is checked against this hash, so that
// its refusal costs as much time as a wrong password.
const nobodysHash = hashPasswordAsync(randomBytes(16).toString("hex"));

/** The client's address; in-process tests have no socket and count as one client. */
function clientOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "in-process";
  }
}

/** Sign-in, sign-out and the lookup of a user by phone. */
export function loginRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();

  /** The failures of a key within the window, the older ones dropped. */
  const recentFailures = (key: string, now: number) => {
    const kept = (state.signInFailures.get(key) ?? []).filter(
      (t) => now - t < SIGN_IN_LIMITS.windowMs,
    );
    if (kept.length > 0) state.signInFailures.set(key, kept);
    else state.signInFailures.delete(key);
    return kept;
  };

  const queues = new Map<string, Promise<unknown>>();
  function oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return run;
  }

  // The checks that each client has running; each counts against its failures left from its
  // start, so that sign-ins sent at once are never checked past the limit. Those beyond it wait
  // for a running one to end, and are then refused if it failed.
  const running = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();

  /** Waits until the client may start a check; its end, or null once the client is locked. */
  async function startCheck(clientKey: string): Promise<(() => void) | null> {
    for (;;) {
      const failures = recentFailures(clientKey, state.now().getTime()).length;
      if (failures >= SIGN_IN_LIMITS.perClient) return null;
      const count = running.get(clientKey) ?? 0;
      if (failures + count < SIGN_IN_LIMITS.perClient) {
        running.set(clientKey, count + 1);
        return () => {
          const left = (running.get(clientKey) ?? 1) - 1;
          if (left > 0) running.set(clientKey, left);
          else running.delete(clientKey);
          const woken = waiting.get(clientKey) ?? [];
          waiting.delete(clientKey);
          for (const wake of woken) wake();
        };
      }
      await new Promise<void>((resolve) => {
        let queue = waiting.get(clientKey);
        if (!queue) waiting.set(clientKey, (queue = []));
        queue.push(resolve);
      });
    }
  }

  const countFailure = (key: string, at: number) => {
    state.signInFailures.set(key, [...recentFailures(key, at), at]);
    // Many phones tried once each: forget the keys whose failures have all aged out.
    if (state.signInFailures.size > MAX_KEYS) {
      for (const k of [...state.signInFailures.keys()]) recentFailures(k, at);
    }
  };

  app.post("/api/login", accepts("form"), async (c) => {
    const form = await c.req.parseBody();
    const field = (key: string) => (typeof form[key] === "string" ? form[key].trim() : "");
    const phone = field("phone");
    const password = typeof form.password === "string" ? form.password : "";
    if (phone === "" || password === "") {
      return c.json({ message: MISSING_CREDENTIALS, error: MISSING_CREDENTIALS }, 422);
    }
    const deviceToken = field("device_token");
    // One check at a time per phone, so that guesses sent at once are counted exactly.
    return oneAtATime(phone, () => checkPassword(c, phone, password, deviceToken));
  });

  async function checkPassword(c: Context, phone: string, password: string, deviceToken: string) {
    const clientKey = `client:${clientOf(c)}`;
    const end = await startCheck(clientKey);
    try {
      const phoneKey = `phone:${phone}`;
      const now = state.now().getTime();
      const byPhone = recentFailures(phoneKey, now);
      const byClient = recentFailures(clientKey, now);
      const full = [
        byPhone.length >= SIGN_IN_LIMITS.perPhone ? byPhone : [],
        byClient.length >= SIGN_IN_LIMITS.perClient ? byClient : [],
      ].filter((list) => list.length > 0);
      if (end === null || full.length > 0) {
        // Answered as a failed sign-in, which the sign-in screen shows with its message.
        const freeAt = Math.max(now, ...full.map((list) => list[0]! + SIGN_IN_LIMITS.windowMs));
        const minutes = Math.max(1, Math.ceil((freeAt - now) / 60_000));
        return c.json({ message: throttled(minutes) }, 403);
      }
      // The phone alone identifies an account (registration keeps it unique); the prefix
      // chosen on the sign-in screen is not part of the identity.
      const user = state.users.find((u) => u.phone === phone);
      const matches = await verifyPassword(password, user?.password ?? (await nobodysHash));
      if (!user?.password || !matches) {
        const at = state.now().getTime();
        countFailure(phoneKey, at);
        countFailure(clientKey, at);
        return c.json({ message: WRONG_CREDENTIALS }, 403);
      }
      state.signInFailures.delete(phoneKey);
      if (deviceToken !== "") user.device_token = deviceToken;
      return c.json({ token: issueToken(state, user.id), user: userJson(user, true) });
    } finally {
      end?.();
    }
  }

  app.post("/api/logout", (c) => {
    const token = bearerToken(c);
    if (token === null || !userForToken(state, token)) return unauthenticated(c);
    revokeToken(state, token);
    return c.json({ message: "تم تسجيل الخروج بنجاح" });
  });

  // Unauthenticated by design: the sign-up and the password reset look a number up before
  // anyone is signed in. It answers the public record only.
  app.get("/api/user/:phone", (c) => {
    const phone = c.req.param("phone").trim();
    const user = state.users.find((u) => u.phone === phone);
    return user ? c.json({ user: userJson(user) }) : c.json({ user: null }, 404);
  });

  return app;
}
