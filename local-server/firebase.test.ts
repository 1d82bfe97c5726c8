// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { CODE_LIMITS, FIRESTORE_LIMITS } from "./routes/firebase";
import { call } from "./test-client";

// Each test builds its own server, so the documents, codes and tokens of one are not expected in
// another.
describe("Firestore stand-in", () => {
  it("updates an existing Users document, keeping its other fields, and 404s a missing one", async () => {
    const { app, state } = createServer();
    // Nothing in the test creates this document: the server holds it from the start, so the write
    // is an update.
    const update = await call(app, "POST", "/__local/firebase/firestore/Users/771000005", {
      json: { status: 1 },
    });
    expect(update).toMatchObject({ status: 200, body: { id: "771000005" } });
    // The request named only the status, so finding the phone and user_type here proves the fields
    // were merged, not replaced.
    expect(state.firestore.get("Users")?.get("771000005")).toMatchObject({
      status: 1,
      phone: "771000005",
      user_type: 3,
    });
    const missing = await call(app, "POST", "/__local/firebase/firestore/Users/700000000", {
      json: { status: 1 },
    });
    expect(missing.status).toBe(404);
    // The 404 alone would not show this: the refused write must not leave a new document behind.
    expect(state.firestore.get("Users")?.has("700000000")).toBe(false);
  });

  it("refuses document ids holding a slash", async () => {
    const { app } = createServer();
    // The %2F keeps the id in one path segment while routing. Decoded it is a slash, which would
    // otherwise read as a deeper path.
    const res = await call(app, "POST", "/__local/firebase/firestore/Users/771000005%2Fx", {
      json: { status: 1 },
    });
    expect(res.status).toBe(400);
  });

  it("adds documents under fresh ids and filters a query by a field's text", async () => {
    const { app } = createServer();
    // A POST to the collection without an id adds a document, where one with an id updates it.
    const add = (json: object) => call(app, "POST", "/__local/firebase/firestore/notes", { json });
    const a = await add({ phone: "771000004", status: 0, serviceNo: "1001" });
    const b = await add({ phone: "771000009", status: 1, serviceNo: "1002" });
    expect(a.body.id).not.toBe(b.body.id);
    // The operator is "==": the query parser splits a pair at its first "=", so "op===" gives the
    // key op and the value "==".
    const byPhone = await call(
      app,
      "GET",
      "/__local/firebase/firestore/notes?where=phone&op===&value=771000004",
    );
    expect(byPhone.body.docs).toEqual([
      { id: a.body.id, data: { phone: "771000004", status: 0, serviceNo: "1001" } },
    ]);
    // The stored status is the number 1 while the query can only carry the text "1"; the match
    // shows that both are compared as text.
    const byStatus = await call(
      app,
      "GET",
      "/__local/firebase/firestore/notes?where=status&op===&value=1",
    );
    expect(byStatus.body.docs.map((d: { id: string }) => d.id)).toEqual([b.body.id]);
    expect((await call(app, "GET", "/__local/firebase/firestore/notes")).body.docs).toHaveLength(2);
  });
});

