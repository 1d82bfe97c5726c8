import { Hono } from "hono";
import {
  bearerToken,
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

/** Sign-in, sign-out and the lookup of a user by phone. */
export function loginRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();

  app.post("/api/login", async (c) => {
    const form = await c.req.parseBody();
    const field = (key: string) => (typeof form[key] === "string" ? form[key].trim() : "");
    const phone = field("phone");
    const password = typeof form.password === "string" ? form.password : "";
    if (phone === "" || password === "") {
      return c.json({ message: MISSING_CREDENTIALS, error: MISSING_CREDENTIALS }, 422);
    }
    // The phone alone identifies an account (registration keeps it unique); the prefix
    // chosen on the sign-in screen is not part of the identity.
    const user = state.users.find((u) => u.phone === phone);
    if (!user?.password || !(await verifyPassword(password, user.password))) {
      return c.json({ message: WRONG_CREDENTIALS }, 403);
    }
    const deviceToken = field("device_token");
    if (deviceToken !== "") user.device_token = deviceToken;
    return c.json({ token: issueToken(state, user.id), user: userJson(user, true) });
  });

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
