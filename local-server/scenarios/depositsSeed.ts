import { localDateTime, type AccountRecord, type CashDepositRecord } from "../state";

/** A day of this month (clamped to its length) at a given hour, server-local. */
export function thisMonth(day: number, hour: number): string {
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return localDateTime(new Date(now.getFullYear(), now.getMonth(), Math.min(day, last), hour));
}

/**
 * Deposits of this month into the demo fund accounts, in every state, by the two
 * administrators (1, 2) and the agent (3); each names one of its writer's seeded documents.
 */
export function demoDeposits(accounts: readonly AccountRecord[]): Omit<CashDepositRecord, "id">[] {
  const funds = accounts.filter((a) => a.is_fund === 1).map((a) => a.id);
  const fund = (i: number) => funds[i % funds.length] ?? 0;
  // prettier-ignore
  const rows: [writer: number, fundIndex: number, amount: number, day: number, status: number, ext: string][] = [
    [3, 0, 25000, 2, 0, "pdf"],
    [3, 1, 1200000, 3, 1, "png"],
    [3, 0, 7500, 4, 2, "pdf"],
    [1, 0, 50000, 5, 0, "png"],
    [1, 1, 15000, 6, 1, "pdf"],
    [2, 0, 30000, 7, 0, "pdf"],
    [2, 1, 4000, 8, 2, "png"],
  ];
  return rows.map(([writer, fundIndex, amount, day, status, ext]) => ({
    fund_id: fund(fundIndex),
    amount,
    cashed_at: thisMonth(day, 10),
    document_url: `uploads/seed-receipt-${writer}.${ext}`,
    created_by: writer,
    created_at: thisMonth(day, 11),
    status,
  }));
}
