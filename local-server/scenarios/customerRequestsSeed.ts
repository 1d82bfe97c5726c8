import { localDateTime, type CustomerRequestRecord } from "../state";

/** A day of this month (clamped to its length) at a given hour, server-local. */
function thisMonth(day: number, hour: number): string {
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return localDateTime(new Date(now.getFullYear(), now.getMonth(), Math.min(day, last), hour));
}

/**
 * Aid requests of this month in every state, by the two administrators (1, 2), the agent (3)
 * and the subscriber (4), for themselves and for other members; those approved or cancelled
 * by an administrator who did not write them. Each names one of its writer's seeded documents.
 */
export function demoCustomerRequests(): Omit<CustomerRequestRecord, "id">[] {
  // prettier-ignore
  const rows: [writer: number, title: string, note: string, member: number | null, caseId: number, day: number, status: number, approver: number | null, ext: string][] = [
    [4, "فاطمة حسن الكثيري", "جلسات غسيل كلوي أسبوعية", null, 1, 2, 0, null, "pdf"],
    [4, "نورة أحمد باسلامة", "عملية قلب للوالدة", 8, 2, 3, 1, 1, "png"],
    [4, "ياسر محسن الشعيبي", "أدوية شهرية", 9, 4, 4, 2, 2, "pdf"],
    [3, "هند عبدالقادر العطاس", "جرعات علاج كيميائي", 10, 3, 5, 0, null, "png"],
    [3, "سالم علي العولقي", "علاج طبيعي بعد حادث", null, 5, 6, 1, 2, "pdf"],
    [1, "أسماء يحيى المقطري", "غسيل كلوي عاجل", 12, 1, 7, 0, null, "pdf"],
    [2, "رحاب علي الصبري", "أدوية السكري لثلاثة أشهر", 14, 4, 8, 2, 1, "png"],
  ];
  return rows.map(([writer, title, note, member, caseId, day, status, approver, ext]) => ({
    title,
    note,
    type: member === null ? 1 : 2,
    customer_id: member,
    medical_condition_id: caseId,
    requested_at: thisMonth(day, 9),
    document_url: `uploads/seed-receipt-${writer}.${ext}`,
    created_by: writer,
    created_at: thisMonth(day, 10),
    updated_by: null,
    updated_at: null,
    status,
    count_updates: 0,
    approved_by: approver,
    approved_at: approver === null ? null : thisMonth(day, 12),
  }));
}
