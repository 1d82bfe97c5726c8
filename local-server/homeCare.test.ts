// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { call } from "./test-client";

describe("home-care stand-ins", () => {
  it("reads requests only by contact number, and holds the demo members' requests", async () => {
    const { app } = createServer();
    // Neither the whole collection nor a filter on another field may be read; only a query by
    // `phone` gets through. This differs from the `notes` collection, which can be listed freely.
    const all = await call(app, "GET", "/__local/firebase/firestore/requests");
    expect(all).toMatchObject({ status: 403, body: { error: "permission-denied" } });
    const byStatus = await call(
      app,
      "GET",
      "/__local/firebase/firestore/requests?where=status&op===&value=0",
    );
    expect(byStatus.status).toBe(403);
    const mine = await call(
      app,
      "GET",
      "/__local/firebase/firestore/requests?where=phone&op===&value=771000004",
    );
    // Checks the order of the documents as well as their number; it is plainly not sorted by
    // status.
    expect(mine.body.docs.map((d: { data: { status: number } }) => d.data.status)).toEqual([
      1, 2, 0,
    ]);
    // Dates come in the shape of a Firestore timestamp, seconds with nanoseconds, and not as text.
    expect(mine.body.docs[0].data.crDate).toEqual({ seconds: expect.any(Number), nanoseconds: 0 });
  });

  it("geocodes the demo area and refuses a place outside it", async () => {
    const { app } = createServer();
    const inside = await call(app, "GET", "/__local/geocode?lat=15.37&lng=44.18");
    expect(inside.body.address).toMatchObject({ city: "صنعاء", country: "اليمن" });
    // These coordinates are in Paris, far from the demo area. They are valid numbers, so the
    // answer is a geocoding error, while a latitude that is no number gets a 400.
    const outside = await call(app, "GET", "/__local/geocode?lat=48.85&lng=2.35");
    expect(outside.body).toEqual({ error: "Unable to geocode" });
    expect((await call(app, "GET", "/__local/geocode?lat=x&lng=1")).status).toBe(400);
  });

  it("serves tiles as PNG pictures", async () => {
    const { app } = createServer();
    const res = await app.fetch(new Request("http://local.test/__local/tiles/13/5100/3650.png"));
    expect(res.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of a PNG file are the letters "PNG" in ASCII; byte 0 is not text and is
    // skipped.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it("asks for the permission once it may, and launches only links some app handles", async () => {
    const { app, state } = createServer();
    // `permission` is the present state and `permissionAnswer` what the next request will be
    // answered with. `canOpen` marks only `tel` as having no app.
    await call(app, "POST", "/__local/device/location", {
      json: { permission: "denied", permissionAnswer: "deniedForever", canOpen: { tel: false } },
    });
    const ask = () => call(app, "POST", "/__local/device/location/permission-request");
    expect((await ask()).body.permission).toBe("deniedForever");
    // The prepared answer is now a grant, yet the permission must stay as it is: once denied
    // forever, asking again changes nothing.
    state.homeCare.permissionAnswer = "whileInUse";
    expect((await ask()).body.permission).toBe("deniedForever");
    expect((await call(app, "GET", "/__local/device/location/position")).status).toBe(403);
    const canOpen = (url: string) =>
      call(app, "POST", "/__local/device/can-open", { json: { url } });
    expect((await canOpen("tel:+967777000000")).body.canOpen).toBe(false);
    // `sms` was not mentioned in the settings, so a scheme without an entry counts as one that can
    // be opened.
    expect((await canOpen("sms:+967777000000")).body.canOpen).toBe(true);
    const launch = (url: string) =>
      call(app, "POST", "/__local/device/launched", { json: { url } });
    expect((await launch("tel:+967777000000")).status).toBe(409);
    expect((await launch("https://wa.me/967777000000?text=hello")).status).toBe(200);
    // Only the launch that succeeded is recorded; the `tel` link refused with 409 leaves no entry.
    expect(state.homeCare.launched).toEqual(["https://wa.me/967777000000?text=hello"]);
    // `service` set to the number 1 is refused and not taken as true.
    expect(
      (await call(app, "POST", "/__local/device/location", { json: { service: 1 } })).status,
    ).toBe(400);
  });
});
