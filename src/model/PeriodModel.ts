import { asMap, readRequiredInt, readText, textOfValue, type JsonMap } from "./json";

/** A subscription (type 1) or contribution (type 2) period: past (0), current (1) or coming (2). */
export class PeriodModel {
  id = "null";
  name = "";
  /** First day as the server writes it, "yyyy/MM/dd". */
  startAt = "";
  /** Last day, written the same way. */
  endAt = "";
  type = 0;
  status = 0;

  constructor(fields: Partial<PeriodModel> = {}) {
    Object.assign(this, fields);
  }

  /** "type" and "status" are required integers; a value of a wrong kind throws. */
  static fromJson(json: unknown): PeriodModel {
    const map = asMap(json, "period");
    return new PeriodModel({
      id: textOfValue(map["id"]),
      name: readText(map, "name", ""),
      startAt: readText(map, "start_at_formatted", ""),
      endAt: readText(map, "end_at_formatted", ""),
      type: readRequiredInt(map, "type"),
      status: readRequiredInt(map, "status"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      start_at: this.startAt,
      end_at: this.endAt,
      type: this.type,
      status: this.status,
    };
  }
}
