/*
 * Prepares a complete home-care screen test in one call. The order matters: the server and the
 * storage controller come first, then the sign-in that stores a user, then the AuthController that
 * reads that user, and last the drawing of the routes. The returned server and auth let a test
 * inspect requests and the signed-in state.
 */
import type { ReactNode } from "react";
import { act } from "@testing-library/react";
import { registry, type RouteArgs } from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { ServiceViewController } from "@/controller/ServiceViewController";
import { ServiceDetailConroller } from "@/controller/ServiceDetailConroller";
import { ServiceRequestController } from "@/controller/ServiceRequestController";
import { UserRequestController } from "@/controller/UserRequestController";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { renderApp } from "./render";
import { signInAs, startTestServer } from "./server";

/**
 * The wait runs inside act, so React applies the state changes that arrive during it before the
 * test goes on.
 */
export const settle = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

const ACCOUNTS = {
  active: ["771000004", demoPasswords.subscriber],
  pending: ["771000005", demoPasswords.awaitingActivation],
  frozen: ["771000006", demoPasswords.frozen],
} as const;

/**
 * The stand-in, a signed-in user (or nobody), the sign-in controller holding that user, the
 * home-care controllers' bindings and the given routes drawn.
 */
export async function homeCareSetup(
  options: {
    user?: keyof typeof ACCOUNTS | null;
    routes?: Record<string, (args: RouteArgs) => ReactNode>;
  } = {},
) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  // Leaving user out means "active", while an explicit null means nobody; a plain ?? would turn
  // null into "active" as well.
  const who = options.user === undefined ? "active" : options.user;
  if (who) {
    const [phone, password] = ACCOUNTS[who];
    await signInAs(phone, password);
  }
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  // The sign-in controller restores the stored user as it starts.
  const restored = () => !who || auth._userModel.peek().id !== 0;
  // Polls up to 50 times with 2 ms waits, so at least 100 ms in total, and then goes on even if no
  // user was restored. With nobody signed in, it does not wait at all.
  for (let i = 0; i < 50 && !restored(); i++) await settle(2);
  registry.lazyPut(ServiceViewController, () => new ServiceViewController());
  registry.lazyPut(ServiceDetailConroller, () => new ServiceDetailConroller());
  registry.lazyPut(ServiceRequestController, () => new ServiceRequestController());
  registry.lazyPut(UserRequestController, () => new UserRequestController());
  // The given routes are spread last, so a test can replace the "/" page with its own.
  renderApp({ "/": () => <div>home</div>, ...options.routes });
  return { server, auth };
}
