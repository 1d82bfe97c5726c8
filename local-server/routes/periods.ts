/*
 * Serves the periods held in `state.periods`: a filtered, paged list and the writes to it. Dates
 * are kept as "yyyy-MM-dd" texts, whose alphabetical order is also their calendar order, so
 * filters, sorting and status compare them as plain strings. Status is never stored but worked out
 * from today's date for each answer. Creation and edit share `readFields`, which waits for the
 * body, so both call `recheck` after it and before touching the state.
 */
import { Hono, type Context } from "hono";
import { nameFault, shownText } from "../text";
import { accepts, BAD_REQUEST, idParam } from "../body";
import { calendarDay, filterCode, pageOf, positiveInt } from "../filters";
import { recheck, refuse, requireAuth, type AppEnv } from "../auth";
import type { PeriodRecord, ServerState } from "../state";
import { lastVisit } from "./news";

const PERIOD_NOT_FOUND = "الفترة غير موجودة";
/**
 * A larger limit is refused, not cut down to this one.
 */
const MAX_LIMIT = 100;

/** "yyyy-MM-dd" of a date in the server's local time. */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** 0 ended before today, 2 starts after today, else 1; by calendar day of the server's clock. */
export function periodStatus(p: PeriodRecord, today: string): number {
  // Both end days belong to the period. One from 2024-01-01 to 2024-03-31 gives 2 on 2023-12-31, 1
  // on 2024-03-31 and 0 on 2024-04-01.
  if (p.end < today) return 0;
  if (p.start > today) return 2;
  return 1;
}

/**
 * `today` is passed in so that all rows of one answer are judged by the same day. Dates leave with
 * slashes: "2024-01-05" becomes "2024/01/05".
 */
const periodJson = (p: PeriodRecord, today: string) => ({
  id: p.id,
  name: p.name,
  start_at_formatted: p.start.replaceAll("-", "/"),
  end_at_formatted: p.end.replaceAll("-", "/"),
  type: p.type,
  status: periodStatus(p, today),
});

/**
 * Leaves the id out, so a body can neither choose the id of a new period nor change that of an
 * existing one.
 */
type Fields = Omit<PeriodRecord, "id">;

/** A period's fields from a write's body; the refusal text on a fault. */
async function readFields(c: Context): Promise<Fields | string> {
  let json: unknown;
  try {
    // Throws on a malformed body, which is answered as a bad request like any other wrong shape.
    json = await c.req.json();
  } catch {
    return BAD_REQUEST;
  }
  // `typeof` also says "object" for null and arrays, so both are ruled out by name.
  if (typeof json !== "object" || json === null || Array.isArray(json)) return BAD_REQUEST;
  const body = json as Record<string, unknown>;
  // A value that is not a text counts as absent; a `type` sent as the number 1 is therefore
  // refused, while "1" passes.
  const text = (key: string) => (typeof body[key] === "string" ? body[key] : undefined);
  const name = shownText(text("name") ?? "");
  if (name === "") return "يجب إدخال اسم الفترة";
  const nameRefused = nameFault(name, "اسم الفترة");
  if (nameRefused) return nameRefused;
  const type = text("type");
  if (type !== "1" && type !== "2") return "نوع الفترة غير صالح";
  const start = calendarDay(text("start_at") ?? "");
  const end = calendarDay(text("end_at") ?? "");
  // Catches null as well as undefined: a blank date, which the list takes as an open bound, is not
  // allowed in a stored period.
  if (!start || !end) return "تاريخ الفترة غير صالح";
  // Equal days pass, giving a period of one day.
  if (end < start) return "يجب أن لا تسبق نهاية الفترة بدايتها";
  return { name, start, end, type: Number(type) };
}

/**
 * The fund's periods. A period's state follows the server's clock; the list filters by type,
 * state, a date range that the period overlaps and a plain-text search of the name. No role
 * rule is named for periods: every signed-in user may write them.
 */
