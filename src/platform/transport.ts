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
  transport.fetch = async (input, init) =>
    handle(new Request(input, init?.body instanceof FormData ? await nativeForm(init) : init));
}

/**
 * A multipart body rebuilt with the runtime's own form classes. Tests run under a page
 * emulation whose FormData the runtime's Request does not take apart, which would drop the
 * file parts' names.
 */
async function nativeForm(init: RequestInit): Promise<RequestInit> {
  const empty = new Response("", {
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
  const form = await empty.formData();
  for (const [key, value] of init.body as FormData) {
    if (typeof value === "string") {
      form.append(key, value);
    } else {
      const bytes = await blobBytes(value);
      const blob = await new Response(bytes, { headers: { "Content-Type": value.type } }).blob();
      form.append(key, blob, value.name);
    }
  }
  return { ...init, body: form };
}

/** A blob's bytes, also where the page emulation's blobs lack `arrayBuffer`. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error("unreadable blob"));
    reader.readAsArrayBuffer(blob);
  });
}
