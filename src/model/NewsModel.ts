import { asMap, readRequiredInt, readText, textOfValue, type JsonMap } from "./json";

/** One news item, with its read state for the signed-in user (0 unread, 1 read). */
export class NewsModel {
  id = "";
  imageUrl = "";
  title = "";
  body = "";
  /** Already formatted by the server. */
  createdAt = "";
  status = 0;

  constructor(fields: Partial<NewsModel> = {}) {
    Object.assign(this, fields);
  }

  /** "id" (any value, as its text) and an integer "status" are required; a wrong kind throws. */
  static fromJson(json: unknown): NewsModel {
    const map = asMap(json, "news item");
    if (map["id"] === undefined || map["id"] === null) {
      throw new TypeError('"id" should be present but is missing');
    }
    return new NewsModel({
      id: textOfValue(map["id"]),
      imageUrl: readText(map, "imageUrl", ""),
      title: readText(map, "title", ""),
      body: readText(map, "body", ""),
      createdAt: readText(map, "created_at_formatted", ""),
      status: readRequiredInt(map, "status"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      title: this.title,
      bady: this.body,
      created_at: this.createdAt,
      status: this.status,
    };
  }
}
