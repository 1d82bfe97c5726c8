import type { PeriodRecord } from "../state";

const MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];

const p2 = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/**
 * The demo periods around `today`: monthly subscriptions of the last months, this month and
 * the next, and contributions that have ended, that hold today and that are still to come.
 */
export function demoPeriods(today: Date = new Date()): Omit<PeriodRecord, "id">[] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const month = (offset: number): Omit<PeriodRecord, "id"> => {
    const first = new Date(y, m + offset, 1);
    return {
      name: `اشتراك شهر ${MONTHS[first.getMonth()]} ${first.getFullYear()}`,
      start: dayText(first),
      end: dayText(new Date(y, m + offset + 1, 0)),
      type: 1,
    };
  };
  const span = (name: string, from: Date, to: Date) => ({
    name,
    start: dayText(from),
    end: dayText(to),
    type: 2,
  });
  return [
    month(-3),
    month(-2),
    span("مساهمة كسوة الشتاء", new Date(y, m - 2, 10), new Date(y, m - 1, 5)),
    month(-1),
    month(0),
    span("مساهمة دعم مرضى الكلى", new Date(y, m - 1, 15), new Date(y, m + 1, 0)),
    month(1),
    span("مساهمة الأدوية الموسمية", new Date(y, m + 2, 1), new Date(y, m + 2, 15)),
  ];
}
