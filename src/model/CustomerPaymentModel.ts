import {
  readAmount,
  readDate,
  readInt,
  readReceivedDay,
  readRequiredInt,
  textOfValue,
  type JsonMap,
} from "./json";

export const PAID = 1;
export const STATUS_PAID_LABEL = "مدفوع";
export const STATUS_UNPAID_LABEL = "غير مدفوع";
export const PAID_COLOR = "#4CAF50";
export const UNPAID_COLOR = "#F44336";

/**
 * An amount in its plain decimal text, always with a fraction part: 150 is "150.0", 150.5
 * "150.5". The payment card and the edit form show amounts so.
 */
export function plainDecimal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** One subscription payment of a member, as the server sends it. */
export class CustomerPaymentModel {
  constructor(
    readonly id: number,
    readonly customerId: number,
    readonly customerName: string,
    readonly numberOfInstallment: number,
    readonly amount: number,
    readonly periodId: number | null,
    readonly paymentAt: Date,
    readonly createdBy: number,
    readonly createdAt: Date,
    /** 1 paid; any other value unpaid. */
    readonly status: number,
    /** The day of `paymentAt` as the server wrote it, not moved into local time. */
    readonly paymentDay: string,
  ) {}

  static fromJson(json: JsonMap): CustomerPaymentModel {
    let amount = 0;
    try {
      amount = readAmount(json, "amount", 0);
    } catch {
      // An amount that is no number shows as 0 rather than hiding the whole list.
    }
    const name = json["customer_name"];
    const periodId = readInt(json, "period_id", Number.NaN);
    const paymentAt = readDate(json, "payment_at");
    return new CustomerPaymentModel(
      readRequiredInt(json, "id"),
      readRequiredInt(json, "customer_id"),
      name === undefined || name === null ? "" : textOfValue(name),
      readRequiredInt(json, "number_of_installment"),
      amount,
      Number.isNaN(periodId) ? null : periodId,
      paymentAt,
      readRequiredInt(json, "created_by"),
      readDate(json, "created_at"),
      readRequiredInt(json, "status"),
      readReceivedDay(json, "payment_at"),
    );
  }

  /** The record's keys; the member's name is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      customer_id: this.customerId,
      number_of_installment: this.numberOfInstallment,
      amount: this.amount,
      period_id: this.periodId,
      payment_at: this.paymentAt,
      created_by: this.createdBy,
      created_at: this.createdAt,
      status: this.status,
    };
  }

  get paid(): boolean {
    return this.status === PAID;
  }

  get statusLabel(): string {
    return this.paid ? STATUS_PAID_LABEL : STATUS_UNPAID_LABEL;
  }

  get statusColor(): string {
    return this.paid ? PAID_COLOR : UNPAID_COLOR;
  }
}
