import { Hono } from "hono";
import { requireAuth, type AppEnv } from "../auth";
import type { ServerState } from "../state";

/** The about page's entries: sections (`is_main` 1) and their lines (`parent_id`). */
export function aboutRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  app.get("/api/about-us", requireAuth(state), (c) => c.json({ aboutUs: state.aboutUs }));
  return app;
}
