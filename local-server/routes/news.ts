import { Hono, type Context } from "hono";
import { nameFault, shownText, textFault } from "../text";
import { accepts, BAD_REQUEST, idParam } from "../body";
import { recheck, refuse, requireAuth, type AppEnv } from "../auth";
import { localDateTime, type NewsRecord, type ServerState } from "../state";

const NEWS_NOT_FOUND = "الخبر غير موجود";
const BAD_TIME = "وقت آخر زيارة غير صالح";

/**
 * "yyyy/MM/dd HH:mm:ss" → "yyyy-MM-dd HH:mm:ss" (comparable with a record's time as text);
 * "null", "" or absent → null (no visit yet); anything else → undefined, refused.
 */
export function lastVisit(value: string | undefined): string | null | undefined {
  if (value === undefined || value === "" || value === "null") return null;
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d, hh, mi, ss] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const validDay = day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
  if (!validDay || hh > 23 || mi > 59 || ss > 59) return undefined;
  return value.replaceAll("/", "-");
}

const itemJson = (n: NewsRecord, visit: string | null) => ({
  id: n.id,
  imageUrl: n.image_url,
  title: n.title,
  body: n.body,
  created_at_formatted: n.created_at.slice(0, 16).replaceAll("-", "/"),
  // Read once the reader has visited after the second of the item's creation. Both times are
  // kept to the second, so an item added in the very second of a visit may be newer than the
  // visit: it stays unread rather than being shown as read before it was seen.
  status: visit !== null && n.created_at < visit ? 1 : 0,
});

type Content = { title: string; body: string };

/** The title and body of a write; the refusal text when one is missing, blank or not a text. */
async function readContent(c: Context): Promise<Content | string> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    return BAD_REQUEST;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return BAD_REQUEST;
  const fields = json as Record<string, unknown>;
  const title = typeof fields.title === "string" ? shownText(fields.title) : "";
  const body = typeof fields.body === "string" ? shownText(fields.body) : "";
  if (title === "") return "يجب إدخال عنوان للخبر";
  if (body === "") return "يجب إدخال التفاصيل";
  const refused = nameFault(title, "العنوان") ?? textFault(body, "التفاصيل");
  if (refused) return refused;
  return { title, body };
}

/**
 * The news feed, newest first, with each item's read state for the reader's last visit.
 * Every signed-in user may read, add, change and delete items; the author is the token's
 * user, whatever "id" the body names.
 */
export function newsRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);
  const find = (c: Context) => {
    const id = idParam(c);
    return id === null ? undefined : state.news.find((n) => n.id === id);
  };

  app.get("/api/newsSearch", auth, (c) => {
    const visit = lastVisit(c.req.query("lastAccessAt"));
    if (visit === undefined) return refuse(c, BAD_TIME);
    const newest = [...state.news].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    return c.json({ news: newest.map((n) => itemJson(n, visit)) });
  });

  app.post("/api/news", auth, accepts("json"), async (c) => {
    const content = await readContent(c);
    if (typeof content === "string") return refuse(c, content);
    const author = recheck(c, state, (u) => u);
    if (author instanceof Response) return author;
    const item: NewsRecord = {
      id: state.nextNewsId++,
      ...content,
      image_url: "",
      author_id: author.id,
      created_at: localDateTime(state.now()),
    };
    state.news.push(item);
    return c.json({ message: "تم إضافة الخبر", news: itemJson(item, null) });
  });

  app.post("/api/updateNews/:id", auth, accepts("json"), async (c) => {
    if (!find(c)) return refuse(c, NEWS_NOT_FOUND, 404);
    const content = await readContent(c);
    if (typeof content === "string") return refuse(c, content);
    const item = recheck(c, state, () => find(c) ?? refuse(c, NEWS_NOT_FOUND, 404));
    if (item instanceof Response) return item;
    Object.assign(item, content);
    return c.json({ message: "تم تعديل الخبر", news: itemJson(item, null) });
  });

  app.delete("/api/deleteNews/:id", auth, (c) => {
    const item = find(c);
    if (!item) return refuse(c, NEWS_NOT_FOUND, 404);
    state.news = state.news.filter((n) => n !== item);
    return c.json({ message: "تم حذف الخبر" });
  });

  return app;
}