describe("Firestore stand-in's bounds of a document", () => {
  // Counts the objects around the final 1: nested(0) is 1 and nested(2) is { a: { a: 1 } }.
  const nested = (levels: number): unknown => (levels === 0 ? 1 : { a: nested(levels - 1) });

  it("stores a document 20 levels deep and refuses one deeper, which leaves the list readable", async () => {
    const { app } = createServer();
    // The document itself is the first level, hence levels - 1: add(20) sends the document with 19
    // objects nested under deep, add(21) one more.
    const add = (levels: number) =>
      call(app, "POST", "/__local/firebase/firestore/requests", {
        json: { phone: "771000004", deep: nested(levels - 1) },
      });
    expect((await add(20)).status).toBe(200);
    expect(await add(21)).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    // The query selects by the phone that both documents carried, so it has to walk and send the
    // 20-level one.
    const list = await call(
      app,
      "GET",
      "/__local/firebase/firestore/requests?where=phone&op===&value=771000004",
    );
    expect(list.status).toBe(200);
  });

  it("refuses an update that would make a document larger than 1 MiB", async () => {
    const { app } = createServer();
    const update = (json: object) =>
      call(app, "POST", "/__local/firebase/firestore/Users/771000004", { json });
    // 600 * 1024 is 614,400 characters. One such note fits within 1 MiB (1,048,576 bytes), two in
    // the same document make 1,228,800 and do not, so the bound must be measured on the merged
    // document and not on the request.
    const half = "x".repeat(600 * 1024);
    expect((await update({ note1: half })).status).toBe(200);
    expect((await update({ note2: half })).status).toBe(400);
  });

  it("holds all collections together to their bound: resource-exhausted past it, until a reset", async () => {
    const { app, state } = createServer();
    // 921,600 characters stay under the 1 MiB of a single document, so a refusal below comes from
    // the total.
    const big = "x".repeat(900 * 1024);
    const add = () => call(app, "POST", "/__local/firebase/firestore/notes", { json: { big } });
    let res = await add();
    // Adds until the first answer other than 200. The second condition ends the loop if the bound
    // never takes effect: once i times the text's length passes totalBytes, the expectation below
    // fails instead of the test running on.
    for (let i = 0; res.status === 200 && i * big.length <= FIRESTORE_LIMITS.totalBytes; i++) {
      res = await add();
    }
    expect(res).toMatchObject({ status: 429, body: { error: "resource-exhausted" } });
    // Measures all collections, those present from the start included, by the length of their JSON
    // text. The added text is plain ASCII, so there a character is a byte.
    const stored = () =>
      [...state.firestore.values()]
        .flatMap((docs) => [...docs.values()])
        .map((d) => JSON.stringify(d))
        .join("").length;
    expect(stored()).toBeLessThanOrEqual(FIRESTORE_LIMITS.totalBytes);
    // An update that grows a document is held to the same bound; one within it goes through.
    const user = (json: object) =>
      call(app, "POST", "/__local/firebase/firestore/Users/771000004", { json });
    // The store has just refused a document of this size, so the same text does not fit through an
    // update either, while the small status change still does.
    expect((await user({ note: big })).status).toBe(429);
    expect((await user({ status: 1 })).status).toBe(200);
    await call(app, "POST", "/__local/reset", { json: {} });
    expect((await add()).status).toBe(200);
  });
});

