/*
 * Connects the app to a server living in the same process and signs users in on it.
 * startTestServer builds the server, points the app's requests at it and replaces the platform
 * services with local ones. Its hook helper reaches the server's /__local paths, which received
 * and fault are built on. signInAs sends a real login through the app's own API layer, so
 * startTestServer must have run first.
 */
import { createServer } from "../../local-server/app";
import type { ReceivedRequest } from "../../local-server/state";
import { registry } from "@/framework";
import { setPlatform, routeToInProcessServer } from "@/platform";
import {
  LocalFirestore,
  LocalMessaging,
  LocalNotificationsStandIn,
  LocalPhoneAuth,
  LocalStatusBar,
} from "@/platform/local";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { UserModel } from "@/model/UserModel";

/**
 * The stand-in server in this process: the app's requests go to its Hono app through
 * `app.fetch`, so no port is opened. Returns helpers to look at what it received.
 */
export function startTestServer(scenario = "demo") {
  const server = createServer(scenario);
  routeToInProcessServer((request) => server.app.fetch(request));
  const messaging = new LocalMessaging();
  setPlatform({
    statusBar: new LocalStatusBar(),
    messaging,
    notifications: new LocalNotificationsStandIn(),
    firestore: new LocalFirestore(),
    phoneAuth: new LocalPhoneAuth(),
  });
  const hook = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    // Request needs an absolute URL, but the host is never looked up, since the object goes
    // straight to app.fetch.
    const res = await server.app.fetch(
      new Request(`http://local.test/__local${path}`, {
        method,
        headers: body === undefined ? undefined : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // Read as text first, because parsing an empty answer as JSON would throw; an empty answer
    // becomes null.
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return {
    ...server,
    messaging,
    hook,
    received: async () => (await hook("GET", "/received")) as ReceivedRequest[],
    fault: (fault: {
      method?: string;
      path: string;
      status?: number;
      body?: unknown;
      delay?: number;
    }) => hook("POST", "/fault", fault),
  };
}

export type { ReceivedRequest };

/** Registers the storage controller (when missing) and stores a user signed in on the server. */
export async function signInAs(
  phone: string,
  password: string,
  countryCode = "+967",
): Promise<UserModel> {
  if (!registry.isRegistered(LocalStorageController)) {
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  }
  const { send } = await import("@/core/api");
  const answer = await send("POST", "/api/login", {
    headers: "signIn",
    form: { phone, country_code: countryCode, password, device_token: "" },
  });
  // Stops here on a refused login, so a test fails with the phone and status instead of running on
  // without a user.
  if (answer.status !== 200) throw new Error(`sign-in as ${phone} answered ${answer.status}`);
  const body = answer.json() as { token: string; user: Record<string, unknown> };
  // The token stands beside the user in the answer, not necessarily in it. Spread last, it wins
  // over a token field in the user record.
  const user = UserModel.fromJson({ ...body.user, token: body.token });
  await registry.find(LocalStorageController).setUser(user);
  return user;
}
