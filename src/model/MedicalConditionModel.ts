import { asMap, readAmount, readInt, readText, type JsonMap } from "./json";

/** An aid case of the catalogue: its name, the amounts the fund pays for it and its status. */
export class MedicalConditionModel {
  id = 0;
  name = "";
  minAmount = 0;
  maxAmount = 0;
  defaultAmount = 0;
  /** 1 active, 0 inactive. */
  status = 0;

  constructor(fields: Partial<MedicalConditionModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The amounts are a JSON number or a numeric text, whole or fractional ("150.5"); a value
   * of another kind (an id sent as text, an amount that is no number) throws.
   */
  static fromJson(json: unknown): MedicalConditionModel {
    const map = asMap(json, "medical condition");
    return new MedicalConditionModel({
      id: readInt(map, "id", 0),
      name: readText(map, "name", ""),
      minAmount: readAmount(map, "min_amount", 0),
      maxAmount: readAmount(map, "max_amount", 0),
      defaultAmount: readAmount(map, "default_amount", 0),
      status: readInt(map, "status", 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      min_amount: this.minAmount,
      max_amount: this.maxAmount,
      default_amount: this.defaultAmount,
      status: this.status,
    };
  }
}