describe("phone authentication stand-in", () => {
  it("ends a verification after five wrong codes and limits code requests per phone, until a reset", async () => {
    const { app, state } = createServer();
    const send = () =>
      call(app, "POST", "/__local/firebase/auth/send-code", { json: { phone: "+967771000005" } });
    const verify = (json: object) => call(app, "POST", "/__local/firebase/auth/verify", { json });
    const { verificationId } = (await send()).body;
    // The code is read from the server's state, matched by verificationId because the list can
    // hold codes of other sends.
    const { code } = state.phoneAuth.codes.find((c) => c.verificationId === verificationId)!;
    // Certain to differ from the real code: "000001" is used only when the real one is "000000".
    const wrong = code === "000000" ? "000001" : "000000";
    for (let i = 0; i < CODE_LIMITS.wrongCodes; i++) {
      expect((await verify({ verificationId, code: wrong })).status).toBe(400);
    }
    // The correct code now fails too, which shows that the wrong tries ended the verification
    // rather than merely being refused one by one.
    expect((await verify({ verificationId, code })).status).toBe(400);

    // Starts at 1 because the send at the top of the test was the first request. With a limit of
    // 3, say, two more would pass here and the next would get 429.
    for (let i = 1; i < CODE_LIMITS.requestsPerPhone; i++) expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
    // Another number is not held back by this one.
    const other = await call(app, "POST", "/__local/firebase/auth/send-code", {
      json: { phone: "+967771000004" },
    });
    expect(other.status).toBe(200);
    await call(app, "POST", "/__local/reset", { json: {} });
    const fresh = await send();
    expect(fresh.status).toBe(200);
    // Looked up through state again after the reset, since the codes read before belong to the
    // data that was dropped.
    const again = state.phoneAuth.codes.find(
      (c) => c.verificationId === fresh.body.verificationId,
    )!;
    expect((await verify({ verificationId: again.verificationId, code: again.code })).status).toBe(
      200,
    );
  });

  it("counts the spellings of one number as one phone against the limit of code requests", async () => {
    const { app } = createServer();
    const send = (phone: string) =>
      call(app, "POST", "/__local/firebase/auth/send-code", { json: { phone } });
    // One number with a zero put after the country code, two zeros put before it, and both
    // together.
    const spellings = ["+967771000004", "+9670771000004", "+00967771000004", "+009670771000004"];
    // The remainder cycles through the spellings, so they use up a single allowance together. Were
    // each counted by itself, the refusals below would not come.
    for (let i = 0; i < CODE_LIMITS.requestsPerPhone; i++) {
      expect((await send(spellings[i % spellings.length]!)).status).toBe(200);
    }
    for (const phone of spellings) expect((await send(phone)).status).toBe(429);
    // Numbers that differ in a digit are other phones, a zero inside the number included.
    for (const phone of ["+967771000005", "+967770100004", "+966771000004"]) {
      // These change the last digit, the place of the inner 1, and the country code, so each must
      // have an allowance of its own.
      expect((await send(phone)).status).toBe(200);
    }
  });

  it("verifies the code it sent once, and refuses wrong, reused and expired codes", async () => {
    const { app, state } = createServer();
    const send = () =>
      call(app, "POST", "/__local/firebase/auth/send-code", { json: { phone: "+967771000005" } });
    const { verificationId } = (await send()).body;
    // This test takes the code through the hook route instead of from the state, so the route's
    // list is covered too.
    const codes = (await call(app, "GET", "/__local/firebase/auth/codes")).body;
    const { code } = codes.find(
      (c: { verificationId: string }) => c.verificationId === verificationId,
    );
    const verify = (json: object) => call(app, "POST", "/__local/firebase/auth/verify", { json });
    const wrong = code === "000000" ? "000001" : "000000";

    // One wrong try must not end the verification, as the right code is accepted straight after
    // it.
    expect((await verify({ verificationId, code: wrong })).status).toBe(400);
    const ok = await verify({ verificationId, code });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.uid).toBe("string");
    // The same pair that just succeeded is refused: a code works once.
    expect((await verify({ verificationId, code })).status).toBe(400);

    const late = (await send()).body.verificationId;
    const lateCode = state.phoneAuth.codes.find((c) => c.verificationId === late)?.code;
    // Moves the server's clock 121 seconds ahead instead of waiting. The code is read before that,
    // so only its age can be the reason for the refusal.
    const now = Date.now();
    state.now = () => new Date(now + 121_000);
    expect((await verify({ verificationId: late, code: lateCode })).status).toBe(400);
  });

  it("accepts a resend only with the token of an earlier send to the same number", async () => {
    const { app } = createServer();
    const send = (json: object) => call(app, "POST", "/__local/firebase/auth/send-code", { json });
    const first = (await send({ phone: "+967771000005" })).body;
    const resend = await send({ phone: "+967771000005", resendToken: first.resendToken });
    expect(resend.status).toBe(200);
    expect(resend.body.verificationId).not.toBe(first.verificationId);
    // The token is genuine but came from a send to another number, so it gives no right to a
    // resend here.
    expect((await send({ phone: "+967771000004", resendToken: first.resendToken })).status).toBe(
      400,
    );
  });

  // The columns are the case, the phone signed in, the account written to, the fields sent, and
  // the account's expected status afterwards. An awaiting account has 0 and a frozen one 2, so
  // every row but the first expects no change.
  it.each([
    ["the awaiting account of the verified phone", "+967771000005", "771000005", { status: 1 }, 1],
    ["no phone signed in", null, "771000005", { status: 1 }, 0],
    ["another phone signed in", "+967771000004", "771000005", { status: 1 }, 0],
    ["a write without the status", "+967771000005", "771000005", { showNotif: false }, 0],
    ["a frozen account", "+967771000006", "771000006", { status: 1 }, 2],
  ])(
    "a Users status 1 activates the account only for %s",
    async (_, signedIn, phone, fields, status) => {
      const { app, state } = createServer();
      // Sets the signed-in phone directly, which spares each row the sending and verifying of a
      // code. It carries the country code, the account's phone does not.
      state.phoneAuth.currentUser = signedIn ? { uid: "u", phoneNumber: signedIn } : null;
      const res = await call(app, "POST", `/__local/firebase/firestore/Users/${phone}`, {
        json: fields,
      });
      // The document write succeeds in every row; only the effect on the account differs.
      expect(res.status).toBe(200);
      expect(state.users.find((u) => u.phone === phone)?.status).toBe(status);
    },
  );

  // A number without its plus and country code, one with a space in it, and an empty one.
  it.each([["771000005"], ["+967 771"], [""]])("refuses to send a code to %j", async (phone) => {
    const { app } = createServer();
    expect(
      (await call(app, "POST", "/__local/firebase/auth/send-code", { json: { phone } })).status,
    ).toBe(400);
  });

  it("records password-reset e-mails and refuses malformed addresses", async () => {
    const { app } = createServer();
    const reset = (email: string) =>
      call(app, "POST", "/__local/firebase/auth/password-reset", { json: { email } });
    expect((await reset("fatima@fund.local")).status).toBe(200);
    expect((await reset("not-an-address")).status).toBe(400);
    // The list holds the accepted address alone, so the refused one left no record.
    const { body } = await call(app, "GET", "/__local/firebase/auth/password-resets");
    expect(body.map((r: { email: string }) => r.email)).toEqual(["fatima@fund.local"]);
  });
});

