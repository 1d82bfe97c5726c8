import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, routePage, signIn, test, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

// The colours the screens are told to draw in: the state colours (red, green, blue), the
// orange accent and the theme's own. A contrast finding that involves one of them stays; any
// other one (such as dark text on the main colour) is a fault.
const GIVEN_COLOURS = new Set([
  "#f44336",
  "#4caf50",
  "#2196f3",
  "#f8b133",
  "#d2d3dd",
  "#448aff",
  "#ceb983",
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** axe's serious and critical findings on what the page shows now, one line each. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // Not among axe's default rules, but a name that hides a control's visible text is a fault.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id !== "color-contrast") return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return ![data.fgColor, data.bgColor].some((c) => c && GIVEN_COLOURS.has(c));
        })
        .map((node) => `${v.id} ${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    );
}

/** Waits for the opening animations to end, then expects axe to find nothing. */
async function expectNoFindings(page: Page) {
  await page.waitForTimeout(500);
  expect(await findings(page)).toEqual([]);
}

test.describe("accessibility", () => {
  test("the sign-in screen", async ({ page }) => {
    await page.goto("/");
    await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible({ timeout: 15_000 });
    await expectNoFindings(page);
  });

  test("the dashboard with the drawer open", async ({ page }) => {
    await signIn(page, "771000001", demoPasswords.admin);
    await expect(top(page).getByTestId("dashboard-view")).toBeVisible();
    await top(page).getByRole("button", { name: "القائمة" }).click();
    await expect(page.getByTestId("nav-drawer")).toBeVisible();
    await expectNoFindings(page);
  });

  test("the dashboard: the counters' animations are hidden and no tab stop is unnamed", async ({
    page,
  }) => {
    await signIn(page, "771000001", demoPasswords.admin);
    const dashboard = top(page).getByTestId("dashboard-view");
    await expect(dashboard.getByTestId("bar-chart").locator("svg").first()).toBeVisible();
    await expect(dashboard.locator("[data-animation] svg")).toHaveCount(4);
    // The numbers are read; the pictures beside them are not.
    expect(await dashboard.ariaSnapshot()).not.toMatch(/^\s*- img\b/m);
    const stops = dashboard.locator('[tabindex]:not([tabindex="-1"]), button, a[href], input');
    for (const stop of await stops.all()) await expect(stop).toHaveAccessibleName(/\S/);
  });

  test("the member list with a row's menu, its confirmation and the filter dialog", async ({
    page,
  }) => {
    await signIn(page, "771000001", demoPasswords.admin);
    await top(page).getByRole("button", { name: "القائمة" }).click();
    await page.getByText("لوحة التحكم").click();
    await top(page).getByText("المساهمين").click();
    const list = routePage(page, "/getCustomers");
    const row = list.getByTestId("member-row").first();
    await expect(row).toBeVisible();
    await expectNoFindings(page);

    await row.getByRole("button", { name: "الخيارات", exact: true }).click();
    await expect(page.getByRole("menuitem", { name: "حذف" })).toBeVisible();
    await expectNoFindings(page);

    await page.getByRole("menuitem", { name: "حذف" }).click();
    const confirm = page.getByRole("dialog", { name: "حذف مساهم" });
    await expect(confirm).toBeVisible();
    await expectNoFindings(page);
    await confirm.getByRole("button", { name: "إلغاء" }).click();
    await expect(confirm).toBeHidden();

    await list.getByRole("button", { name: "فرز" }).click();
    await expect(page.getByRole("dialog", { name: "خيارات الفرز" })).toBeVisible();
    await expectNoFindings(page);
  });

  test("the payment voucher form, with its account drop-down open", async ({ page }) => {
    await signIn(page, "771000001", demoPasswords.admin);
    await top(page).getByRole("button", { name: "القائمة" }).click();
    await page.getByText("لوحة التحكم").click();
    await top(page).getByText("سندات الصرف").click();
    const list = routePage(page, "/paymentVouchers");
    await expect(list.getByTestId("voucher-row").first()).toBeVisible();
    await list.locator(".expanding-add-button button").first().click();
    await list.getByRole("button", { name: "إضافة سند" }).click();

    const form = routePage(page, "/addPaymentVoucher");
    const account = form.getByLabel("اسم الحساب");
    await expect(account).toHaveAttribute("aria-expanded", "false");
    await expectNoFindings(page);

    await account.click();
    await expect(page.getByRole("option").first()).toBeVisible();
    await expect(account).toHaveAttribute("aria-expanded", "true");
    await expectNoFindings(page);
  });
});
