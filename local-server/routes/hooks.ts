import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import type { AppEnv } from "../auth";
import { hasScenario, resetState, type Fault, type ServerState } from "../state";

const HOOK_PATHS = ["/__local/reset", "/__local/received", "/__local/fault"];
const MAX_DELAY_MS = 60_000;

async function readBody(req: Request): Promise<unknown> {
  const type = req.headers.get("content-type") ?? "";
  if (type.includes("multipart/form-data")) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of await req.formData()) {
      fields[key] =
        typeof value === "string"
          ? value
          : { name: value.name, type: value.type, size: value.size };
    }
    return fields;
  }
  const text = await req.text();
  if (text === "") return null;
  if (type.includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (type.includes("json")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** Logs every request but those to the test hooks and the Firebase stand-ins. */
export function recordRequests(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith("/__local/")) {
      state.received.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: c.req.header(),
        body: await readBody(c.req.raw.clone()),
      });
    }
    await next();
  };
}

/** Answers (or delays) the next request that matches an injected fault, once. */
export function injectFaults(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const index = HOOK_PATHS.includes(path)
      ? -1
      : state.faults.findIndex(
          (f) => f.path === path && (f.method === undefined || f.method === c.req.method),
        );
    const fault = state.faults[index];
    if (!fault) return next();
    state.faults.splice(index, 1);
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.status === undefined) return next();
    const status = fault.status as StatusCode;
    if (fault.body === undefined || [204, 205, 304].includes(status)) return c.body(null, status);
    const contentful = status as ContentfulStatusCode;
    if (typeof fault.body === "string") return c.html(fault.body, contentful);
    return c.json(fault.body, contentful);
  };
}

function readFault(body: unknown): Fault | string {
  if (body === null || typeof body !== "object") return "a JSON object is expected";
  const { method, path, status, body: answer, delay } = body as Record<string, unknown>;
  if (typeof path !== "string" || !path.startsWith("/")) return "path must start with /";
  if (method !== undefined && typeof method !== "string") return "method must be a text";
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return "status must be an integer from 200 to 599";
  }
  if (delay !== undefined && !(typeof delay === "number" && delay >= 0 && delay <= MAX_DELAY_MS)) {
    return `delay must be a number of ms from 0 to ${MAX_DELAY_MS}`;
  }
  if (status === undefined && delay === undefined) return "status or delay is required";
  return {
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(status === undefined ? {} : { status: Number(status) }),
    ...(answer === undefined ? {} : { body: answer }),
    ...(delay === undefined ? {} : { delay }),
  };
}

/** Test hooks: reset to a scenario, the log of received requests, one-shot faults. */
export function hooksRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();

  app.post("/__local/reset", async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const requested = (body as { scenario?: unknown } | null)?.scenario ?? state.scenario;
    if (typeof requested !== "string" || !hasScenario(requested)) {
      return c.json({ message: `Unknown scenario ${JSON.stringify(requested)}` }, 400);
    }
    resetState(state, requested);
    return c.json({ scenario: requested });
  });

  app.get("/__local/received", (c) => c.json(state.received));
  app.delete("/__local/received", (c) => {
    state.received = [];
    return c.json({ cleared: true });
  });

  app.post("/__local/fault", async (c) => {
    const fault = readFault(await c.req.json().catch(() => null));
    if (typeof fault === "string") return c.json({ message: fault }, 400);
    state.faults.push(fault);
    return c.json({ queued: fault });
  });

  return app;
}
