import { isoLocal } from "@/model/dates";
import {
  asMap,
  readAmount,
  readInt,
  readOptionalDate,
  readRequiredInt,
  readText,
  type JsonMap,
} from "./json";

/** An optional integer: missing or null gives null; another kind throws. */
const optionalInt = (map: JsonMap, key: string): number | null =>
  map[key] === undefined || map[key] === null ? null : readInt(map, key, 0);

/** An optional text: missing or null gives null; another kind throws. */
const optionalText = (map: JsonMap, key: string): string | null =>
  map[key] === undefined || map[key] === null ? null : readText(map, key, "");

const dateText = (d: Date | null) => (d === null ? null : isoLocal(d));

/**
 * A payment voucher: a sum paid out of a fund account for an aid case, to a person named on
 * the voucher (type 1, a humanitarian case) or to a member of the fund (type 2).
 */
export class PaymentVoucherModel {
  id = 0;
  title = "";
  note = "";
  paymentAt: Date | null = null;
  customerId: number | null = null;
  customerName = "";
  customerPhoneNumber = "";
  accountId: number | null = null;
  accountNumber: number | null = null;
  accountName: string | null = null;
  /** Whole or fractional, as sent. */
  amount = 0;
  refNumber: string | null = null;
  medicalConditionId: number | null = null;
  medicalConditionName = "";
  /** The document's path in the host's file storage. */
  documentUrl: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  /** 0 awaiting approval, 1 approved, 2 cancelled. */
  status: number | null = null;
  createdBy: number | null = null;
  createdByName = "";
  updatedBy: number | null = null;
  /** 1 humanitarian case, 2 eligible member. */
  type: number | null = null;
  countUpdates: number | null = null;
  /** Who approved or cancelled it. */
  approvedBy: number | null = null;
  approvedByName = "";

  constructor(fields: Partial<PaymentVoucherModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentVoucherModel {
    const map = asMap(json, "payment voucher");
    let amount = 0;
    try {
      amount = readAmount(map, "amount", 0);
    } catch {
      // An amount that is no number shows as 0 rather than hiding the whole list.
    }
    return new PaymentVoucherModel({
      id: readRequiredInt(map, "id"),
      title: readText(map, "title", ""),
      note: readText(map, "note", ""),
      paymentAt: readOptionalDate(map, "payment_at"),
      customerId: optionalInt(map, "customer_id"),
      customerName: readText(map, "customer_name", ""),
      customerPhoneNumber: readText(map, "customer_phone_number", ""),
      accountId: optionalInt(map, "account_id"),
      accountNumber: optionalInt(map, "account_number"),
      accountName: optionalText(map, "account_name"),
      amount,
      refNumber: optionalText(map, "ref_number"),
      // The server spells the aid case "condation" in what it answers.
      medicalConditionId: optionalInt(map, "medical_condation_id"),
      medicalConditionName: readText(map, "medical_condation_name", ""),
      documentUrl: optionalText(map, "document_url"),
      createdAt: readOptionalDate(map, "created_at"),
      updatedAt: readOptionalDate(map, "updated_at"),
      status: optionalInt(map, "status"),
      createdBy: optionalInt(map, "created_by"),
      createdByName: readText(map, "created_by_name", ""),
      updatedBy: optionalInt(map, "updated_by"),
      type: optionalInt(map, "type"),
      countUpdates: optionalInt(map, "count_updates"),
      approvedBy: optionalInt(map, "approved_by"),
      approvedByName: readText(map, "approved_by_name", ""),
    });
  }

  /** The keys written differ from those read; the approver and the account number are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      note: this.note,
      payment_at: dateText(this.paymentAt),
      customer_id: this.customerId,
      customer_name: this.customerName,
      customer_phone_number: this.customerPhoneNumber,
      account_id: this.accountId,
      account_name: this.accountName,
      amount: this.amount,
      ref_number: this.refNumber,
      medical_condition_id: this.medicalConditionId,
      medical_condition_name: this.medicalConditionName,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      status: this.status,
      created_by: this.createdBy,
      created_by_name: this.createdByName,
      updated_by: this.updatedBy,
      type: this.type,
      document_url: this.documentUrl,
      count_updates: this.countUpdates,
    };
  }
}
