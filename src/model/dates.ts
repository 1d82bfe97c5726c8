/*
 * The two date texts the controllers send and store. Written by hand so that the app's
 * first screen does not carry a date library; the screens format with date-fns.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const day = (d: Date, sep: string) =>
  `${pad(d.getFullYear(), 4)}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())}`;
const time = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** ISO 8601 local date-time, "yyyy-MM-dd'T'HH:mm:ss.SSS". */
export const isoLocal = (d: Date) => `${day(d, "-")}T${time(d)}.${pad(d.getMilliseconds(), 3)}`;

/** Local time as "yyyy/MM/dd HH:mm:ss". */
export const slashDateTime = (d: Date) => `${day(d, "/")} ${time(d)}`;
