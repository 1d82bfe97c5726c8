import { isoLocal } from "@/model/dates";
import { asMap, readInt, readOptionalDate, readText, type JsonMap } from "./json";

/** An optional integer: missing or null gives null; another kind throws. */
function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === undefined || v === null ? null : readInt(map, key, 0);
}

/** An optional text: missing or null gives null; another kind throws. */
function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : readText(map, key, "");
}

const dateOrNull = (d: Date | null) => (d === null ? null : isoLocal(d));

/** One aid request, as the request list answers it. */
export class CustomerRequestModel {
  id = 0;
  title = "";
  note: string | null = null;
  /** The member the request is for. */
  customerId: number | null = null;
  customerName: string | null = null;
  medicalConditionId: number | null = null;
  medicalConditionName: string | null = null;
  requestedAt: Date | null = null;
  /** The document's path in the host's file storage. */
  documentUrl: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  /** The user who wrote the request. */
  createdBy: number | null = null;
  createdByName: string | null = null;
  updatedBy: number | null = null;
  /** 0 awaiting approval, 1 approved, 2 cancelled. */
  status = 0;
  countUpdates = 0;
  approvedAt: Date | null = null;
  /** The administrator who approved or cancelled it. */
  approvedBy: number | null = null;
  approvedByName: string | null = null;
  /** 1 for the writer himself, 2 for another member; only when the answer carries it. */
  type: number | null = null;

  constructor(fields: Partial<CustomerRequestModel> = {}) {
    Object.assign(this, fields);
  }

  /** Throws on a missing or null title, a value of the wrong kind or a date that does not read. */
  static fromJson(json: unknown): CustomerRequestModel {
    const map = asMap(json, "customer request");
    const title = map["title"];
    if (typeof title !== "string") {
      throw new TypeError(
        `"title" should be a text but is ${title === null ? "null" : typeof title}`,
      );
    }
    return new CustomerRequestModel({
      id: readInt(map, "id", 0),
      title,
      note: optText(map, "note"),
      customerId: optInt(map, "customer_id"),
      customerName: optText(map, "customer_name"),
      medicalConditionId: optInt(map, "medical_condition_id"),
      medicalConditionName: optText(map, "medical_condition_name"),
      requestedAt: readOptionalDate(map, "requested_at"),
      documentUrl: optText(map, "document_url"),
      createdAt: readOptionalDate(map, "created_at"),
      updatedAt: readOptionalDate(map, "updated_at"),
      createdBy: optInt(map, "created_by"),
      createdByName: optText(map, "created_by_name"),
      updatedBy: optInt(map, "updated_by"),
      status: readInt(map, "status", 0),
      countUpdates: readInt(map, "count_updates", 0),
      approvedAt: readOptionalDate(map, "approved_at"),
      approvedBy: optInt(map, "approved_by"),
      approvedByName: optText(map, "approved_by_name"),
      type: optInt(map, "type"),
    });
  }

  /** The record's keys as the API spells them; the title and the type are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      note: this.note,
      customer_id: this.customerId,
      customer_name: this.customerName,
      medical_condition_id: this.medicalConditionId,
      medical_condition_name: this.medicalConditionName,
      requested_at: dateOrNull(this.requestedAt),
      document_url: this.documentUrl,
      created_at: dateOrNull(this.createdAt),
      updated_at: dateOrNull(this.updatedAt),
      created_by: this.createdBy,
      created_by_name: this.createdByName,
      updated_by: this.updatedBy,
      status: this.status,
      count_updates: this.countUpdates,
      approved_at: dateOrNull(this.approvedAt),
      approved_by: this.approvedBy,
      approved_by_name: this.approvedByName,
    };
  }
}
