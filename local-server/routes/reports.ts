import { Hono } from "hono";
import { BAD_REQUEST } from "../body";
import { calendarDay } from "../filters";
import { NO_RIGHT, refuse, requireAuth, type AppEnv } from "../auth";
import type { AccountRecord, JournalLine, ServerState } from "../state";
import { AGENTS_ACCOUNT, SUBSCRIBERS_ACCOUNT } from "../scenarios/accountsSeed";

const NOT_FOUND = "الحساب غير موجود";

const pad = (n: number) => String(n).padStart(2, "0");

/** The calendar day of a journal line, counting relative days back from the server's clock. */
export function lineDay(state: ServerState, line: JournalLine): string {
  if (typeof line.day === "string") return line.day;
  const now = state.now();
  const first = new Date(now.getFullYear(), now.getMonth() - line.day.monthsBack, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // This month's movements never lie in the future.
  const limit = line.day.monthsBack === 0 ? now.getDate() : lastDay;
  const day = Math.max(1, Math.min(line.day.day, limit));
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(day)}`;
}

interface Range {
  from: string | null;
  to: string | null;
}

interface Totals {
  open: number;
  debit: number;
  credit: number;
}

/** Opening balance (before the range) and the debit and credit within it, by calendar day. */
function totals(state: ServerState, lines: readonly JournalLine[], range: Range): Totals {
  const t: Totals = { open: 0, debit: 0, credit: 0 };
  for (const line of lines) {
    const day = lineDay(state, line);
    if (range.from !== null && day < range.from) t.open += line.debit - line.credit;
    else if (range.to === null || day <= range.to) {
      t.debit += line.debit;
      t.credit += line.credit;
    }
  }
  return t;
}

/** Amounts go out as whole-number texts; the closing balance is open + debit − credit. */
const amounts = (t: Totals) => ({
  total_debit: String(t.debit),
  total_credit: String(t.credit),
  open_balance: String(t.open),
  close_balance: String(t.open + t.debit - t.credit),
});

/** Every account below `number`, at any depth, in chart order. */
function descendants(chart: readonly AccountRecord[], number: number): AccountRecord[] {
  const below = new Set<number>([number]);
  const out: AccountRecord[] = [];
  for (let grew = true; grew;) {
    grew = false;
    for (const a of chart) {
      if (below.has(a.parent_number) && !below.has(a.number)) {
        below.add(a.number);
        grew = true;
      }
    }
  }
  for (const a of chart) if (a.number !== number && below.has(a.number)) out.push(a);
  return out;
}

/**
 * The trial balance. Kind 1: each main account, the sums of its leaf accounts, followed by
 * those leaves. Kinds 2 and 3: one row per agent or subscriber (and per other user with
 * movements) in the agents' or the subscribers' detail account, numbered by the user's id.
 */
export function trialBalance(state: ServerState, kind: 1 | 2 | 3, range: Range) {
  if (kind === 1) {
    const chart = state.accounts;
    const isLeaf = (a: AccountRecord) => !chart.some((b) => b.parent_number === a.number);
    const rows: Record<string, unknown>[] = [];
    for (const main of chart.filter((a) => a.is_main === 1)) {
      const leaves = descendants(chart, main.number).filter(isLeaf);
      const leafRows = leaves.map((leaf) => {
        const t = totals(
          state,
          state.journal.filter((l) => l.account === leaf.number),
          range,
        );
        return { t, row: { account_number: leaf.number, account_name: leaf.name, is_main: 0 } };
      });
      const sum: Totals = { open: 0, debit: 0, credit: 0 };
      for (const { t } of leafRows) {
        sum.open += t.open;
        sum.debit += t.debit;
        sum.credit += t.credit;
      }
      rows.push({
        account_number: main.number,
        account_name: main.name,
        is_main: 1,
        ...amounts(sum),
      });
      for (const { t, row } of leafRows) rows.push({ ...row, ...amounts(t) });
    }
    return rows;
  }
  const leaf = kind === 2 ? AGENTS_ACCOUNT : SUBSCRIBERS_ACCOUNT;
  const lines = state.journal.filter((l) => l.account === leaf);
  const users = state.users.filter(
    (u) => u.user_type === kind || lines.some((l) => l.detail === u.id),
  );
  return users.map((u) => ({
    account_number: u.id,
    account_name: u.name,
    is_main: 0,
    ...amounts(
      totals(
        state,
        lines.filter((l) => l.detail === u.id),
        range,
      ),
    ),
  }));
}

/** The trial balance and the signed-in user's own statement. */
export function reportRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);

  app.get("/api/trial-balance", auth, (c) => {
    const q = c.req.query();
    const from = calendarDay(q.start_date);
    const to = calendarDay(q.end_date);
    const kind = Number(q.trail_type);
    if (from === undefined || to === undefined || !/^[123]$/.test(q.trail_type ?? ""))
      return refuse(c, BAD_REQUEST);
    return c.json({ trialBalance: trialBalance(state, kind as 1 | 2 | 3, { from, to }) });
  });

  // A statement only of the token's own user.
  app.get("/api/account-transaction", auth, (c) => {
    const q = c.req.query();
    const user = c.get("user");
    if (q.detail_account_number !== String(user.id)) return refuse(c, NO_RIGHT);
    const from = calendarDay(q.start_date);
    const to = calendarDay(q.end_date);
    if (from === undefined || to === undefined) return refuse(c, BAD_REQUEST);
    const account = state.accounts.find((a) => String(a.number) === q.account_number);
    if (!account) return refuse(c, NOT_FOUND);
    const lines = state.journal.filter((l) => l.account === account.number && l.detail === user.id);
    const inRange = lines
      .map((line) => ({ line, day: lineDay(state, line) }))
      .filter(({ day }) => (from === null || day >= from) && (to === null || day <= to))
      .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    const t = totals(state, lines, { from, to });
    return c.json({
      accountTransactions: inRange.map(({ line, day }) => ({
        entry_at: day,
        account_number: account.number,
        detail_account_number: user.id,
        account_name: account.name,
        debit: String(line.debit),
        credit: String(line.credit),
        detail: line.text,
      })),
      balances: [
        {
          open_balance: String(t.open),
          date_balance: String(t.debit - t.credit),
          close_balance: String(t.open + t.debit - t.credit),
        },
      ],
    });
  });

  return app;
}
