/*
 * Assembles the demo scenario's seed: the tables here become user and about-us records, and the
 * sibling seed modules supply accounts, journal, documents, periods and the rest. Users carry no
 * id of their own; the other seeds refer to them by position, counting from 1, so inserting or
 * reordering rows would attach existing movements, documents and requests to different people.
 * Deposits, customer requests and vouchers are handed over as functions, so their records are
 * built only when the seed's consumer calls them, while the other parts are built during the call
 * to demo().
 */
import type { AboutUsEntry, ScenarioSeed, SeedUser } from "../state";
import { demoChart, demoJournal } from "./accountsSeed";
import { demoCustomerRequests } from "./customerRequestsSeed";
import { demoDeposits } from "./depositsSeed";
import { demoDocuments } from "./documentsSeed";
import { demoNews } from "./newsSeed";
import { demoPeriods } from "./periodsSeed";
import { demoPayments } from "./paymentsSeed";
import { demoMedicalConditions } from "./medicalConditionsSeed";
import { demoRequests } from "./requestsSeed";
import { demoVouchers } from "./vouchersSeed";

/** Demo passwords: plain settings of this scenario, printed when the server starts. */
export const demoPasswords = {
  admin: "admin123",
  secondAdmin: "admin456",
  agent: "agent123",
  subscriber: "member123",
  awaitingActivation: "pending123",
  frozen: "frozen123",
};

/**
 * The order must match the destructuring in demo(). Status, userType and paidRequired are all
 * plain numbers, so swapping two of them would still compile. Status 0 is awaiting activation, 1
 * active and 2 frozen; userType is 1 for an administrator, 2 for an agent and 3 for a subscriber.
 * The password comes last because it is optional, which lets a row simply end after createdAt.
 */
type Row = [
  name: string,
  phone: string,
  email: string,
  status: number,
  userType: number,
  address: string,
  paidRequired: number,
  createdAt: string,
  password?: string,
];

// The first six rows are the accounts that sign in; the others have no password.
// prettier-ignore
const rows: Row[] = [
  ["أحمد محمد السقاف", "771000001", "admin@fund.local", 1, 1, "اليمن/عدن", 0, "2022-01-10 09:00:00", demoPasswords.admin],
  ["خالد عبدالله باوزير", "771000002", "khaled@fund.local", 1, 1, "اليمن/شبوة-عتق", 0, "2022-02-03 11:15:00", demoPasswords.secondAdmin],
  ["سالم علي العولقي", "771000003", "salem@fund.local", 1, 2, "اليمن/شبوة-الشعبة", 1, "2022-03-21 08:30:00", demoPasswords.agent],
  ["فاطمة حسن الكثيري", "771000004", "fatima@fund.local", 1, 3, "اليمن/حضرموت", 1, "2022-05-14 10:20:00", demoPasswords.subscriber],
  ["عمر سعيد بن بريك", "771000005", "omar@fund.local", 0, 3, "اليمن/عدن", 1, "2024-11-02 16:45:00", demoPasswords.awaitingActivation],
  ["مريم صالح العمودي", "771000006", "maryam@fund.local", 2, 3, "اليمن/لحج", 1, "2023-01-09 12:00:00", demoPasswords.frozen],
  ["عبدالرحمن ناصر الحبشي", "771000007", "abdulrahman@fund.local", 1, 2, "اليمن/أبين", 1, "2022-06-01 09:10:00"],
  ["نورة أحمد باسلامة", "771000008", "", 1, 3, "السعودية/السعودية", 1, "2022-07-19 13:05:00"],
  ["ياسر محسن الشعيبي", "771000009", "yasser@fund.local", 1, 3, "اليمن/تعز", 0, "2022-08-23 15:40:00"],
  ["هند عبدالقادر العطاس", "771000010", "hind@fund.local", 1, 3, "اليمن/صنعاء", 1, "2022-09-30 10:00:00"],
  ["طارق فيصل الجابري", "771000011", "tareq@fund.local", 0, 3, "الإمارات/الإمارات", 1, "2022-12-31 23:30:00"],
  ["أسماء يحيى المقطري", "771000012", "asma@fund.local", 1, 3, "اليمن/الحديدة", 1, "2023-01-01 00:10:00"],
  ["محمود سالم باعشن", "771000013", "mahmoud@fund.local", 2, 2, "اليمن/حضرموت", 1, "2023-02-14 09:00:00"],
  ["رحاب علي الصبري", "771000014", "", 1, 3, "قطر/قطر", 1, "2023-03-08 14:25:00"],
  ["جمال حسين اليافعي", "771000015", "jamal@fund.local", 1, 3, "الكويت/الكويت", 0, "2023-04-17 11:11:00"],
  ["سعاد محمد النهدي", "771000016", "suad@fund.local", 1, 3, "اليمن/عدن", 1, "2023-06-05 08:45:00"],
  ["فهد عبدالله العامري", "771000017", "fahad@fund.local", 0, 3, "أمريكا/أمريكا", 1, "2023-08-20 17:00:00"],
  ["ليلى ناصر بامطرف", "771000018", "layla@fund.local", 1, 3, "أوروبا/أوروبا", 1, "2023-10-12 10:30:00"],
  ["حسن عوض الكلدي", "771000019", "hassan@fund.local", 1, 2, "اليمن/شبوة-عتق", 1, "2023-12-01 09:20:00"],
  ["منى سعيد بن طالب", "771000020", "mona@fund.local", 2, 3, "اليمن/تعز", 1, "2024-01-15 12:40:00"],
  ["عادل مبارك الهاشمي", "771000021", "adel@fund.local", 1, 3, "اليمن/صنعاء", 1, "2024-03-03 16:00:00"],
  ["خديجة عمر باحشوان", "771000022", "khadija@fund.local", 1, 3, "اليمن/حضرموت", 0, "2024-05-27 07:50:00"],
  ["وليد أحمد القعيطي", "771000023", "waleed@fund.local", 0, 3, "اليمن/لحج", 1, "2024-08-08 19:15:00"],
  ["أمل صالح الزبيدي", "771000024", "amal@fund.local", 1, 3, "السعودية/السعودية", 1, "2025-01-20 10:05:00"],
  ["بلال محمد الحضرمي", "771000025", "bilal@fund.local", 1, 3, "اليمن/أبين", 1, "2025-04-02 13:35:00"],
];

