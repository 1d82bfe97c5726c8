/*
 * Holds the control panel's content as two tables joined by a code: one says what each card shows,
 * the other which route the code opens. The view draws the first and passes a tapped code to the
 * lookup over the second. Adding a working card therefore needs an entry in both tables with the
 * same code.
 */
import type { ReactNode } from "react";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import BiotechIcon from "@mui/icons-material/Biotech";
import MoreTimeIcon from "@mui/icons-material/MoreTime";
import PaymentsIcon from "@mui/icons-material/Payments";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RecentActorsIcon from "@mui/icons-material/RecentActors";
import RequestPageIcon from "@mui/icons-material/RequestPage";
import SettingsIcon from "@mui/icons-material/Settings";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import SupervisedUserCircleIcon from "@mui/icons-material/SupervisedUserCircle";
import type { RouteArgs } from "@/framework";

/**
 * What the grid needs to draw one card; the target is left out and found through the code.
 */
export interface ControlPanelCard {
  title: string;
  icon: ReactNode;
  /**
   * Must be unique among the cards, as the view also uses it as the React key, and must equal a
   * route table entry for the card to open something.
   */
  code: string;
}

/** The cards of the control panel, in the grid's order. */
export const controlPanelCards: readonly ControlPanelCard[] = [
  { title: "إدارة الحسابات", icon: <AccountBalanceIcon />, code: "account" },
  { title: "المساهمين", icon: <SupervisedUserCircleIcon />, code: "user" },
  { title: "الفترات الزمينة", icon: <MoreTimeIcon />, code: "period" },
  { title: "حالات الصرف", icon: <BiotechIcon />, code: "medicalcondation" },
  { title: "التسديدات", icon: <PaymentsIcon />, code: "payment" },
  { title: "الإيداعات", icon: <RecentActorsIcon />, code: "deposit" },
  { title: "الطلبات", icon: <RequestPageIcon />, code: "request" },
  { title: "سندات الصرف", icon: <ReceiptLongIcon />, code: "outgoin" },
  { title: "حسابي", icon: <AccountBalanceWalletIcon />, code: "myaccount" },
  { title: "التقارير", icon: <ShowChartIcon />, code: "report" },
  { title: "الإعدادت", icon: <SettingsIcon />, code: "setting" },
];

/**
 * What a card's code opens, tested in this order; the first match wins. Reports and settings
 * open nothing.
 */
export const controlPanelRoutes: readonly [
  code: string,
  target: { name: string; args?: RouteArgs } | null,
][] = [
  ["account", { name: "/accountManagement" }],
  ["user", { name: "/getCustomers" }],
  ["period", { name: "/getPeriods" }],
  ["medicalcondation", { name: "/getMedicalCondations" }],
  ["request", { name: "/customerRequests" }],
  ["payment", { name: "/customersPayment" }],
  ["deposit", { name: "/cashDeposit" }],
  ["outgoin", { name: "/paymentVouchers" }],
  ["myaccount", { name: "/accountsTransaction", args: { account_type: "agent" } }],
  ["report", null],
  ["setting", null],
];

export function targetOf(code: string): { name: string; args?: RouteArgs } | null {
  // Codes are compared whole, so "myaccount" is not caught by the earlier "account" entry: it
  // passes eight entries and matches the ninth. An unknown code makes find return undefined, which
  // ends as null just like an entry whose target is null.
  return controlPanelRoutes.find(([c]) => c === code)?.[1] ?? null;
}
