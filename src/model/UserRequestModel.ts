/*
 * Turns a request document into a typed object and back. The two helpers accept an absent or null
 * value as null but throw on a wrong kind, and fromJson is stricter still about the status, which
 * must be present. Dates pass through as Date objects in both directions, so any conversion from a
 * database's own timestamp form has to happen before and after this model.
 */
import { asMap, type JsonMap } from "./json";

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  // Only absence becomes null; an empty text stays an empty text.
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" should be a text but is ${typeof v}`);
  return v;
}

function date(map: JsonMap, key: string): Date | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // An ISO text such as "2025-05-20" is refused, not parsed.
  if (!(v instanceof Date)) throw new TypeError(`"${key}" should be a timestamp`);
  return v;
}

/** One home-care service request of the Firestore collection "requests". */
export class UserRequestModel {
  fullName: string | null = null;
  phone: string | null = null;
  location: string | null = null;
  /** 0 in processing, 1 accepted, 2 rejected; set outside the app. */
  status = 0;
  pos: string | null = null;
  address: string | null = null;
  requestDetail: string | null = null;
  crDate: Date | null = null;
  serviceNo: string | null = null;

  constructor(fields: Partial<UserRequestModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a document's data; a document without an integer "status" cannot be read. */
  static fromJson(json: unknown): UserRequestModel {
    const map = asMap(json, "request");
    const status = map["status"];
    // There is no default here: null, "0" and 1.5 all throw, so a request never appears as in
    // processing merely because its status was unreadable.
    if (typeof status !== "number" || !Number.isInteger(status))
      throw new TypeError(`"status" should be an integer`);
    return new UserRequestModel({
      fullName: text(map, "fullName"),
      phone: text(map, "phone"),
      location: text(map, "location"),
      status,
      pos: text(map, "pos"),
      address: text(map, "address"),
      requestDetail: text(map, "requestDetail"),
      crDate: date(map, "crDate"),
      serviceNo: text(map, "serviceNo"),
    });
  }

  /**
   * Unset fields are written as null instead of being left out, and crDate is the same Date
   * object, not a copy.
   */
  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      phone: this.phone,
      location: this.location,
      status: this.status,
      pos: this.pos,
      address: this.address,
      requestDetail: this.requestDetail,
      crDate: this.crDate,
      serviceNo: this.serviceNo,
    };
  }
}
