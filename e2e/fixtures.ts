import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from "@playwright/test";
import type { Fault, ReceivedRequest } from "../local-server/state";

/** The stand-in server that playwright.config.ts starts for the browser tests. */
// A private run on other ports (two runs side by side) names its stand-in here.
export const STAND_IN_URL =
  process.env.STAND_IN_URL ?? `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8797}`;

/** Test hooks of the stand-in server. */
const HOOKS = {
  reset: "/__local/reset",
  received: "/__local/received",
  fault: "/__local/fault",
  push: "/__local/firebase/messaging/send",
} as const;

/** A foreground push message, as the messaging service would deliver it to the app. */
export interface PushMessage {
  notification?: Record<string, unknown>;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface StandInServer {
  /** Puts the server back to a named scenario's data and forgets received requests and faults. */
  reset(scenario?: string): Promise<void>;
  /** Every request the server has received since the last reset, oldest first. */
  received(): Promise<ReceivedRequest[]>;
  /** Answers (or delays) the next request that matches `method` and `path`, once. */
  fault(fault: Fault): Promise<void>;
  /** Sends a foreground push message to the open app; resolves with how many pages got it. */
  pushMessage(message: PushMessage): Promise<number>;
}

async function call(
  request: APIRequestContext,
  method: "GET" | "POST",
  path: string,
  data?: unknown,
): Promise<unknown> {
  const res = await request.fetch(STAND_IN_URL + path, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  if (!res.ok()) {
    throw new Error(`stand-in ${method} ${path} answered ${res.status()}: ${await res.text()}`);
  }
  return (await res.json()) as unknown;
}

function standIn(request: APIRequestContext): StandInServer {
  return {
    async reset(scenario = "demo") {
      await call(request, "POST", HOOKS.reset, { scenario });
    },
    async received() {
      return (await call(request, "GET", HOOKS.received)) as ReceivedRequest[];
    },
    async fault(fault) {
      await call(request, "POST", HOOKS.fault, fault);
    },
    async pushMessage(message) {
      const answer = (await call(request, "POST", HOOKS.push, message)) as { delivered?: number };
      return answer.delivered ?? 0;
    },
  };
}

export const test = base.extend<{ server: StandInServer; resetServer: void }>({
  server: async ({ request }, use) => {
    await use(standIn(request));
  },
  // Every test starts from the demo data, whatever the test before it changed.
  resetServer: [
    async ({ server }, use) => {
      await server.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The visible page of the navigation stack (the pages beneath stay mounted but hidden). */
export const top = (page: Page) => page.locator(".nav-page:not([hidden])");

/** The page of a route while it is the top one. */
export const routePage = (page: Page, route: string) =>
  page.locator(`.nav-page[data-route="${route}"]:not([hidden])`);

/** Starts the app, waits out the splash and signs in; ends on the home screen. */
export async function signIn(page: Page, phone: string, password: string) {
  await page.goto("/");
  await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible({ timeout: 15_000 });
  await top(page).getByLabel("رقم الموبايل").fill(phone);
  await top(page).getByLabel("كلمة المرور", { exact: true }).fill(password);
  await top(page).getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(routePage(page, "/homeView")).toBeVisible();
}

/** From the home screen through the drawer's menu to the control panel. */
export async function openControlPanel(page: Page) {
  await top(page).getByRole("button", { name: "القائمة" }).click();
  await page.getByText("لوحة التحكم").click();
}

/** A finger pulling a list down from its top (150 px), which reloads it. */
export async function pull(list: Locator) {
  await list.evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientY: y, clientX: 100 });
    const fire = (type: string, t: Touch) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === "touchend" ? [] : [t],
          changedTouches: [t],
        }),
      );
    fire("touchstart", touch(100));
    fire("touchend", touch(250));
  });
}

/** Closes a write's answer dialog titled `title`, and sees the toast that follows it. */
export async function closeDialog(page: Page, title: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(title);
  await dialog.getByRole("button", { name: "تــــم" }).click();
  await expect(page.getByRole("status")).toHaveText("تم إنشاء الطلب");
}
