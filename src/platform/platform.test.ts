/*
 * Checks which ids docPath accepts or throws on, and that isOnline follows the browser's own flag.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivity, docPath } from "./local";

describe("Firestore document ids taken from user data", () => {
  it.each(["771000001", "+967 77", "٧٧١"])("address one document: %j", (id) => {
    // Encoding leaves no slash inside either part, so the split gives just collection and id;
    // "+967 77" becomes "%2B967%2077".
    expect(docPath("Users", id).split("/")).toHaveLength(2);
  });

  it.each(["77/../admin", "a/b", "", ".", ".."])(
    "are refused when they would change the path: %j",
    (id) => {
      expect(() => docPath("Users", id)).toThrow("invalid document id");
    },
  );
});

describe("the browser's connectivity check", () => {
  it.each([true, false])("answers the browser's online flag (%s)", async (online) => {
    vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(online);
    await expect(new BrowserConnectivity().isOnline()).resolves.toBe(online);
  });
});
