import { asMap, readAmount } from "./json";

/** The balances of a statement's range. */
export class BalanceModel {
  constructor(
    /** Before the range. */
    readonly openBalance: number,
    /** The movement within it. */
    readonly dateBalance: number,
    /** At its end. */
    readonly closeBalance: number,
  ) {}

  static fromJson(json: unknown): BalanceModel {
    const map = asMap(json, "balances");
    return new BalanceModel(
      readAmount(map, "open_balance", 0),
      readAmount(map, "date_balance", 0),
      readAmount(map, "close_balance", 0),
    );
  }
}
