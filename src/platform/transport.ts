import { config } from "@/config";

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * How requests leave the app: the origin they go to and the fetch that sends them.
 * Tests point `fetch` at the stand-in server's Hono app in-process.
 */
export const transport: { base: string; fetch: FetchLike } = {
  base: config.apiHost,
  fetch: (input, init) => globalThis.fetch(input, init),
};

/** Routes every request to a handler in this process (the stand-in server's `app.fetch`). */
export function routeToInProcessServer(
  handle: (request: Request) => Response | Promise<Response>,
): void {
  transport.base = "http://local.test";
  transport.fetch = async (input, init) => handle(new Request(input, init));
}
