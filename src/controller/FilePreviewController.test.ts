/*
 * Runs the preview controller against a test server and in-memory documents and share platforms,
 * so a test can compare what was requested with what was stored. Each download test takes a new
 * set of these from setup, calls the controller with an address under /storage/, then checks the
 * server's request record, the memory folder or the log. The file-type cases need none of that and
 * build the controller alone.
 */
import { describe, expect, it } from "vitest";
import { logLines } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryDocuments, MemoryShare } from "@/platform/memory";
import { startTestServer } from "@/test/server";
import { FilePreviewController, SHARE_TEXT, localName } from "./FilePreviewController";

/** The stand-in holding two documents of one file name in different folders. */
function setup() {
  const server = startTestServer("demo");
  const documents = new MemoryDocuments();
  const share = new MemoryShare();
  setPlatform({ documents, share });
  const put = (path: string, text: string) =>
    server.state.files.set(path, {
      ownerId: 1,
      originalName: path,
      mime: "application/pdf",
      bytes: new TextEncoder().encode(text),
    });
  put("a/x.pdf", "first");
  put("b/x.pdf", "second");
  const address = (path: string) => `http://local.test/storage/${path}`;
  // Reads the server's record anew at each call, so a test can compare the count before and after
  // a step.
  const gets = async () => (await server.received()).filter((r) => r.path.startsWith("/storage/"));
  return { server, documents, share, address, gets, c: new FilePreviewController() };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe("document download", () => {
  it("keeps documents of one file name in different folders apart, and a stored one sends nothing", async () => {
    const { c, documents, address, gets } = setup();
    await c.downloadFile(address("a/x.pdf"));
    await c.downloadFile(address("b/x.pdf"));
    // The stored name encodes the whole path: "/storage/a/x.pdf" becomes "%2Fstorage%2Fa%2Fx.pdf",
    // which differs from the name for b/x.pdf.
    expect(text(documents.files.get(localName(address("a/x.pdf"))))).toBe("first");
    expect(text(documents.files.get(localName(address("b/x.pdf"))))).toBe("second");
    expect(await gets()).toHaveLength(2);
    // The file exists by now, so the attempt returns its path before reaching the request and the
    // count stays at 2.
    await c.downloadFile(address("a/x.pdf"));
    expect(await gets()).toHaveLength(2);
    expect((await gets())[0]?.headers["authorization"]).toBeUndefined();
  });

  it("tries three times, logs two retries and one failure, and fails with the last reason", async () => {
    const { c, address, gets } = setup();
    await expect(c.downloadFile(address("missing.pdf"))).rejects.toThrow(
      "Error downloading file: Failed to download file: 404",
    );
    // A 404 is retried like other errors. The failure count goes 1, 2, 3, and the retry line is
    // logged just for the first two.
    expect(await gets()).toHaveLength(3);
    expect(logLines.filter((l) => l.startsWith("Retrying download..."))).toEqual([
      "Retrying download... (attempt 1)",
      "Retrying download... (attempt 2)",
    ]);
    expect(
      logLines.filter((l) => l.startsWith("Error downloading file after 3 attempts: ")),
    ).toHaveLength(1);
  });

  it("leaves no file behind when the write fails", async () => {
    const { c, documents, address } = setup();
    documents.failWrites = true;
    await expect(c.downloadFile(address("a/x.pdf"))).rejects.toThrow("disk full");
    // Size 0 also rules out a leftover ".part" file, since the write goes to that name before the
    // rename.
    expect(documents.files.size).toBe(0);
  });

  it("shares one request between downloads of one address that run at the same time", async () => {
    const { c, address, gets } = setup();
    const [one, two] = await Promise.all([
      c.downloadFile(address("a/x.pdf")),
      c.downloadFile(address("a/x.pdf")),
    ]);
    // Equal strings would pass this even after two downloads; the request count below is what
    // proves the sharing.
    expect(one).toBe(two);
    expect(await gets()).toHaveLength(1);
  });

  it("shares the downloaded file with its text", async () => {
    const { c, share, address } = setup();
    await c.shareFile(address("b/x.pdf"));
    // shareFile turns an error into a snackbar instead of rejecting, so a failure would show here
    // as an empty list.
    expect(share.shared).toEqual([
      { text: SHARE_TEXT, files: [`file:///documents/${localName(address("b/x.pdf"))}`] },
    ]);
  });

  // The lower-cased address must end in ".pdf", so a query after the name makes the second case
  // false.
  it.each([
    ["http://h/storage/a/REPORT.PDF", true],
    ["http://h/storage/a/report.pdf?x=1", false],
    ["http://h/storage/a/photo.png", false],
  ])("%s is a PDF: %s", (address, pdf) => {
    const c = new FilePreviewController();
    c.determineFileType(address);
    expect(c.isPdf.peek()).toBe(pdf);
  });
});
