/*
 * Checks updates by document id against the demo server, reading the changed field back through a
 * server query rather than through the class under test.
 */
import { describe, expect, it } from "vitest";
import { startTestServer } from "@/test/server";
import { FireStoreUser } from "./FireStoreUser";

describe("FireStoreUser", () => {
  it("updates the document of an existing user and refuses a missing or path-changing id", async () => {
    const server = startTestServer("demo");
    const users = new FireStoreUser().userCollection;
    await users.doc("771000005").update({ status: 1 });
    const { docs } = (await server.hook(
      "GET",
      "/firebase/firestore/Users?where=phone&op===&value=771000005",
    )) as {
      docs: { id: string; data: Record<string, unknown> }[];
    };
    expect(docs[0]?.data["status"]).toBe(1);
    await expect(users.doc("700000000").update({ status: 1 })).rejects.toThrow();
    // The id contains path separators; matching the message shows that it is refused as invalid,
    // not merely as an absent document.
    await expect(users.doc("771000005/../x").update({ status: 1 })).rejects.toThrow(
      "invalid document id",
    );
  });
});