/**
 * Only the headings have fixed ids; their lines are numbered in aboutUs(). A heading's id must be
 * unique and stay clear of the range from 101 up, which the lines use.
 */
const sections: [id: number, title: string, lines: string[]][] = [
  [
    12,
    "من نحن",
    [
      "صندوق خيري لإعانة المرضى، يعمل بجهود المساهمين والمتطوعين.",
      "تأسس الصندوق لمساندة المرضى المحتاجين وأسرهم.",
      "يدار الصندوق بإشراف لجنة من المساهمين.",
    ],
  ],
  [13, "رؤيتنا", ["مجتمع متكافل لا يترك مريضاً دون رعاية.", "الريادة في العمل الخيري الصحي."]],
  [
    14,
    "أهدافنا",
    [
      "تقديم الإعانات المالية للحالات المرضية المستحقة.",
      "توفير الأدوية والمستلزمات الطبية.",
      "نشر الوعي الصحي في المجتمع.",
    ],
  ],
  [
    15,
    "خدماتنا الصحية",
    [
      "زيارات الطبيب والممرض إلى المنزل.",
      "المساعدة في تكاليف العمليات الجراحية.",
      "العلاج الطبيعي والأكسجين.",
    ],
  ],
  [
    16,
    "شروط الاشتراك",
    [
      "دفع رسوم الاشتراك الشهرية بانتظام.",
      "تفعيل الحساب برقم الموبايل.",
      "الالتزام بأنظمة الصندوق ولوائحه.",
    ],
  ],
];

/**
 * Flattens the sections into one list in two passes, headings first and then their lines, so a
 * parent always precedes its children. A heading has parent_id 0, and a line points to its heading
 * through parent_id.
 */
function aboutUs(): AboutUsEntry[] {
  const entries: AboutUsEntry[] = [];
  // The counter runs on across sections: the three lines of section 12 get 101 to 103, the two of
  // section 13 get 104 and 105, and the last line of section 16 gets 114. Adding a line therefore
  // shifts the ids of all lines after it.
  let nextId = 101;
  for (const [id, title] of sections) entries.push({ id, parent_id: 0, text: title, is_main: 1 });
  for (const [id, , lines] of sections) {
    for (const text of lines) entries.push({ id: nextId++, parent_id: id, text, is_main: 0 });
  }
  return entries;
}

/** For `npm start` and the browser tests. */
export function demo(): ScenarioSeed {
  // Every user gets the same country code, including those with an address abroad. For a row
  // without a password the key is left out altogether rather than set to undefined.
  const users = rows.map(
    ([
      name,
      phone,
      email,
      status,
      user_type,
      address,
      paid_required,
      created_at,
      password,
    ]): SeedUser => ({
      name,
      phone,
      email,
      status,
      user_type,
      address,
      country_code: "+967",
      paid_required,
      created_at,
      ...(password === undefined ? {} : { password }),
    }),
  );
  // The six accounts that sign in and one agent more have movements in both detail accounts.
  return {
    users,
    aboutUs: aboutUs(),
    accounts: demoChart(),
    // Each call builds a fresh chart, so the deposits work from account records separate from
    // those in the accounts field above.
    cashDeposits: () => demoDeposits(demoChart()),
    customerRequests: demoCustomerRequests,
    // Ids count from 1 and the array from 0, so id 4 reads users[3]. The lookup sees only the 25
    // rows of this table; id 26 yields an empty name, even when another scenario appends more
    // users.
    paymentVouchers: () => demoVouchers(demoChart(), (id) => users[id - 1]?.name ?? ""),
    documents: demoDocuments([1, 2, 3, 4, 5, 6]),
    journal: demoJournal([1, 2, 3, 4, 5, 6, 7]),
    news: demoNews(),
    periods: demoPeriods(),
    customerPayments: demoPayments(demoPeriods()),
    medicalConditions: demoMedicalConditions(),
    requests: demoRequests(),
  };
}
