/*
 * Tours the home screen as an administrator: dashboard, information dialog, drawer, control panel
 * and tabs, ending with the about page and the request behind it. Locators for the home screen and
 * the control panel are tied to the visible navigation page, so they stop matching once another
 * page covers theirs. At several stops the test can also save a screenshot, and the fixed pauses
 * come just before those pictures.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";

const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // With SHOTS_DIR unset or empty this does nothing, so normal runs write no files. With it set to
  // "out", the name "drawer" gives out/drawer.png.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test("home: drawer, control panel, tabs and the about page", async ({ page, server }) => {
  await page.goto("/");
  await page.getByLabel("رقم الموبايل").fill("771000001");
  await page.getByLabel("كلمة المرور", { exact: true }).fill("admin123");
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();

  const home = page.locator('.nav-page:not([hidden]) [data-testid="home-view"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId("dashboard-view")).toBeVisible();
  // nth counts from zero, so this is the third counter. The assertion retries for up to eight
  // seconds, which tolerates other values shown before the final one.
  await expect(home.getByTestId("counter-value").nth(2)).toHaveText("10,756,500", {
    timeout: 8000,
  });
  await expect(home.locator("svg .MuiLineElement-root, svg path").first()).toBeVisible();
  await expect(home.getByTestId("bar-chart").locator("rect").first()).toBeVisible();
  // No assertion depends on this pause; it lets the screen settle before the picture, and it runs
  // even when no pictures are taken.
  await page.waitForTimeout(1200);
  await shot(page, "home-dashboard");

  // The emblem's information dialog.
  await home.getByRole("button", { name: "عن الصندوق" }).click();
  const info = page.getByTestId("fund-info-dialog");
  await expect(info).toContainText("فارنيلو");
  await page.waitForTimeout(400);
  await shot(page, "info-dialog");
  await info.getByRole("button", { name: "إغلاق" }).click();
  await expect(info).toBeHidden();

  // The drawer, then the control panel over it, and back to the drawer still open.
  await home.getByRole("button", { name: "القائمة" }).click();
  const drawer = page.getByTestId("nav-drawer");
  await expect(drawer).toBeVisible();
  await expect(drawer).toContainText("فارنيلو");
  await expect(drawer.getByText("تفعيل الحساب")).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, "drawer");
  await drawer.getByText("لوحة التحكم").click();
  const panel = page.locator('.nav-page:not([hidden]) [data-testid="control-panel-view"]');
  await expect(panel).toBeVisible();
  // The prefix selector counts the cards whatever their suffix, so adding or removing a card for
  // this role changes the 11.
  await expect(panel.locator("[data-testid^=panel-card-]")).toHaveCount(11);
  await page.waitForTimeout(300);
  await shot(page, "control-panel");
  await panel.getByRole("button", { name: "رجوع" }).click();
  await expect(drawer).toBeVisible();
  await drawer.getByText("الرئيسية").click();
  await expect(drawer).toBeHidden();

  // The tabs: only the first has the title bar.
  await home.getByRole("tab", { name: "البيانات الشخصية" }).click();
  await expect(home.getByTestId("profile-view")).toBeAttached();
  await expect(home.getByRole("button", { name: "القائمة" })).toHaveCount(0);
  await home.getByRole("tab", { name: "عن فارنيلو" }).click();
  const about = home.getByTestId("about-us");
  await expect(about).toBeVisible();
  // Before any load the page shows its empty-state animation; the sections come after the refresh
  // click.
  await expect(about.locator('[data-animation="assets/images/no_data_found.json"]')).toBeVisible();

  // The about page loads on its title-bar icon.
  await about.getByRole("button", { name: "تحديث" }).click();
  await expect(about.getByTestId("section-12")).toBeVisible();
  await expect(about.locator("[data-testid^=section-toggle-]")).toHaveCount(5);
  await about.getByTestId("section-toggle-12").click();
  await expect(about.getByTestId("section-lines-12")).toContainText("صندوق خيري لإعانة المرضى");
  await page.waitForTimeout(1200);
  await shot(page, "about");

  const sent = (await server.received()).filter((r) => r.path === "/api/about-us");
  // A length of one also shows that opening the tab sent no request of its own, and it makes
  // reading sent[0] on the next line sound.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.headers["authorization"]).toMatch(/^Bearer .+/);

  await home.getByRole("tab", { name: "الرئيسية" }).click();
  await expect(home.getByRole("button", { name: "القائمة" })).toBeVisible();
});
