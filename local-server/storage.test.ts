// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { saveUpload } from "./storage";
import { call } from "./test-client";

/**
 * Only the MIME type passed to saveUpload decides how a file is served; these bytes just have to
 * come back unchanged.
 */
const pdf = new TextEncoder().encode("%PDF-1.4 test");

describe("file storage", () => {
  it("serves a stored file with its type and nosniff, under a fresh name per upload", async () => {
    const { app, state } = createServer();
    const url = saveUpload(state, 4, "receipt.pdf", pdf, "application/pdf");
    // Both saves have the same user, name and bytes, yet each draws 16 random bytes for its name,
    // so the second cannot overwrite the first.
    expect(url).not.toBe(saveUpload(state, 4, "receipt.pdf", pdf, "application/pdf"));
    expect(url).not.toContain("receipt");
    const res = await app.fetch(new Request(`http://local.test/storage/${url}`));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(pdf);
  });

  it("offers a page or script only as a download, never to render", async () => {
    const { app, state } = createServer();
    const url = saveUpload(
      state,
      4,
      "x.html",
      new TextEncoder().encode("<script>1</script>"),
      "text/html",
    );
    const res = await call(app, "GET", `/storage/${url}`);
    // text/html is not among the inline types, so servedType answers the generic binary type and a
    // browser saves the page instead of running its script.
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toBe("attachment");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // `%2e%2e` counts as a dot segment when the Request parses its URL, so that path becomes
  // /package.json and leaves /storage/ before routing: 404, not 400. `%2F` and `%5C` stay encoded
  // until storedFile decodes them.
  it.each([
    ["an unknown name", "/storage/uploads/nothing.pdf", 404],
    ["an encoded dot-dot", "/storage/uploads/%2e%2e/%2e%2e/package.json", 404],
    ["an encoded slash", "/storage/..%2F..%2Fpackage.json", 400],
    ["a backslash", "/storage/uploads%5C..%5Cx", 400],
    ["a bad escape", "/storage/%E0%A4%A", 400],
  ])("answers %s without a file", async (_, path, status) => {
    const { app, state } = createServer();
    saveUpload(state, 4, "a.pdf", pdf, "application/pdf");
    const res = await call(app, "GET", path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain("json");
  });
});
