/** Build settings, fixed at build time (see README: building for a phone). */
const env = import.meta.env;

/** A whole number of milliseconds from a build setting; the default when unset or not positive. */
function millis(value: unknown, fallback: number): number {
  const n = Number(value);
  return typeof value === "string" && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** Origin of the fund's REST API and file storage; empty means this page's own origin. */
  apiHost: (env.VITE_API_HOST as string | undefined) ?? "",
  /** Path under the host where uploaded documents are served. */
  storagePath: (env.VITE_STORAGE_PATH as string | undefined) ?? "/storage/",
  /** "local" talks to the stand-in server; "firebase" to Capacitor plugins and Firebase. */
  backend: ((env.VITE_BACKEND as string | undefined) ?? "local") as "local" | "firebase",
  /** Contact number of the home-care services (calls, SMS, WhatsApp). */
  contactNumber: (env.VITE_CONTACT_NUMBER as string | undefined) ?? "+967777000000",
  /**
   * Reverse-geocoding address with {lat} and {lng} in it, answering in the Nominatim "jsonv2"
   * shape; a path starting with "/" goes to the stand-in (or API) host.
   */
  geocodeUrl:
    (env.VITE_GEOCODE_URL as string | undefined) ?? "/__local/geocode?lat={lat}&lng={lng}",
  /** Map tile address with {z}, {x} and {y}; a path starting with "/" as above. */
  mapTiles: (env.VITE_MAP_TILES as string | undefined) ?? "/__local/tiles/{z}/{x}/{y}.png",
  /** Time limit of one API request, answer body included; past it the request has failed. */
  requestTimeoutMs: millis(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  /** Time limit of a document upload, which may carry a large file over a slow line. */
  uploadTimeoutMs: millis(env.VITE_UPLOAD_TIMEOUT_MS, 120_000),
  /** Time limit of one attempt to download a stored document. */
  downloadTimeoutMs: millis(env.VITE_DOWNLOAD_TIMEOUT_MS, 1_000_000),
};
