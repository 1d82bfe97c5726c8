/*
 * Checks that docPath keeps ordinary ids to one segment after the collection and throws for ids
 * that would alter the path.
 */
import { describe, expect, it } from "vitest";
import { docPath } from "./local";

describe("Firestore document ids taken from user data", () => {
  it.each(["771000001", "+967 77", "٧٧١"])("address one document: %j", (id) => {
    expect(docPath("Users", id).split("/")).toHaveLength(2);
  });

  it.each(["77/../admin", "a/b", "", ".", ".."])(
    "are refused when they would change the path: %j",
    (id) => {
      expect(() => docPath("Users", id)).toThrow("invalid document id");
    },
  );
});
