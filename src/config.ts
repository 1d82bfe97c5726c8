/** Build settings, fixed at build time (see README: building for a phone). */
const env = import.meta.env;

export const config = {
  /** Origin of the fund's REST API and file storage; empty means this page's own origin. */
  apiHost: (env.VITE_API_HOST as string | undefined) ?? "",
  /** Path under the host where uploaded documents are served. */
  storagePath: (env.VITE_STORAGE_PATH as string | undefined) ?? "/storage/",
  /** "local" talks to the stand-in server; "firebase" to Capacitor plugins and Firebase. */
  backend: ((env.VITE_BACKEND as string | undefined) ?? "local") as "local" | "firebase",
  /** Contact number of the home-care services (calls, SMS, WhatsApp). */
  contactNumber: (env.VITE_CONTACT_NUMBER as string | undefined) ?? "+967777000000",
};
