// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { createServer } from "./app";
import { demoPasswords as pw } from "./scenarios/demo";
import { saveUpload, UPLOAD_LIMITS } from "./storage";
import { call, signIn } from "./test-client";

/**
 * Thirteen bytes that begin like a PDF. The extension cases below store these same bytes under
 * each name and type, so the differences they expect come from the name and the type, not from the
 * content.
 */
const pdf = new TextEncoder().encode("%PDF-1.4 test");

describe("file storage", () => {
  it("serves a stored file with its type and nosniff, under a fresh name per upload", async () => {
    const { app, state } = createServer();
    const url = saveUpload(state, 4, "receipt.pdf", pdf, "application/pdf");
    // Same owner, name, bytes and type as the save above, so a name derived from any of these
    // would repeat and the second file would take the place of the first.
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
    // The stored text/html must not come back as the type. With octet-stream and attachment a
    // browser saves the file, and nosniff keeps it from guessing HTML from the bytes, so the
    // script does not run in the server's origin.
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toBe("attachment");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // Each row ends with the expected extension and whether the file may be shown in place. U+202E
  // turns the text after it right to left, so "gpj.exe" reads as "exe.jpg"; its type image/png
  // decides, giving png. For "image/jpeg; q=1" the parameter is ignored and the type wins over the
  // name's PNG. With octet-stream the name decides, in lower case, and the file is a download even
  // as pdf.
  it.each([
    ["a name that reads as another, typed as a picture", "\u202Egpj.exe", "image/png", "png", true],
    ["a picture named as another kind", "photo.PNG", "image/jpeg; q=1", "jpg", true],
    [
      "the app's upload: any type, by its name",
      "receipt.PDF",
      "application/octet-stream",
      "pdf",
      false,
    ],
    ["a program typed as a download", "setup.exe", "application/x-msdownload", "exe", false],
  ])(
    "stores %s under the extension of its type if shown, else of its name",
    async (_, name, type, ext, inline) => {
      const { app, state } = createServer();
      const url = saveUpload(state, 4, name, pdf, type)!;
      // Anchored at both ends, so nothing of the uploaded name but its extension can slip into the
      // path: 32 hex digits, a literal dot, the extension.
      expect(url).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${ext}$`));
      const res = await call(app, "GET", `/storage/${url}`);
      expect(res.headers.get("content-disposition")).toBe(inline ? null : "attachment");
    },
  );

  it.each([
    ["an unknown name", "/storage/uploads/nothing.pdf", 404],
    ["an encoded dot-dot", "/storage/uploads/%2e%2e/%2e%2e/package.json", 404],
    ["an encoded slash", "/storage/..%2F..%2Fpackage.json", 400],
    ["a backslash", "/storage/uploads%5C..%5Cx", 400],
    ["a bad escape", "/storage/%E0%A4%A", 400],
  ])("answers %s without a file", async (_, path, status) => {
    const { app, state } = createServer();
    // With a file in the storage, a path wrongly resolved to it would answer application/pdf and
    // fail the JSON check below.
    saveUpload(state, 4, "a.pdf", pdf, "application/pdf");
    const res = await call(app, "GET", path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain("json");
  });
});

describe("uploads that no record names", () => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A multipart upload of `size` bytes to the deposits' creation path. */
  const upload = (app: ReturnType<typeof createServer>["app"], token: string, size: number) => {
    const form = new FormData();
    form.append(
      "file",
      new File([new Uint8Array(size)], "receipt.pdf", { type: "application/pdf" }),
    );
    // No Content-Type is set by hand: Request derives it from the form together with the multipart
    // boundary, without which the body could not be parsed.
    return app.fetch(
      new Request("http://local.test/api/cashDeposit", {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      }),
    );
  };
  const fileUrl = async (res: Response) => ((await res.json()) as { file_url: string }).file_url;

  it("holds an account to its bound (413), frees what a record names, and is per account", async () => {
    const { app } = createServer();
    const agent = await signIn(app, "771000003", pw.agent);
    const admin = await signIn(app, "771000001", pw.admin);
    // Three uploads of this size leave less than 3 bytes of the bound, so the third still fits and
    // the fourth does not.
    const third = Math.floor(UPLOAD_LIMITS.unusedBytes / 3);
    const first = await fileUrl(await upload(app, agent, third));
    expect((await upload(app, agent, third)).status).toBe(200);
    expect((await upload(app, agent, third)).status).toBe(200);
    const over = await upload(app, agent, third);
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    expect((await upload(app, admin, third)).status).toBe(200);
    // Naming the first upload takes its third off the agent's unused total, which makes room for
    // the next upload.
    const deposit = await call(app, "POST", "/api/cashDeposit", {
      token: agent,
      json: { fundId: 2, amount: 100, cashedAt: "2026-12-05T10:00:00.000", documentUrl: first },
    });
    expect(deposit.status).toBe(200);
    expect((await upload(app, agent, third)).status).toBe(200);
    // The one a record names stays.
    expect((await call(app, "GET", `/storage/${first}`)).status).toBe(200);
  });

  it("drops an unnamed upload after its time, and a reset drops the bound and its timers", async () => {
    // Faked before the upload, so that its drop timer is a fake one. Just these two functions are
    // replaced; the rest of the runtime keeps its real clock and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { app, state } = createServer();
    const agent = await signIn(app, "771000003", pw.agent);
    const url = await fileUrl(await upload(app, agent, 1000));
    vi.advanceTimersByTime(UPLOAD_LIMITS.unusedMs - 1000);
    expect((await call(app, "GET", `/storage/${url}`)).status).toBe(200);
    // Completes exactly unusedMs since the upload; one second earlier the file was still served.
    vi.advanceTimersByTime(1000);
    expect((await call(app, "GET", `/storage/${url}`)).status).toBe(404);
    const late = await call(app, "POST", "/api/cashDeposit", {
      token: agent,
      json: { fundId: 2, amount: 100, cashedAt: "2026-12-05T10:00:00.000", documentUrl: url },
    });
    expect(late.status).toBe(422);

    const third = Math.floor(UPLOAD_LIMITS.unusedBytes / 3);
    for (let i = 0; i < 3; i++) await upload(app, agent, third);
    // Three, not four: the first upload's timer has fired and is gone.
    expect(vi.getTimerCount()).toBe(3);
    await call(app, "POST", "/__local/reset", { json: {} });
    expect(vi.getTimerCount()).toBe(0);
    // The reset refills the same state object, so this reference sees the new, empty map.
    expect(state.unusedUploads.size).toBe(0);
    // The reset also empties the tokens, so the earlier one no longer signs the agent in.
    const again = await signIn(app, "771000003", pw.agent);
    expect((await upload(app, again, third)).status).toBe(200);
  });
});

describe("the documents of records", () => {
  const at = "2026-12-05T10:00:00.000";
  // Per kind: its creation path, answer key and body, and the edit that replaces its document.
  const kinds: [
    kind: string,
    path: string,
    key: string,
    fields: Record<string, unknown>,
    edit: ((id: number, documentUrl: string) => [string, string, unknown]) | null,
    deletion: (id: number) => string,
  ][] = [
    [
      "deposits",
      "/api/cashDeposit",
      "cashDeposit",
      { fundId: 2, amount: 100, cashedAt: at },
      null,
      (id) => `/api/cashDeposit/${id}`,
    ],
    [
      "vouchers",
      "/api/payment-vouchers",
      "paymentVoucher",
      { accountId: 2, medicalCondationId: 1, type: 1, title: "ناصر", amount: 100, paymentAt: at },
      (id, documentUrl) => [
        "PUT",
        `/api/payment-vouchers/${id}`,
        {
          accountId: 2,
          medicalCondationId: 1,
          type: 1,
          title: "ناصر",
          amount: 90,
          paymentAt: at,
          documentUrl,
        },
      ],
      (id) => `/api/payment-vouchers/${id}`,
    ],
    [
      "aid requests",
      "/api/customer-requests",
      "customerRequest",
      { medicalCondationId: 1, type: 1, title: "طلب", note: "", requestedAt: at },
      (id, documentUrl) => [
        "PUT",
        `/api/payment-vouchers/${id}`,
        { medicalCondationId: 1, type: 1, title: "طلب", note: "", paymentAt: at, documentUrl },
      ],
      (id) => `/api/payment-vouchers/${id}`,
    ],
  ];

  it.each(kinds)(
    "%s: a document is freed once no record names it, replaced or its records deleted",
    async (_, path, key, fields, edit, deletion) => {
      const { app, state } = createServer();
      const agent = await signIn(app, "771000003", pw.agent);
      // The creation path takes both forms: a multipart body stores a file and answers its
      // file_url, a JSON body creates the record that names it.
      const upload = async () => {
        const form = new FormData();
        form.append("file", new File([pdf], "receipt.pdf", { type: "application/pdf" }));
        const res = await app.fetch(
          new Request(`http://local.test${path}`, {
            method: "POST",
            headers: { Authorization: `Bearer ${agent}` },
            body: form,
          }),
        );
        return ((await res.json()) as { file_url: string }).file_url;
      };
      const served = async (url: string) => (await call(app, "GET", `/storage/${url}`)).status;
      const create = async (documentUrl: string) => {
        const res = await call(app, "POST", path, {
          token: agent,
          json: { ...fields, documentUrl },
        });
        expect(res.status).toBe(200);
        return res.body[key].id as number;
      };
      let shared = await upload();
      const first = await create(shared);
      // Deposits have no edit and go straight to the shared-document part.
      if (edit) {
        const replacement = await upload();
        const [method, editPath, json] = edit(first, replacement);
        expect((await call(app, method, editPath, { token: agent, json })).status).toBe(200);
        expect([await served(shared), await served(replacement)]).toEqual([404, 200]);
        // The first record now names the replacement, so the second must share that one for the
        // deletions below to mean the same for each kind.
        shared = replacement;
      }
      // Two records of the writer name one upload: it stays until the last of them goes.
      const second = await create(shared);
      // Order matters: after the first deletion the second record still names the upload (200);
      // after the second none does (404).
      for (const [id, status] of [
        [first, 200],
        [second, 404],
      ]) {
        expect((await call(app, "DELETE", deletion(id!), { token: agent })).status).toBe(200);
        expect(await served(shared)).toBe(status);
      }
      // A 404 alone would not show that the bytes have left the storage map.
      expect(state.files.has(shared)).toBe(false);
    },
  );
});
