/*
 * Holds the rules and wording of the member menu as data, apart from the components that draw it.
 * A table pairs each entry with a condition on the member, and menuEntries filters that table for
 * one member. The key of a chosen entry then leads to its record in CONFIRMATIONS, which supplies
 * the question and the values to send. Two text builders turn a member into the confirmation
 * question and the details text. Nothing here keeps state or calls the controller, so the results
 * depend on the member passed in.
 */
import type { UserModel } from "@/model/UserModel";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";

/** The member actions that go through a confirmation dialog. */
export const CustomerFunction = {
  Delete: "Delete",
  Pause: "Pause",
  activate: "activate",
  reactivate: "reactivate",
  changeToAdmin: "changeToAdmin",
  changeToRepresentative: "changeToRepresentative",
  changeToCustomer: "changeToCustomer",
  paidRequiredTrue: "paidRequiredTrue",
  paidRequiredFalse: "paidRequiredFalse",
} as const;
/**
 * The union of the string values above, so the object and the type cannot drift apart when an
 * action is added.
 */
export type CustomerFunction = (typeof CustomerFunction)[keyof typeof CustomerFunction];

export type MenuKey =
  | "edit"
  | "delete"
  | "pause"
  | "activate"
  | "reactivate"
  | "changeToAdmin"
  | "changeToRepresentative"
  | "changeToCustomer"
  | "paidRequiredTrue"
  | "paidRequiredFalse";

export type MenuIcon =
  "edit" | "delete" | "play" | "repeat" | "pause" | "admin" | "person" | "group";

export interface MenuEntry {
  key: MenuKey;
  label: string;
  icon: MenuIcon;
  color: string;
}

export const GREEN = "#4CAF50";
export const BLUE = "#2196F3";
export const RED = "#F44336";

/**
 * The order of this table is the order in the menu. Status 0 offers activation, 1 offers pausing,
 * type changes and the fee entries, and 2 offers reactivation; editing and deletion have no
 * condition.
 */
const entries: readonly (MenuEntry & { shownFor: (m: UserModel) => boolean })[] = [
  { key: "edit", label: "تعديل", icon: "edit", color: MAIN_COLOR, shownFor: () => true },
  { key: "delete", label: "حذف", icon: "delete", color: RED, shownFor: () => true },
  { key: "activate", label: "تفعيل", icon: "play", color: GREEN, shownFor: (m) => m.status === 0 },
  {
    key: "reactivate",
    label: "إعادة تفعيل",
    icon: "repeat",
    color: BLUE,
    shownFor: (m) => m.status === 2,
  },
  {
    key: "pause",
    label: "تجميد",
    icon: "pause",
    color: ACCENT_COLOR,
    shownFor: (m) => m.status === 1,
  },
  {
    key: "changeToAdmin",
    label: "تعيين كمدير",
    icon: "admin",
    color: GREEN,
    // The type a member already has is not offered. An active member of type 2 sees the entries
    // for admin and customer but not the one for representative.
    shownFor: (m) => m.status === 1 && (m.userType === 2 || m.userType === 3),
  },
  {
    key: "changeToRepresentative",
    label: "تعيين كمندوب",
    icon: "person",
    color: BLUE,
    shownFor: (m) => m.status === 1 && (m.userType === 1 || m.userType === 3),
  },
  {
    key: "changeToCustomer",
    label: "تعيين كمشترك",
    icon: "group",
    color: MAIN_COLOR,
    shownFor: (m) => m.status === 1 && (m.userType === 1 || m.userType === 2),
  },
  {
    key: "paidRequiredTrue",
    label: "إعفاء",
    icon: "repeat",
    color: BLUE,
    // The key speaks of the exemption, not of the flag: the entry appears while paidRequired is 1,
    // and its confirmation sends "0".
    shownFor: (m) => m.status === 1 && m.paidRequired === 1,
  },
  {
    key: "paidRequiredFalse",
    label: "إلغاء الإعفاء",
    icon: "pause",
    color: ACCENT_COLOR,
    // The reverse of the entry above: shown while the flag is 0, and confirming sends "1". At most
    // one of the two appears for a member.
    shownFor: (m) => m.status === 1 && m.paidRequired === 0,
  },
];

/** The popup-menu entries of a member, in their order, by its state, type and fee flag. */
export function menuEntries(member: UserModel): MenuEntry[] {
  // Copies the four display fields and leaves out shownFor, so callers receive plain MenuEntry
  // objects and not the table's own.
  return entries
    .filter((e) => e.shownFor(member))
    .map(({ key, label, icon, color }) => ({ key, label, icon, color }));
}

