/*
 * Checks what the list screens show while loading, when a search finds nothing, in a confirmation
 * dialog and for a date near midnight. Each test signs in as the administrator and reaches its
 * list through the control panel. Where an answer must be slow or hold given data, a fault is set
 * after sign-in and before the step that sends the request, since it serves a single matching
 * request.
 */
import type { Page } from "@playwright/test";
import { test, expect, openControlPanel, pull, routePage, signIn, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

/** From the home screen through the drawer and the control panel to a list. */
async function openFromPanel(page: Page, card: string, route: string) {
  await openControlPanel(page);
  await top(page).getByText(card, { exact: true }).click();
  // The locator is returned without waiting for the page, so a caller's first expectation does the
  // waiting.
  return routePage(page, route);
}

const noData = '[data-animation="assets/images/no_data_found.json"]';

test("a slow first load shows the loading indicator; a pull shows the refresh indicator until its answer", async ({
  page,
  server,
}) => {
  await signIn(page, "771000001", demoPasswords.admin);
  await server.fault({ method: "GET", path: "/api/payment-vouchers", delay: 2500 });
  const list = await openFromPanel(page, "سندات الصرف", "/paymentVouchers");
  await expect(list.getByTestId("list-loading")).toBeVisible();
  // While the answer is still held back, the list must not claim to be empty.
  await expect(list.locator(noData)).toHaveCount(0);
  await expect(list.getByTestId("voucher-row").first()).toBeVisible({ timeout: 10_000 });
  await expect(list.getByTestId("list-loading")).toHaveCount(0);

  // The first load used up the earlier fault, so the reload needs its own.
  await server.fault({ method: "GET", path: "/api/payment-vouchers", delay: 2500 });
  await pull(list.locator("[data-virtuoso-scroller]"));
  await expect(list.getByTestId("pull-refreshing")).toBeVisible();
  // The rows already loaded stay in place during a refresh; only a first load replaces them with
  // the loading indicator.
  await expect(list.getByTestId("voucher-row").first()).toBeVisible();
  await expect(list.getByTestId("pull-refreshing")).toHaveCount(0, { timeout: 10_000 });
});

test("a search that matches nothing keeps the search box over the empty-list animation", async ({
  page,
}) => {
  await signIn(page, "771000001", demoPasswords.admin);
  const list = await openFromPanel(page, "الإيداعات", "/cashDeposit");
  await expect(list.getByTestId("deposit-row").first()).toBeVisible();
  const box = list.getByLabel("إبحث عن ما تريد");
  await box.fill("لا يوجد مثل هذا");
  await expect(list.locator(noData)).toBeVisible();
  await expect(list.getByTestId("deposit-row")).toHaveCount(0);
  // The box keeps its text, so the search can still be changed from the empty state.
  await expect(box).toHaveValue("لا يوجد مثل هذا");
  await page.screenshot({ path: test.info().outputPath("deposits-no-match.png") });
  // Clearing the box brings the rows back.
  await box.fill("");
  await expect(list.getByTestId("deposit-row").first()).toBeVisible();
});

test("dialog buttons read as written", async ({ page }) => {
  await signIn(page, "771000001", demoPasswords.admin);
  const list = await openFromPanel(page, "الفترات الزمينة", "/getPeriods");
  await list.getByTestId("period-row").first().getByRole("button", { name: "الخيارات" }).click();
  await page.getByRole("menuitem", { name: "حذف" }).click();
  const dialog = page.getByRole("dialog");
  // innerText is the text as drawn, a CSS transform included.
  expect(await dialog.getByRole("button", { name: "Ok" }).innerText()).toBe("Ok");
  // A style that draws capitals would give "CANCEL" here, although the markup still says "Cancel".
  expect(await dialog.getByRole("button", { name: "Cancel" }).innerText()).toBe("Cancel");
});

test.describe("on a device at UTC+3", () => {
  // The zone makes the two possible days differ: 22:30 UTC on 5 December is already 01:30 on 6
  // December in Aden. The row must still show 2026-12-05, the day as written in the answer.
  test.use({ timezoneId: "Asia/Aden" });

  test("a deposit shows the day of its cashed_at as received", async ({ page, server }) => {
    await signIn(page, "771000001", demoPasswords.admin);
    await server.fault({
      method: "GET",
      path: "/api/cashDeposit",
      status: 200,
      body: {
        cashDeposits: {
          data: [
            {
              id: 1,
              fund_id: 3,
              account_name: "صندوق عتق",
              account_number: "181202",
              amount: 1500,
              cashed_at: "2026-12-05T22:30:00.000000Z",
              document_url: "uploads/seed-receipt-1.pdf",
              created_by: 3,
              created_by_name: "سالم",
              created_at: "2026-12-05T22:30:00.000000Z",
              status: 0,
            },
          ],
        },
      },
    });
    const list = await openFromPanel(page, "الإيداعات", "/cashDeposit");
    // The prepared answer holds a single deposit, so this locator matches one row, as a text
    // expectation requires.
    await expect(list.getByTestId("deposit-row")).toContainText("تاريخ الإيداع: 2026-12-05");
  });
});
