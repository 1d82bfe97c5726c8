/*
 * Supplies the aid cases without ids; the server state numbers them from 1 by position when it
 * loads a seed.
 */
import type { MedicalConditionRecord } from "../state";

/** The demo catalogue of aid cases: one inactive, one with a fractional amount. */
export function demoMedicalConditions(): Omit<MedicalConditionRecord, "id">[] {
  // Order matters: the voucher seed refers to cases by that number, such as 4 for the 12500.5
  // case, so add new ones at the end.
  return [
    { name: "غسيل كلوي", min_amount: 20000, max_amount: 100000, default_amount: 50000, status: 1 },
    {
      name: "عملية قلب مفتوح",
      min_amount: 200000,
      max_amount: 1000000,
      default_amount: 500000,
      status: 1,
    },
    {
      name: "علاج السرطان",
      min_amount: 50000,
      max_amount: 300000,
      default_amount: 150000,
      status: 1,
    },
    {
      name: "أدوية السكري",
      min_amount: 5000,
      max_amount: 30000,
      default_amount: 12500.5,
      status: 1,
    },
    { name: "علاج طبيعي", min_amount: 10000, max_amount: 40000, default_amount: 20000, status: 0 },
  ];
}
