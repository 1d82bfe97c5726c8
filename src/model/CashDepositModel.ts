import { isoLocal } from "@/model/dates";
import {
  readAmount,
  readDate,
  readReceivedDay,
  readRequiredInt,
  textOfValue,
  type JsonMap,
} from "./json";

/** The text form of an optional value: "" when the key is missing or null. */
const textOr = (value: unknown) =>
  value === undefined || value === null ? "" : textOfValue(value);

/** One cash deposit into a fund account, as the server sends it. */
export class CashDepositModel {
  constructor(
    readonly id: number,
    readonly fundId: number,
    readonly accountName: string,
    readonly accountNumber: string,
    /** Kept as sent: whole or fractional; a value that is no number is 0. */
    readonly amount: number,
    readonly cashedAt: Date,
    readonly documentUrl: string,
    readonly createdBy: number,
    readonly createdByName: string,
    readonly createdAt: Date,
    /** 0 pending, 1 accepted, 2 rejected. */
    readonly status: number,
    /** The day of `cashedAt` as the server wrote it, not moved into local time. */
    readonly cashedDay: string,
  ) {}

  static fromJson(json: JsonMap): CashDepositModel {
    let amount = 0;
    try {
      amount = readAmount(json, "amount", 0);
    } catch {
      // An amount that is no number shows as 0 rather than hiding the whole list.
    }
    return new CashDepositModel(
      readRequiredInt(json, "id"),
      readRequiredInt(json, "fund_id"),
      textOr(json["account_name"]),
      textOr(json["account_number"]),
      amount,
      readDate(json, "cashed_at"),
      textOr(json["document_url"]),
      readRequiredInt(json, "created_by"),
      textOr(json["created_by_name"]),
      readDate(json, "created_at"),
      readRequiredInt(json, "status"),
      readReceivedDay(json, "cashed_at"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      fund_id: this.fundId,
      amount: this.amount,
      cashed_at: isoLocal(this.cashedAt),
      document_url: this.documentUrl,
      created_by: this.createdBy,
      created_at: isoLocal(this.createdAt),
      status: this.status,
    };
  }
}
