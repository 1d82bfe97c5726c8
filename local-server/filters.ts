/**
 * Readers of the list queries that several routes share: day bounds, filter codes and paging.
 * Each gives null for "no bound / no filter" and undefined for a value it cannot read, which
 * the route refuses.
 */
import { dateTimeOf } from "./values";

/**
 * "2024-03-05T00:00:00.000" → "2024-03-05"; "" or absent → null (no bound); else undefined,
 * as for a day off the calendar or a time off the clock.
 */
export function calendarDay(value: string | undefined): string | null | undefined {
  if (value === undefined || value === "") return null;
  return dateTimeOf(value)?.slice(0, 10) ?? undefined;
}

/** A list filter: `noFilter` ("5" for members and periods, "3" for records), empty or absent is none. */
export function filterCode(
  value: string | undefined,
  allowed: number[],
  noFilter = "5",
): number | null | undefined {
  if (value === undefined || value === "" || value === noFilter) return null;
  const n = Number(value);
  return /^\d$/.test(value) && allowed.includes(n) ? n : undefined;
}

/** A page or limit: absent or empty gives the fallback; else 1 to 999999. */
export function positiveInt(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value === "") return fallback;
  return /^\d{1,6}$/.test(value) && Number(value) > 0 ? Number(value) : undefined;
}

/** One page of a list, `page` counted from 1. */
export function pageOf<T>(items: readonly T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}
