import { expect, routePage, signIn, test, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const NEWS_CODE = /\/assets\/NewsView-[^/]*\.js$/;
const OFFLINE = "قم بالإتصال بالإنترنت";

/** Waits until the idle loading has ended: no file fetched for half a second. */
async function idleLoadingEnded(page: import("@playwright/test").Page) {
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { __files?: number; __since?: number };
      const files = performance.getEntriesByType("resource").length;
      if (seen.__files !== files) [seen.__files, seen.__since] = [files, performance.now()];
      return performance.now() - seen.__since! > 500;
    },
    null,
    { polling: 100 },
  );
}

async function openNews(page: import("@playwright/test").Page) {
  await top(page).getByRole("button", { name: "القائمة", exact: true }).click();
  await page.getByTestId("nav-drawer").getByText("الأخبار").click();
}

test("offline, a screen whose code never arrived is not opened: the connectivity toast shows and the home screen stays", async ({
  page,
  context,
}) => {
  // The news screen's code cannot be fetched, as on a device that went offline before it was.
  await page.route(NEWS_CODE, (route) => route.abort("internetdisconnected"));
  await signIn(page, "771000004", demoPasswords.subscriber);
  // The idle loading of the other screens' code has ended (the news screen's failed).
  await idleLoadingEnded(page);
  await context.setOffline(true);
  await openNews(page);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(routePage(page, "/homeView")).toBeVisible();
  await expect(routePage(page, "/homeView").getByTestId("dashboard-view")).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/news"]')).toHaveCount(0);
  // As it was: the drawer the entry was tapped in is still open.
  const entry = page.getByTestId("nav-drawer").getByText("الأخبار");
  await expect(entry).toBeVisible();

  // Back online, the same entry opens the screen.
  await context.setOffline(false);
  await page.unroute(NEWS_CODE);
  await entry.click();
  await expect(routePage(page, "/news")).toBeVisible();
});

test("the code of every screen is loaded while the home screen is idle, so a screen opens offline", async ({
  page,
  context,
}) => {
  await signIn(page, "771000004", demoPasswords.subscriber);
  await page.waitForFunction(
    (pattern) =>
      performance.getEntriesByType("resource").some((e) => new RegExp(pattern).test(e.name)),
    NEWS_CODE.source,
  );
  await context.setOffline(true);
  await openNews(page);
  await expect(routePage(page, "/news")).toBeVisible();
});

test("offline, a list whose load failed shows its background and the empty-list animation", async ({
  page,
  context,
}) => {
  await signIn(page, "771000004", demoPasswords.subscriber);
  await idleLoadingEnded(page);
  // The lists' background picture came with the idle loading too, so it is drawn offline.
  const pictures = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
  );
  expect(pictures).toContain("/assets/images/background.png");
  await context.setOffline(true);
  await openNews(page);
  const news = routePage(page, "/news");
  await expect(news).toBeVisible();
  await expect(
    news.locator('[data-animation="assets/images/no_data_found.json"] svg'),
  ).toBeVisible();
});

test.describe("the dashboard's charts, whose code once failed to load, are drawn", () => {
  const CHARTS_CODE = /\/assets\/DashboardCharts-[^/]*\.js$/;
  const charts = (page: import("@playwright/test").Page) =>
    routePage(page, "/homeView").getByTestId("line-chart").locator("svg").first();

  /** Signs in with the charts' code out of reach, and sees its failure told. */
  async function signInWithoutCharts(page: import("@playwright/test").Page) {
    await page.route(CHARTS_CODE, (route) => route.abort("internetdisconnected"));
    await signIn(page, "771000004", demoPasswords.subscriber);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(routePage(page, "/homeView").getByTestId("charts-failed")).toBeAttached();
  }

  test("when the dashboard is shown again", async ({ page }) => {
    await signInWithoutCharts(page);
    await page.unroute(CHARTS_CODE);
    await openNews(page);
    await expect(routePage(page, "/news")).toBeVisible();
    await page.goBack();
    await expect(charts(page)).toBeVisible();
  });

  test("when the device is back online", async ({ page, context }) => {
    await signInWithoutCharts(page);
    await context.setOffline(true);
    await page.unroute(CHARTS_CODE);
    await context.setOffline(false);
    await expect(charts(page)).toBeVisible();
  });
});
