import type { CustomerPaymentRecord, PeriodRecord } from "../state";
import { subscriptionPeriodOf } from "../subscriptionPeriod";

const p2 = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

// [member id, amount, days before today, recorded by, status]
// prettier-ignore
const rows: [number, number, number, number, number][] = [
  [4, 150, 70, 1, 1],
  [8, 200, 45, 3, 1],
  [9, 150.5, 38, 1, 1],
  [10, 150, 12, 3, 1],
  [12, 100, 5, 1, 0],
  [16, 250, 1, 2, 1],
  // Long before the first period: no period holds its day.
  [21, 150, 400, 1, 1],
];

/** The demo payments of some members over the last months, each in its subscription period. */
export function demoPayments(
  periods: Omit<PeriodRecord, "id">[],
  today: Date = new Date(),
): Omit<CustomerPaymentRecord, "id">[] {
  const withIds = periods.map((p, i) => ({ ...p, id: i + 1 }));
  return rows.map(([customer_id, amount, daysBefore, created_by, status]) => {
    const day = dayText(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBefore),
    );
    return {
      customer_id,
      number_of_installment: 1,
      amount,
      period_id: subscriptionPeriodOf(withIds, day)?.id ?? null,
      payment_at: `${day} 00:00:00`,
      created_by,
      created_at: `${day} 10:15:00`,
      status,
    };
  });
}
