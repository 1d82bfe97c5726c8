import type { AccountRecord, JournalLine } from "../state";

/** The leaf of the subscribers' detail accounts and the one of the agents'. */
export const SUBSCRIBERS_ACCOUNT = 111201;
export const AGENTS_ACCOUNT = 181201;
/** The parent of the fund accounts (the cash boxes); new fund accounts go under it. */
export const FUND_PARENT = 11;

// prettier-ignore
const chart: [number, number, string, number, number, string, number][] = [
  // number, parent, name, is_main, is_fund, ref_number, status
  [FUND_PARENT, 0, "الصناديق والبنوك", 1, 0, "", 1],
  [1101, FUND_PARENT, "الصندوق الرئيسي", 0, 1, "FND-01", 1],
  [1102, FUND_PARENT, "صندوق عتق", 0, 1, "FND-02", 1],
  [1103, FUND_PARENT, "حساب البنك", 0, 1, "BNK-01", 0],
  [1112, 0, "ذمم المشتركين", 1, 0, "", 1],
  [SUBSCRIBERS_ACCOUNT, 1112, "اشتراكات المشتركين", 0, 0, "", 1],
  [18, 0, "أرصدة مدينة أخرى", 1, 0, "", 1],
  [1812, 18, "ذمم العاملين", 0, 0, "", 1],
  [AGENTS_ACCOUNT, 1812, "عهد المندوبين", 0, 0, "", 1],
  [3, 0, "الإيرادات", 1, 0, "", 1],
  [31, 3, "إيرادات الاشتراكات", 0, 0, "", 1],
  [32, 3, "التبرعات", 0, 0, "", 1],
  [4, 0, "المصروفات", 1, 0, "", 1],
  [41, 4, "الإعانات الطبية", 0, 0, "", 1],
  [5, 0, "حقوق الملكية", 1, 0, "", 1],
];

/**
 * The demo chart: six main accounts (one without children), the fund accounts directly under
 * "الصناديق والبنوك", and the agents' leaf two levels below its main account.
 */
export function demoChart(): AccountRecord[] {
  return chart.map(([number, parent_number, name, is_main, is_fund, ref_number, status], i) => ({
    id: i + 1,
    number,
    parent_number,
    name,
    is_main,
    is_fund,
    ref_number,
    status,
  }));
}

/**
 * A balanced journal: for every given user, monthly subscriptions and payments under the
 * subscribers' leaf and collections and deposits under the agents' leaf, the last ones in the
 * current month; and two aid payments out of the main fund account.
 */
export function demoJournal(userIds: readonly number[]): JournalLine[] {
  const lines: JournalLine[] = [];
  const entry = (
    day: JournalLine["day"],
    text: string,
    amount: number,
    debit: [number, number],
    credit: [number, number],
  ) => {
    lines.push({ day, account: debit[0], detail: debit[1], debit: amount, credit: 0, text });
    lines.push({ day, account: credit[0], detail: credit[1], debit: 0, credit: amount, text });
  };
  const ago = (monthsBack: number, day: number) => ({ monthsBack, day });
  for (const id of userIds) {
    const fee = 1000 + 100 * id;
    entry(ago(2, 5), "اشتراك شهري", fee, [SUBSCRIBERS_ACCOUNT, id], [31, 0]);
    entry(ago(2, 20), "تسديد اشتراك", fee, [1101, 0], [SUBSCRIBERS_ACCOUNT, id]);
    entry(ago(1, 5), "اشتراك شهري", fee, [SUBSCRIBERS_ACCOUNT, id], [31, 0]);
    entry(ago(0, 1), "اشتراك شهري", fee, [SUBSCRIBERS_ACCOUNT, id], [31, 0]);
    entry(ago(0, 2), "تسديد جزئي", 500, [1101, 0], [SUBSCRIBERS_ACCOUNT, id]);
    entry(ago(1, 12), "تحصيل اشتراكات", 2500 + 50 * id, [AGENTS_ACCOUNT, id], [31, 0]);
    entry(ago(0, 1), "إيداع نقدي", 1500, [1102, 0], [AGENTS_ACCOUNT, id]);
  }
  entry(ago(1, 15), "تبرع", 20000, [1101, 0], [32, 0]);
  entry(ago(1, 18), "إعانة علاج", 7000, [41, 0], [1101, 0]);
  entry(ago(0, 1), "إعانة أدوية", 3000, [41, 0], [1102, 0]);
  return lines;
}
