import { asMap, readInt, readText, type JsonMap } from "./json";

/** An account of the fund's chart; the fund accounts are the cash boxes among them. */
export class AccountModel {
  id = 0;
  number = 0;
  parentNumber = 0;
  name = "";
  /** 1 for a main (root) account of the tree. */
  isMain = 0;
  /** 1 for a fund account. */
  isFund = 0;
  refNumber = "";
  /** 0 disabled, 1 active. */
  status = 0;

  constructor(fields: Partial<AccountModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AccountModel {
    const map = asMap(json, "account");
    return new AccountModel({
      id: readInt(map, "id", 0),
      number: readInt(map, "number", 0),
      parentNumber: readInt(map, "parent_number", 0),
      name: readText(map, "name", ""),
      isMain: readInt(map, "is_main", 0),
      isFund: readInt(map, "is_fund", 0),
      refNumber: readText(map, "ref_number", ""),
      status: readInt(map, "status", 0),
    });
  }

  /** The keys written differ from those read. */
  toJson(): JsonMap {
    return {
      id: this.id,
      number: this.number,
      parentNumber: this.parentNumber,
      name: this.name,
      isMain: this.isMain,
      isFund: this.isFund,
      refNumber: this.refNumber,
      status: this.status,
    };
  }
}