export function periodRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);
  const find = (c: Context) => {
    const id = idParam(c);
    return id === null ? undefined : state.periods.find((p) => p.id === id);
  };

  app.get("/api/period", auth, (c) => {
    const q = c.req.query();
    const page = positiveInt(q.page, 1);
    const limit = positiveInt(q.limit, 20);
    // For the filters and the dates below, null means no restriction and undefined a value to
    // refuse, so the two must be kept apart.
    const type = filterCode(q.type, [1, 2], "5");
    const status = filterCode(q.status, [0, 1, 2], "5");
    const fromDay = calendarDay(q.from_date);
    const toDay = calendarDay(q.to_date);
    if (page === undefined || limit === undefined || limit > MAX_LIMIT) {
      return refuse(c, "قيمة الصفحة غير صالحة");
    }
    if (type === undefined || status === undefined) return refuse(c, "قيمة الفرز غير صالحة");
    if (fromDay === undefined || toDay === undefined) return refuse(c, "التاريخ غير صالح");
    // The last visit is accepted and has no bearing on periods.
    if (lastVisit(q.lastAccessAt) === undefined) return refuse(c, "وقت آخر زيارة غير صالح");
    // Taken once, so the status filter and the status shown in the rows cannot disagree around
    // midnight.
    const today = localDay(state.now());
    // The search text is matched as plain text, never as a pattern.
    const search = (q.search ?? "").trim().toLocaleLowerCase();
    // Each bound is tested against the opposite end of the period, which finds overlaps. With a
    // range of 2024-03-15 to 2024-04-15, a period from 2024-01-01 to 2024-03-31 matches, as it
    // ends after the range begins and starts before the range ends.
    const matches = state.periods.filter(
      (p) =>
        (type === null || p.type === type) &&
        (status === null || periodStatus(p, today) === status) &&
        (fromDay === null || p.end >= fromDay) &&
        (toDay === null || p.start <= toDay) &&
        (search === "" || p.name.toLocaleLowerCase().includes(search)),
    );
    // The id settles equal start days, which keeps the order fixed from page to page. `total`
    // counts this whole list, before the page is cut.
    const newest = [...matches].sort((a, b) => b.start.localeCompare(a.start) || b.id - a.id);
    return c.json({
      periods: {
        current_page: page,
        per_page: limit,
        total: newest.length,
        data: pageOf(newest, page, limit).map((p) => periodJson(p, today)),
      },
    });
  });

  app.post("/api/period", auth, accepts("json"), async (c) => {
    const fields = await readFields(c);
    if (typeof fields === "string") return refuse(c, fields);
    // The user is not stored with the period; the call matters for the refusal it may return.
    const writer = recheck(c, state, (u) => u);
    if (writer instanceof Response) return writer;
    const period: PeriodRecord = { id: state.nextPeriodId++, ...fields };
    state.periods.push(period);
    return c.json({
      message: "تمت إضافة الفترة",
      period: periodJson(period, localDay(state.now())),
    });
  });

  app.post("/api/period/:id", auth, accepts("json"), async (c) => {
    if (!find(c)) return refuse(c, PERIOD_NOT_FOUND, 404);
    const fields = await readFields(c);
    if (typeof fields === "string") return refuse(c, fields);
    // Found anew after the wait for the body, as the period may have been deleted meanwhile and an
    // edit of the earlier object would be lost.
    const period = recheck(c, state, () => find(c) ?? refuse(c, PERIOD_NOT_FOUND, 404));
    if (period instanceof Response) return period;
    Object.assign(period, fields);
    return c.json({
      message: "تم تعديل الفترة",
      period: periodJson(period, localDay(state.now())),
    });
  });

  app.delete("/api/period/:id", auth, (c) => {
    const period = find(c);
    if (!period) return refuse(c, PERIOD_NOT_FOUND, 404);
    // Puts a new array in place, so the list is to be read from `state` each time.
    state.periods = state.periods.filter((p) => p !== period);
    return c.json({ message: "تم حذف الفترة" });
  });

  return app;
}
