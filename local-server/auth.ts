import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import type { ServerState, UserRecord } from "./state";

/** Hono environment of the authenticated routes: the token's user. */
export interface AppEnv {
  Variables: { user: UserRecord };
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;

/** Synchronous: only for the scenario seeds, hashed once when the server starts. */
export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: scryptSync(plain, salt, KEY_LENGTH).toString("hex") };
}

/**
 * For requests: scrypt runs on the thread pool, so a registration or a password change does
 * not stall every other request for the length of the hash.
 */
export function hashPasswordAsync(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve({ salt: salt.toString("hex"), hash: key.toString("hex") });
    });
  });
}

export function verifyPassword(plain: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(plain, Buffer.from(stored.salt, "hex"), KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve(timingSafeEqual(key, Buffer.from(stored.hash, "hex")));
    });
  });
}

// Only a digest of each token is kept, so the state (or a dump of it) holds no usable token.
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

export function issueToken(state: ServerState, userId: number): string {
  const token = randomBytes(32).toString("hex");
  state.tokens.set(digest(token), userId);
  return token;
}

export function revokeToken(state: ServerState, token: string): void {
  state.tokens.delete(digest(token));
}

/** Ends every session of a user, but the one of `keep` (the request that made the change). */
export function revokeUserTokens(state: ServerState, userId: number, keep?: string | null): void {
  const kept = keep ? digest(keep) : undefined;
  for (const [key, id] of state.tokens) if (id === userId && key !== kept) state.tokens.delete(key);
}

/** The bearer token of a request, or null when there is none (signed-out clients send "-"). */
export function bearerToken(c: Context): string | null {
  const match = /^Bearer (.*)$/i.exec(c.req.header("authorization") ?? "");
  const token = match?.[1]?.trim() ?? "";
  return token === "" || token === "-" ? null : token;
}

export function userForToken(state: ServerState, token: string | null): UserRecord | undefined {
  if (token === null) return undefined;
  const id = state.tokens.get(digest(token));
  return id === undefined ? undefined : state.users.find((u) => u.id === id);
}

export const unauthenticated = (c: Context) => c.json({ message: "Unauthenticated." }, 401);

export const ADMIN = 1;

export const ACTIVE = 1;

export const INACTIVE_ACCOUNT = "الحساب غير مفعل أو موقوف، ولا يمكنه تنفيذ هذه العملية";

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/**
 * Whether a user may send this request at all: reads are open to every account, writes to
 * active ones. An account awaiting activation or frozen may still sign in and keep its own
 * profile (the app shows both), so its own /api/user/{id} stays open to it.
 */
const mayWrite = (c: Context, user: UserRecord) =>
  !WRITES.has(c.req.method) || user.status === ACTIVE || c.req.path === `/api/user/${user.id}`;

/**
 * The token's user as things stand now, set as `c.get("user")`; or the refusal: 401 when the
 * session has ended, 422 when the account may not write.
 */
function currentUser(c: Context<AppEnv>, state: ServerState): UserRecord | Response {
  const user = userForToken(state, bearerToken(c));
  if (!user) return unauthenticated(c);
  if (!mayWrite(c, user)) return refuse(c, INACTIVE_ACCOUNT);
  c.set("user", user);
  return user;
}

/** Lets a request through only with a live token; its user is then `c.get("user")`. */
export function requireAuth(state: ServerState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    await next();
    return undefined;
  };
}

/**
 * A write's checks once more, after its last await (the body, a password hash): meanwhile the
 * session may have ended, the account been frozen, or another write changed or removed the
 * record. `rule` looks the record up again and checks the rights on it, for the user as he is
 * now; the write must follow in the same synchronous step, with no await between.
 */
export function recheck<T>(
  c: Context<AppEnv>,
  state: ServerState,
  rule: (user: UserRecord) => T | Response,
): T | Response {
  const user = currentUser(c, state);
  return user instanceof Response ? user : rule(user);
}

/** Administrator rights need an active account: a frozen or unactivated administrator has none. */
export const isAdmin = (u: UserRecord) => u.user_type === ADMIN && u.status === ACTIVE;

/** A member's data may be changed by an administrator or by the member itself. */
export const mayEditMember = (actor: UserRecord, memberId: number) =>
  isAdmin(actor) || actor.id === memberId;

export const NO_RIGHT = "ليس لديك صلاحية لتنفيذ هذه العملية";

/**
 * A refused write. The clients read the text under "error" for most writes, but under
 * "message" for a few (the member form, a member deletion), so both carry it.
 */
export const refuse = (
  c: Context,
  text: string,
  status: 400 | 403 | 404 | 413 | 415 | 422 | 429 = 422,
) => c.json({ error: text, message: text }, status);