describe("messaging stand-in", () => {
  it("pushes a sent message to a connected event stream as one data line", async () => {
    const { app } = createServer();
    // Fetched directly because the event stream stays open: its body has to be read piece by
    // piece, not awaited as a whole.
    const res = await app.fetch(new Request("http://local.test/__local/firebase/messaging/events"));
    expect(res.headers.get("content-type")).toContain("text/event-stream");
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = "";
    // Gathers chunks until the text so far satisfies the condition, as a chunk need not end where
    // an event ends.
    const readUntil = async (done: (t: string) => boolean) => {
      while (!done(text)) text += decoder.decode((await reader.read()).value);
    };
    // Waits for the stream's first block before sending, so that the listener is connected; the
    // count of 1 delivered below relies on it.
    await readUntil((t) => t.includes("\n\n"));
    const message = { notification: { title: "تنبيه", body: "نص", android: {} }, data: { k: "v" } };
    const sent = await call(app, "POST", "/__local/firebase/messaging/send", { json: message });
    expect(sent.body).toEqual({ delivered: 1 });
    // The m flag lets the match begin at any line, and the dot stops at a line break, so the whole
    // message must stand on one data line ended by a blank one.
    await readUntil((t) => /^data: .*\n\n/m.test(t));
    const line = text.split("\n").find((l) => l.startsWith("data: "));
    expect(JSON.parse(line!.slice("data: ".length))).toEqual(message);
    await reader.cancel();
  });

  it("keeps topics and permission requests, and the token stays the same", async () => {
    const { app } = createServer();
    const token = (await call(app, "GET", "/__local/firebase/messaging/token")).body.token;
    expect((await call(app, "POST", "/__local/firebase/messaging/permission")).body).toEqual({
      status: "granted",
    });
    // POST subscribes to the topic in the path and DELETE leaves it, so only the first remains in
    // the state.
    await call(app, "POST", "/__local/firebase/messaging/topics/varnelo");
    await call(app, "POST", "/__local/firebase/messaging/topics/care");
    await call(app, "DELETE", "/__local/firebase/messaging/topics/care");
    expect((await call(app, "GET", "/__local/firebase/messaging/state")).body).toEqual({
      permissionRequests: 1,
      topics: ["varnelo"],
    });
    // The token read before the reset must come back after it: it is not part of the data a reset
    // replaces.
    await call(app, "POST", "/__local/reset", { json: { scenario: "demo" } });
    expect((await call(app, "GET", "/__local/firebase/messaging/token")).body.token).toBe(token);
  });
});
