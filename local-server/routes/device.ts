/*
 * Keeps what the browser build shares as a list in state.device.shared, in order of arrival, and
 * hands that list back on request; no share sheet is opened here.
 */
import { Hono } from "hono";
import type { AppEnv } from "../auth";
import { jsonBody } from "../body";
import type { ServerState } from "../state";

/** Device services of the browser build that have no browser form: the share sheet. */
export function deviceRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  app.post("/__local/device/share", async (c) => {
    const body = await jsonBody(c);
    const files = body?.files;
    // An empty files list passes, but one entry that is not a text refuses the whole body.
    if (
      typeof body?.text !== "string" ||
      !Array.isArray(files) ||
      !files.every((f): f is string => typeof f === "string")
    ) {
      return c.json({ message: "text and files expected" }, 400);
    }
    state.device.shared.push({ text: body.text, files });
    return c.json({ shared: state.device.shared.length });
  });
  app.get("/__local/device/shared", (c) => c.json(state.device.shared));
  return app;
}
