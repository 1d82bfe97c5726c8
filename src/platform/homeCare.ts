import { config } from "@/config";
import { transport } from "./transport";
import type {
  AppLinks,
  DeviceLocation,
  DevicePosition,
  GeoAddress,
  Geocoder,
  Launcher,
  LocationPermission,
} from "./types";

/* The device location, reverse geocoding, the link launcher and the app's launch address,
   with the stand-ins that the local build uses. */

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** A configured address: a path starting with "/" goes to the stand-in (or API) host. */
export function onHost(address: string): string {
  return address.startsWith("/") ? `${transport.base}${address}` : address;
}

// ---------------------------------------------------------------------------
// Reverse geocoding: one reader for the Nominatim "jsonv2" answer, from any host.

const textOrNull = (v: unknown): string | null =>
  typeof v === "string" && v.trim() !== "" ? v : null;

/** The address parts of a "jsonv2" answer; throws on an answer of another shape. */
export function readGeoAnswer(body: unknown): GeoAddress {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new TypeError("geocoding answer is not an object");
  const address = (body as { address?: unknown }).address;
  if (typeof address !== "object" || address === null || Array.isArray(address))
    throw new TypeError("geocoding answer has no address");
  const a = address as Record<string, unknown>;
  const road = textOrNull(a.road);
  const house = textOrNull(a.house_number);
  // The house number counts only together with a road: "12" and "Main Road" give "12 Main Road", a
  // road alone is kept, and a number alone gives null. City takes the first non-blank of city,
  // town and village.
  return {
    street: road && house ? `${house} ${road}` : road,
    city: textOrNull(a.city) ?? textOrNull(a.town) ?? textOrNull(a.village),
    country: textOrNull(a.country),
    postalCode: textOrNull(a.postcode),
  };
}

export class HttpGeocoder implements Geocoder {
  /**
   * Both arguments are functions so that the template and the fetch are looked up on each call; a
   * transport.fetch replaced after construction is still used.
   */
  constructor(
    private readonly template: () => string = () => onHost(config.geocodeUrl),
    private readonly fetcher: () => FetchLike = () => transport.fetch,
  ) {}

  async reverse(latitude: number, longitude: number): Promise<GeoAddress> {
    const url = this.template()
      .replace("{lat}", encodeURIComponent(String(latitude)))
      .replace("{lng}", encodeURIComponent(String(longitude)));
    const res = await this.fetcher()(url, { headers: { Accept: "application/json" } });
    if (!res.ok) throw new Error(`geocoding answered ${res.status}`);
    const body: unknown = JSON.parse(await res.text());
    // A refusal can come in the body of a successful response, so the status check above is not
    // enough. The optional chaining lets a null body through to readGeoAnswer, which rejects it.
    const error = (body as { error?: unknown } | null)?.error;
    if (error !== undefined) throw new Error(`geocoding refused: ${String(error)}`);
    return readGeoAnswer(body);
  }
}

// ---------------------------------------------------------------------------
// Local stand-ins, answered by the stand-in server's device hooks.

async function device(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await transport.fetch(`${transport.base}/__local/device${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /device${path} answered ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

const PERMISSIONS: readonly LocationPermission[] = [
  "denied",
  "deniedForever",
  "whileInUse",
  "always",
];

function permissionOf(answer: unknown): LocationPermission {
  const p = (answer as { permission?: unknown } | null)?.permission;
  // A missing answer or an unknown permission name counts as "denied", so an unexpected value
  // never grants access.
  return PERMISSIONS.find((x) => x === p) ?? "denied";
}

export class LocalLocation implements DeviceLocation {
  async isServiceEnabled() {
    const answer = (await device("GET", "/location")) as { service?: unknown } | null;
    return answer?.service === true;
  }
  async checkPermission() {
    return permissionOf(await device("GET", "/location"));
  }
  async requestPermission() {
    return permissionOf(await device("POST", "/location/permission-request"));
  }
  async currentPosition(): Promise<DevicePosition> {
    const answer = (await device("GET", "/location/position")) as Partial<DevicePosition> | null;
    // Tests the type and not truthiness, because 0 is a valid latitude and longitude.
    if (typeof answer?.latitude !== "number" || typeof answer.longitude !== "number")
      throw new Error("no position");
    return { latitude: answer.latitude, longitude: answer.longitude };
  }
  async openLocationSettings() {
    await device("POST", "/location/settings");
  }
}

export class LocalLauncher implements Launcher {
  async canOpen(url: string) {
    return ((await device("POST", "/can-open", { url })) as { canOpen?: unknown }).canOpen === true;
  }
  async open(url: string) {
    await device("POST", "/launched", { url });
  }
}

/** In a browser the launch address is the page's own; later links do not arrive. */
export class BrowserAppLinks implements AppLinks {
  /**
   * Read once at construction, so later navigation does not change the answer; null where no
   * window exists.
   */
  private readonly atStart = typeof window === "undefined" ? null : window.location.href;
  launchUrl() {
    return Promise.resolve(this.atStart);
  }
  onUrlOpen() {}
}
