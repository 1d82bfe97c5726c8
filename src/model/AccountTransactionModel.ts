import { asMap, readAmount, readInt, readText } from "./json";

/** The text form of any JSON value: a number gives its digits, a missing one "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** One row of the trial balance. */
export class AccountTransactionModel {
  constructor(
    readonly accountNumber: string,
    readonly accountName: string,
    /** 1 for a main account's row, left out of the totals. */
    readonly isMain: number,
    readonly totalDebit: number,
    readonly totalCredit: number,
    readonly openBalance: number,
    readonly closeBalance: number,
  ) {}

  static fromJson(json: unknown): AccountTransactionModel {
    const map = asMap(json, "trialBalance");
    return new AccountTransactionModel(
      textForm(map["account_number"]),
      readText(map, "account_name", ""),
      readInt(map, "is_main", 0),
      readAmount(map, "total_debit", 0),
      readAmount(map, "total_credit", 0),
      readAmount(map, "open_balance", 0),
      readAmount(map, "close_balance", 0),
    );
  }
}
