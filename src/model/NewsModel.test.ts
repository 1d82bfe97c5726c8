/*
 * Checks that a NewsModel needs an id and an integer status, fills the other texts with "" and
 * writes its own set of keys.
 */
import { describe, expect, it } from "vitest";
import { NewsModel } from "./NewsModel";

describe("NewsModel", () => {
  it.each<[unknown, string]>([
    [7, "7"],
    ["a1", "a1"],
    [true, "true"],
  ])("reads the id %j as the text %s", (id, text) => {
    expect(NewsModel.fromJson({ id, status: 0 }).id).toBe(text);
  });

  it("gives the defaults and writes its own keys", () => {
    const item = NewsModel.fromJson({ id: 3, status: 1, body: "b", created_at_formatted: "x" });
    expect({ ...item }).toEqual({
      id: "3",
      imageUrl: "",
      title: "",
      body: "b",
      createdAt: "x",
      status: 1,
    });
    // Comparing entries as arrays pins the order of the keys as well as their values.
    expect(Object.entries(item.toJson())).toEqual([
      ["id", "3"],
      ["imageUrl", ""],
      ["title", ""],
      ["bady", "b"],
      ["created_at", "x"],
      ["status", 1],
    ]);
  });

  // A null id must be refused explicitly, since its text form would be "null". The last row wraps
  // a valid item in an array, so only the outer shape can cause the error.
  it.each([
    [{ id: 1 }],
    [{ id: 1, status: "0" }],
    [{ id: 1, status: 0.5 }],
    [{ status: 0 }],
    [{ id: null, status: 0 }],
    [{ id: 1, status: 0, title: 5 }],
    [[{ id: 1, status: 0 }]],
  ])("refuses %j", (json) => {
    expect(() => NewsModel.fromJson(json)).toThrow(TypeError);
  });
});
