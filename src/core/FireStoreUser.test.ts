/*
 * Checks document updates in the Users collection against the demo test server, then the time
 * limit of Firestore calls against a store that never answers. The second group lowers the shared
 * request limit and swaps the store for each case, so the values saved beforehand are put back
 * after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "@/config";
import { platform, setPlatform } from "@/platform";
import { startTestServer } from "@/test/server";
import { RequestTimeout } from "./api";
import { FireStoreRequest } from "./FireStoreRequest";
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
    // The slash and the dots reach the store as typed, since DocumentRef passes its id on
    // unchanged; the refusal comes from the store.
    await expect(users.doc("771000005/../x").update({ status: 1 })).rejects.toThrow(
      "invalid document id",
    );
  });
});

describe("Firestore time limit", () => {
  const saved = { limit: config.requestTimeoutMs, firestore: platform.firestore };
  afterEach(() => {
    config.requestTimeoutMs = saved.limit;
    setPlatform({ firestore: saved.firestore });
  });

  it.each([
    ["an update", () => new FireStoreUser().userCollection.doc("771000005").update({ status: 1 })],
    ["an addition", () => new FireStoreRequest().add({ status: 0 })],
    ["a query", () => new FireStoreRequest().getUserRequests("771000004")],
  ])("fails %s that gets no answer after a request's limit", async (_, call) => {
    startTestServer("demo");
    config.requestTimeoutMs = 30;
    // A store that never answers, as either build's store may: the limit is not the store's.
    const never = () => new Promise<never>(() => {});
    setPlatform({ firestore: { update: never, add: never, query: never } });
    const started = Date.now();
    await expect(call()).rejects.toBeInstanceOf(RequestTimeout);
    // Waiting at least 25 of the 30 ms shows that the call ran into the limit instead of failing
    // at once; the slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });
});
