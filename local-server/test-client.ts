import type { Hono } from "hono";

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read into answers freely; a wrong guess fails the assertion, not the compiler.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One request to an in-process app; the body is parsed when it is JSON. */
export async function call(
  app: Hono,
  method: string,
  path: string,
  { token, json, form, headers = {} }: CallOptions = {},
): Promise<Answer> {
  const h: Record<string, string> = { ...headers };
  if (token !== undefined) h.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (json !== undefined) {
    h["Content-Type"] = "application/json";
    body = JSON.stringify(json);
  } else if (form) {
    h["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(form).toString();
  }
  const res = await app.fetch(
    new Request(`http://local.test${path}`, { method, headers: h, body }),
  );
  const text = await res.text();
  let parsed: unknown = text;
  if ((res.headers.get("content-type") ?? "").includes("json")) parsed = JSON.parse(text);
  return { status: res.status, headers: res.headers, body: parsed };
}

/** Signs in and returns the bearer token; fails the test when the sign-in is refused. */
export async function signIn(app: Hono, phone: string, password: string): Promise<string> {
  const res = await call(app, "POST", "/api/login", {
    form: { phone, country_code: "+967", password, device_token: "" },
  });
  if (res.status !== 200) throw new Error(`sign-in of ${phone} answered ${res.status}`);
  return res.body.token as string;
}
