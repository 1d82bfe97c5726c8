import { test, expect, STAND_IN_URL } from "./fixtures";
import type { APIRequestContext } from "@playwright/test";

async function get<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(STAND_IN_URL + path);
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

interface Notifications {
  channels: { id: string; name: string; importance: number }[];
  shown: { title?: string; channelId: string; smallIcon: string }[];
}

test("start-up: status bar, channel and permission; foreground messages with an Android part are shown", async ({
  page,
  request,
  server,
}) => {
  const missing: string[] = [];
  page.on("response", (r) => void (r.status() === 404 && missing.push(r.url())));
  await page.goto("/");
  await expect(page.locator('.nav-page[data-route="/"]')).toBeVisible();
  // The page is the splash's colour before any script ran; no load asks for a missing file.
  const first = await page.evaluate(() => getComputedStyle(document.documentElement).background);
  expect(first).toContain("rgb(0, 115, 99)");

  // The splash draws without waiting for the platform steps, which follow in their order.
  await expect.poll(() => get(request, "/__local/device")).toEqual({ statusBarColor: "#007363" });
  await expect
    .poll(
      async () => (await get<Notifications>(request, "/__local/firebase/notifications")).channels,
    )
    .toHaveLength(1);
  const { channels } = await get<Notifications>(request, "/__local/firebase/notifications");
  expect(channels).toEqual([
    expect.objectContaining({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      importance: 5,
    }),
  ]);
  await expect
    .poll(
      async () =>
        (await get<{ permissionRequests: number }>(request, "/__local/firebase/messaging/state"))
          .permissionRequests,
    )
    .toBeGreaterThanOrEqual(1);

  // The message handlers are installed a little after start; a data-only message probes that
  // the page listens, and is never shown.
  await expect
    .poll(() => server.pushMessage({ data: { probe: "1" } }), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await server.pushMessage({ notification: { title: "بدون أندرويد", body: "x" } });
  await server.pushMessage({ data: { a: "1" }, notification: { android: {} } });
  // Two identical messages: two notifications, neither replacing the other.
  await server.pushMessage({ notification: { title: "إشعار", body: "نص", android: {} } });
  await server.pushMessage({ notification: { title: "إشعار", body: "نص", android: {} } });
  await expect
    .poll(
      async () =>
        (await get<Notifications>(request, "/__local/firebase/notifications")).shown.length,
    )
    .toBe(2);
  await page.waitForTimeout(300);
  const { shown } = await get<Notifications & { shown: { id: number }[] }>(
    request,
    "/__local/firebase/notifications",
  );
  const expected = expect.objectContaining({
    title: "إشعار",
    channelId: "high_importance_channel",
    smallIcon: "launcher_icon",
  });
  expect(shown).toEqual([expected, expected]);
  expect(shown[0]!.id).not.toBe(shown[1]!.id);
  expect(missing).toEqual([]);
});