export interface Confirmation {
  action: CustomerFunction;
  title: string;
  question: string;
  /**
   * Must begin with the closing parenthesis, since confirmationText opens one before the name and
   * does not close it.
   */
  ending: string;
  /** The status, user-type and fee-flag texts of the change; undefined for a deletion. */
  change?: readonly [status: string, userType: string, paidRequired: string];
}

/**
 * Excluding "edit" while requiring the other keys means a new menu key will not compile until it
 * has a confirmation. The numbers in each change match the conditions in the table: pausing sends
 * status "2", the status under which reactivation is offered.
 */
export const CONFIRMATIONS: Readonly<Record<Exclude<MenuKey, "edit">, Confirmation>> = {
  delete: {
    action: CustomerFunction.Delete,
    title: "حذف مساهم",
    question: "هل أنت متأكد أنك تريد حذف المساهم",
    ending: ") ؟",
  },
  activate: {
    action: CustomerFunction.activate,
    title: "تفعيل مساهم",
    question: "هل أنت متأكد أنك تريد تفعيل المساهم",
    ending: ") ؟",
    change: ["1", "", ""],
  },
  reactivate: {
    action: CustomerFunction.reactivate,
    title: "إعادة تفعيل مساهم",
    question: "هل أنت متأكد أنك تريد إعادة تفعيل المساهم",
    ending: ") ؟",
    change: ["1", "", ""],
  },
  pause: {
    action: CustomerFunction.Pause,
    title: "تجميد مساهم",
    question: "هل أنت متأكد أنك تريد تجميد المساهم",
    ending: ") ؟",
    change: ["2", "", ""],
  },
  changeToAdmin: {
    action: CustomerFunction.changeToAdmin,
    title: "تعيين كمدير",
    question: "هل أنت متأكد أنك تريد تعيين المساهم",
    ending: ") كمدير ؟",
    change: ["", "1", ""],
  },
  changeToRepresentative: {
    action: CustomerFunction.changeToRepresentative,
    title: "تعيين كمندوب",
    question: "هل أنت متأكد أنك تريد تعيين المساهم",
    ending: ") كمندوب ؟",
    change: ["", "2", ""],
  },
  changeToCustomer: {
    action: CustomerFunction.changeToCustomer,
    title: "تعيين كمشترك",
    question: "هل أنت متأكد أنك تريد تعيين المساهم",
    ending: ") كمشترك ؟",
    change: ["", "3", ""],
  },
  paidRequiredTrue: {
    action: CustomerFunction.paidRequiredTrue,
    title: "إعفاء مشترك    ",
    question: "هل أنت متأكد أنك تريد إعفاء المساهم",
    ending: ") من رسوم الإشتراك ؟",
    change: ["", "", "0"],
  },
  paidRequiredFalse: {
    action: CustomerFunction.paidRequiredFalse,
    title: "إلغاء إغفاء مشترك",
    question: "هل أنت متأكد أنك تريد إلغاء إعفاء المساهم",
    ending: ") من رسوم الإشتراك ؟",
    change: ["", "", "1"],
  },
};

/** The confirmation's question about a member: the question, a line break, "(", the name, the ending. */
export const confirmationText = (c: Confirmation, member: UserModel) =>
  `${c.question}\n(${member.name}${c.ending}`;

/**
 * The leading blanks and line breaks show up only where white space is preserved, as MessageDialog
 * does with pre-wrap.
 */
const INDENT = "      ";

/** The text of the member details dialog: one indented line per detail, then "\n" and four blanks. */
export function detailsText(m: UserModel): string {
  // Any status other than 1 or 2 reads as waiting for activation, and any type other than 1 or 2
  // reads as "مشترك", so unexpected numbers still produce a text.
  const state = m.status === 1 ? "نشط" : m.status === 2 ? "مجمد" : "بانتظار الفعيل";
  const type = m.userType === 1 ? "مدير" : m.userType === 2 ? "مندوب" : "مشترك";
  const lines = [
    "البيانات التفصيلية للمساهم:",
    `الاسم: ${m.name}`,
    `الهاتف: ${m.phone}`,
    `البريد الإلكتروني: ${m.email}`,
    `الحالة: ${state}`,
    `نوع المستخدم: ${type}`,
    `رمز الدولة: ${m.countryCode}`,
    `العنوان: ${m.address ?? ""}`,
    `إشعارات: ${m.showNotif ? "نعم" : "لا"}`,
    `مطلوب الدفع: ${m.paidRequired === 1 ? "نعم" : "لا"}`,
  ];
  return `${lines.map((l) => INDENT + l).join("\n")}\n    `;
}
