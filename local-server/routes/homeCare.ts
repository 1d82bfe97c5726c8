/*
 * Simulates a phone's location, its link launcher and a map service without leaving the process.
 * The location and link routes share one settings object, state.homeCare: setDevice fills it, and
 * the permission, position and launch routes answer by it. Addresses and tiles are computed from
 * the coordinates in the request instead, and the two tile images are drawn once as PNG bytes. The
 * last route only guards reads of "requests" and passes allowed ones on to a later handler.
 */
import { deflateSync } from "node:zlib";
import { Hono, type Context } from "hono";
import type { AppEnv } from "../auth";
import type { HomeCareDevice, ServerState } from "../state";

/* The home-care stand-ins: the device's location and settings, the link launcher, reverse
   geocoding of the demo area, plain map tiles, and the Firestore rule of "requests". */

const PERMISSIONS = ["denied", "deniedForever", "whileInUse", "always"] as const;
type Permission = (typeof PERMISSIONS)[number];
const isPermission = (v: unknown): v is Permission => PERMISSIONS.includes(v as Permission);

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

const badRequest = (c: Context, message: string) => c.json({ error: message }, 400);

/**
 * Both limits are included, and NaN fails the comparisons, so it is refused as well.
 */
function validPosition(v: unknown): v is { latitude: number; longitude: number } {
  if (!isObject(v)) return false;
  const { latitude, longitude } = v;
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** Applies a test's device settings; returns an error text for a bad one. */
function setDevice(device: HomeCareDevice, body: Record<string, unknown>): string | null {
  // Every field is checked before the first is assigned, so a refused body leaves the device
  // unchanged.
  const { service, permission, permissionAnswer, position, canOpen } = body;
  if (service !== undefined && typeof service !== "boolean") return "service: true or false";
  if (permission !== undefined && !isPermission(permission)) return "unknown permission";
  if (permissionAnswer !== undefined && !isPermission(permissionAnswer))
    return "unknown permissionAnswer";
  if (position !== undefined && !validPosition(position)) return "position: latitude, longitude";
  if (
    canOpen !== undefined &&
    !(isObject(canOpen) && Object.values(canOpen).every((v) => typeof v === "boolean"))
  )
    return "canOpen: scheme → true or false";
  // A field left out fails its test here and keeps its old value.
  if (typeof service === "boolean") device.service = service;
  if (isPermission(permission)) device.permission = permission;
  if (isPermission(permissionAnswer)) device.permissionAnswer = permissionAnswer;
  if (validPosition(position)) device.position = { ...position };
  // Merged by scheme: naming one leaves the answers for the others as they were.
  if (isObject(canOpen))
    device.canOpen = { ...device.canOpen, ...(canOpen as Record<string, boolean>) };
  return null;
}

// The demo area: around the city, streets by a grid of about a kilometre.
const DEMO_AREA = { south: 15.2, north: 15.55, west: 44.0, east: 44.35 };
const STREETS = [
  "شارع الزبيري",
  "شارع حدة",
  "شارع الستين",
  "شارع تعز",
  "شارع جمال",
  "شارع الخمسين",
];

export function demoAddress(lat: number, lng: number): Record<string, string> | null {
  if (
    lat < DEMO_AREA.south ||
    lat > DEMO_AREA.north ||
    lng < DEMO_AREA.west ||
    lng > DEMO_AREA.east
  )
    return null;
  // One cell is a hundredth of a degree. For 15.355, 44.205 it is 1535 * 7 + 4420 = 15165, and
  // 15165 % 6 = 3 picks the fourth street. As 7 % 6 is 1, a step north or east moves on by one
  // street.
  const cell = Math.floor(lat * 100) * 7 + Math.floor(lng * 100);
  return {
    road: STREETS[Math.abs(cell) % STREETS.length]!,
    city: "صنعاء",
    country: "اليمن",
    postcode: "00967",
  };
}

// ---------------------------------------------------------------------------
// Map tiles: a plain 256-pixel PNG in two shades, so that a moved map shows the move.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise results are signed in JavaScript; the shift by zero makes the entry an unsigned 32-bit
  // number.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift matters to chunk: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data but not the length, hence the skip of the first
  // four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function tilePng(shade: [number, number, number]): Buffer {
  const size = 256;
  // Each row is one filter byte and 256 RGB pixels, 769 bytes, so the image takes 769 * 256 =
  // 196,864 bytes before compression.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      // Only the left and top edges are drawn, so adjoining tiles show a line one pixel wide
      // between them. The edge wins over the road where they cross.
      const edge = x === 0 || y === 0;
      const road = (x > 124 && x < 132) || (y > 124 && y < 132);
      const [r, g, b] = edge ? [200, 205, 203] : road ? [255, 255, 255] : shade;
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, RGB without alpha, standard compression and filtering, no interlace.
  // This must agree with the row layout above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/**
 * Held at module level, so the images are drawn at the first tile request and shared by every app
 * built here.
 */
let tiles: [Buffer, Buffer] | undefined;

export function homeCareRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  // Looks up state.homeCare at each call, so an object put there later is used at once.
  const device = () => state.homeCare;

  // Device location
  app.get("/__local/device/location", (c) => c.json(device()));
  app.post("/__local/device/location", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!isObject(body)) return badRequest(c, "a settings object is expected");
    const error = setDevice(device(), body);
    return error ? badRequest(c, error) : c.json(device());
  });
  app.post("/__local/device/location/permission-request", (c) => {
    const d = device();
    d.permissionRequests++;
    // A permission refused for ever is not asked again.
    if (d.permission !== "deniedForever") d.permission = d.permissionAnswer;
    return c.json({ permission: d.permission });
  });
  app.get("/__local/device/location/position", (c) => {
    const d = device();
    // Checked before the permission, so with both missing the answer is 409, not 403.
    if (!d.service) return c.json({ error: "location-service-off" }, 409);
    if (d.permission !== "whileInUse" && d.permission !== "always")
      return c.json({ error: "permission-denied" }, 403);
    return c.json(d.position);
  });
  app.post("/__local/device/location/settings", (c) => {
    device().settingsOpened++;
    return c.json({ settingsOpened: device().settingsOpened });
  });

  // Link launcher
  const schemeOf = (url: unknown) =>
    typeof url === "string"
      ? (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null)
      : null;
  app.post("/__local/device/can-open", async (c) => {
    const url = ((await c.req.json().catch(() => null)) as { url?: unknown } | null)?.url;
    const scheme = schemeOf(url);
    if (!scheme) return badRequest(c, "a url is expected");
    // The scheme arrives in lower case, so only lower-case keys of canOpen match; a scheme not
    // listed counts as one that cannot be opened.
    return c.json({ canOpen: device().canOpen[scheme] === true });
  });
  app.post("/__local/device/launched", async (c) => {
    const url = ((await c.req.json().catch(() => null)) as { url?: unknown } | null)?.url;
    const scheme = schemeOf(url);
    if (!scheme || typeof url !== "string") return badRequest(c, "a url is expected");
    // A refused link is not recorded, so launched holds only links whose scheme was open at that
    // time.
    if (device().canOpen[scheme] !== true) return c.json({ error: "no app for the link" }, 409);
    device().launched.push(url);
    return c.json({ launched: device().launched.length });
  });
  app.get("/__local/device/launched", (c) =>
    c.json({ launched: device().launched, canOpen: device().canOpen }),
  );

  // Reverse geocoding, in the Nominatim "jsonv2" shape
  app.get("/__local/geocode", (c) => {
    // A missing value becomes NaN and is refused below.
    const lat = Number(c.req.query("lat"));
    const lng = Number(c.req.query("lng"));
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      return badRequest(c, "lat and lng expected");
    const address = demoAddress(lat, lng);
    // Outside the demo area the answer is an error text with status 200, so callers must look at
    // the body.
    if (!address) return c.json({ error: "Unable to geocode" });
    return c.json({ lat: String(lat), lon: String(lng), address });
  });

  // Map tiles
  app.get("/__local/tiles/:z/:x/:file", (c) => {
    const z = Number(c.req.param("z"));
    const x = Number(c.req.param("x"));
    // A name other than digits and ".png" becomes NaN and ends in the 404 below.
    const y = Number(/^(\d+)\.png$/.exec(c.req.param("file"))?.[1] ?? NaN);
    if (![z, x, y].every(Number.isInteger)) return c.json({ error: "not a tile" }, 404);
    tiles ??= [tilePng([232, 240, 236]), tilePng([222, 233, 228])];
    // Shades alternate like a chessboard: tile 3, 4 has the odd sum 7 and takes the second, its
    // neighbour 3, 5 the first. The zoom is checked but does not change the image.
    return c.body(new Uint8Array(tiles[(x + y) % 2]!), 200, {
      "Content-Type": "image/png",
      "Cache-Control": "max-age=3600",
    });
  });

  // Firestore "requests": a user reads only the requests of one contact number.
  app.get("/__local/firebase/firestore/requests", async (c, next) => {
    const { where, op } = c.req.query();
    if (where !== "phone" || op !== "==") return c.json({ error: "permission-denied" }, 403);
    // Hono runs matching handlers in order of registration, and the collection route in
    // firebaseRoutes answers without calling next. This guard therefore works only if it is
    // mounted before that route.
    await next();
    return undefined;
  });

  return app;
}
