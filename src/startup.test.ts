/*
 * Runs prepareServices against the in-process server and reads the outcome back from three places:
 * the server's hooks, the messages handed to server.messaging, and the collected logLines. The
 * first group covers the normal start, a start with failing messaging, and what must stay out of
 * the log. The second group puts malformed text straight into platform.storage and checks how the
 * storage controller's getUser reacts. Each test calls startTestServer before prepareServices,
 * because that call installs the platform services the start-up steps use.
 */
import { describe, expect, it } from "vitest";
import { logLines, registry } from "@/framework";
import { LocalStorageController, CACHED_USER_DATA } from "@/controller/LocalStorageController";
import { UserModel } from "@/model/UserModel";
import { platform } from "@/platform";
import type { MemoryStorage } from "@/platform/memory";
import { startTestServer } from "@/test/server";
import { prepareServices } from "./startup";

/**
 * Waits 20 ms of real time. prepareServices does not await the installation of the message
 * handlers, and deliver is not awaited either, so their effects need this pause before they are
 * checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("start-up", () => {
  it("sets the status bar, creates the channel, asks permission, and shows only foreground messages with an Android notification", async () => {
    const server = startTestServer("demo");
    await prepareServices();
    await settle();
    expect(await server.hook("GET", "/device")).toMatchObject({ statusBarColor: "#007363" });
    const notifications = (await server.hook("GET", "/firebase/notifications")) as {
      channels: { id: string; importance: number }[];
      shown: { id: number; title: string; channelId: string; smallIcon: string }[];
    };
    // toEqual on the whole array also fixes its length: a second channel would fail here, even if
    // the expected one were present.
    expect(notifications.channels).toEqual([
      expect.objectContaining({
        id: "high_importance_channel",
        name: "High Importance Notifications",
        importance: 5,
      }),
    ]);
    const messaging = (await server.hook("GET", "/firebase/messaging/state")) as {
      permissionRequests: number;
    };
    expect(messaging.permissionRequests).toBe(1);
    expect(logLines).toContain("User granted permission");

    // Of the six deliveries from here on, three must be shown. This one has no notification part,
    // the next has no android part, and the third has an android part but neither title nor body.
    // The last three each have android and at least one text.
    server.messaging.deliver({ data: { a: "1" } });
    server.messaging.deliver({ notification: { title: "no android", body: "x" } });
    // Android delivers a data-only message with an empty notification part.
    server.messaging.deliver({ data: { a: "1" }, notification: { android: {} } });
    // The same message is sent twice on purpose: equal content must still give two notifications,
    // not one replacing the other.
    server.messaging.deliver({ notification: { title: "one", body: "b", android: {} } });
    server.messaging.deliver({ notification: { title: "one", body: "b", android: {} } });
    // A body without a title is enough to be shown; the missing title appears as null in the
    // mapped rows below.
    server.messaging.deliver({ notification: { body: "only a body", android: {} } });
    await settle();
    const { shown } = (await server.hook("GET", "/firebase/notifications")) as typeof notifications;
    expect(shown.map((s) => [s.title ?? null, s.channelId, s.smallIcon])).toEqual([
      ["one", "high_importance_channel", "launcher_icon"],
      ["one", "high_importance_channel", "launcher_icon"],
      [null, "high_importance_channel", "launcher_icon"],
    ]);
    // Three different ids, even for the two equal messages. On Android, a notification posted with
    // an id already in use replaces the earlier one.
    expect(new Set(shown.map((s) => s.id)).size).toBe(3);
    // Android takes the id as a signed 32-bit int, so the largest allowed value is 2 ** 31 - 1 =
    // 2147483647.
    expect(shown.every((s) => Number.isInteger(s.id) && s.id >= 0 && s.id < 2 ** 31)).toBe(true);
  });

  it("goes on when the messaging service fails, logging only the error", async () => {
    startTestServer("demo");
    // The copy inherits from the real messaging object and overrides two methods, so initializeApp
    // and the rest still answer as before.
    const failing = Object.assign(Object.create(platform.messaging) as object, {
      getToken: () => Promise.reject(new Error("no service")),
      requestPermission: () => Promise.resolve("denied" as const),
    });
    // This must come after startTestServer, which sets platform.messaging itself and would
    // overwrite the failing one.
    Object.assign(platform, { messaging: failing });
    await prepareServices();
    // Finding both lines shows that the rejected token did not end the start-up: the permission
    // step, which runs last, was still reached.
    expect(logLines).toContain("Error retrieving Firebase Messaging Token: no service");
    expect(logLines).toContain("User declined or has not accepted permission");
  });

  it("never writes the messaging token, the bearer token or the stored user to the log", async () => {
    const server = startTestServer("demo");
    await prepareServices();
    const { token: messagingToken } = (await server.hook("GET", "/firebase/messaging/token")) as {
      token: string;
    };
    const storage = registry.put(LocalStorageController, new LocalStorageController(), {
      permanent: true,
    });
    // The name is not ASCII and the token is a recognisable text, so a leak of either the whole
    // record or the token alone can be found by a plain text search.
    const user = new UserModel({ id: 9, name: "سر", token: "secret-bearer-token", phone: "771" });
    await storage.setUser(user);
    await storage.setLastAccsess("2026/12/21 10:00:00");
    expect((await storage.getUser())?.token).toBe("secret-bearer-token");
    expect(await storage.getLastAccsess()).toBe("2026/12/21 10:00:00");
    // Joined into one text, so that a secret in the middle of a longer line is found too.
    const text = logLines.join("\n");
    for (const secret of [
      messagingToken,
      "secret-bearer-token",
      JSON.stringify(user.toJson()),
      user.toString(),
    ]) {
      expect(text).not.toContain(secret);
    }
    // Proves that the log was being filled; without it, the checks above would also pass on an
    // empty log.
    expect(logLines).toEqual(expect.arrayContaining(["lastAccessAt 2026/12/21 10:00:00"]));
  });
});

describe("stored user", () => {
  it("gives nothing when nobody is stored and fails on a malformed record", async () => {
    const storage = registry.put(LocalStorageController, new LocalStorageController(), {
      permanent: true,
    });
    expect(await storage.getUser()).toBeNull();
    // Valid JSON, but an array instead of a record, so parsing alone does not catch it.
    await platform.storage.set(CACHED_USER_DATA, "[1,2]");
    await expect(storage.getUser()).rejects.toThrow();
    // Cut off after the comma, so this one already fails as JSON and gives the controller's own
    // message.
    await platform.storage.set(CACHED_USER_DATA, '{"token":"secret-token-123",');
    await expect(storage.getUser()).rejects.toThrow("The stored user is not JSON");
    // A well-formed record whose id is the string "5", not a number: a wrong field type is a
    // TypeError, not a silent conversion.
    await platform.storage.set(CACHED_USER_DATA, JSON.stringify({ id: "5" }));
    await expect(storage.getUser()).rejects.toThrow(TypeError);
    // Every set above used the same key, so one entry is left: a failed read neither removes the
    // bad record nor writes another.
    expect((platform.storage as MemoryStorage).values.size).toBe(1);
  });
});
