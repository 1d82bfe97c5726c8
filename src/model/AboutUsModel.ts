import { asMap, readInt, readText, type JsonMap } from "./json";

/** One entry of the about page: a section (`isMain` 1) or a line under the section `parentId`. */
export class AboutUsModel {
  id = 0;
  parentId = 0;
  text = "";
  isMain = 0;

  constructor(fields: Partial<AboutUsModel> = {}) {
    Object.assign(this, fields);
  }

  /** A value of another JSON kind (an id sent as text) throws, failing the whole load. */
  static fromJson(json: unknown): AboutUsModel {
    const map = asMap(json, "about entry");
    return new AboutUsModel({
      id: readInt(map, "id", 0),
      parentId: readInt(map, "parent_id", 0),
      text: readText(map, "text", ""),
      isMain: readInt(map, "is_main", 0),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, parent_id: this.parentId, text: this.text, is_main: this.isMain };
  }
}
