import type { AccountRecord, PaymentVoucherRecord } from "../state";
import { thisMonth } from "./depositsSeed";

/**
 * Vouchers of this month out of the demo fund accounts, in every state, written by the two
 * administrators (1, 2) and the agent (3), each approved or cancelled by an administrator other
 * than its writer; humanitarian cases (type 1) and eligible members (type 2, members 4, 8, 10).
 * Each names one of its writer's seeded documents.
 */
export function demoVouchers(
  accounts: readonly AccountRecord[],
  memberNames: (id: number) => string,
): Omit<PaymentVoucherRecord, "id">[] {
  const funds = accounts.filter((a) => a.is_fund === 1).map((a) => a.id);
  const fund = (i: number) => funds[i % funds.length] ?? 0;
  // prettier-ignore
  const rows: [writer: number, type: number, payee: string | number, fundIndex: number, condition: number, amount: number, day: number, status: number, approver: number | null, ref: string | null, note: string, ext: string][] = [
    [3, 1, "علي صالح بن حريز", 0, 1, 50000, 3, 0, null, "REF-101", "جلسات غسيل كلوي لشهر كامل", "pdf"],
    [3, 2, 4, 1, 4, 12500.5, 4, 2, 1, null, "أدوية السكري للمساهمة", "png"],
    [3, 1, "سعيدة أحمد باشراحيل", 0, 3, 75000, 5, 1, 2, "REF-103", "جرعة علاج كيماوي", "pdf"],
    [1, 1, "ناصر عوض الخليفي", 1, 2, 300000, 6, 0, null, "REF-104", "مساهمة في عملية قلب", "pdf"],
    [1, 2, 8, 0, 1, 30000, 7, 1, 2, "REF-105", "", "png"],
    [2, 1, "هدى سالم بن دغر", 0, 5, 20000, 8, 0, null, null, "علاج طبيعي بعد حادث", "pdf"],
    [2, 2, 10, 1, 3, 45000, 9, 2, 1, "REF-107", "متابعة علاج", "png"],
  ];
  return rows.map(
    ([
      writer,
      type,
      payee,
      fundIndex,
      condition,
      amount,
      day,
      status,
      approver,
      ref,
      note,
      ext,
    ]) => ({
      title: typeof payee === "number" ? memberNames(payee) : payee,
      note,
      payment_at: thisMonth(day, 9),
      customer_id: typeof payee === "number" ? payee : null,
      account_id: fund(fundIndex),
      amount,
      ref_number: ref,
      medical_condition_id: condition,
      document_url: `uploads/seed-receipt-${writer}.${ext}`,
      created_at: thisMonth(day, 10),
      updated_at: thisMonth(day, status === 0 ? 10 : 12),
      status,
      created_by: writer,
      updated_by: null,
      type,
      count_updates: 0,
      approved_by: approver,
    }),
  );
}
