import type { Page } from "@playwright/test";
import { expect, routePage, test, top } from "./fixtures";

interface CarouselState {
  index: number;
  animating: boolean;
  paused: boolean;
}

/** What the sign-in screen's carousel says of itself. */
const carousel = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="sign-in"] .swiper') as
      | (Element & {
          swiper?: { realIndex: number; animating: boolean; autoplay: { paused: boolean } };
        })
      | null;
    const s = el?.swiper;
    return s ? { index: s.realIndex, animating: s.animating, paused: s.autoplay.paused } : null;
  }) as Promise<CarouselState | null>;

test("the sign-in carousel turns again after a visit to another screen", async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible({ timeout: 15_000 });
  // Leaving while a slide is on its way: the page is hidden before the slide ends.
  await expect.poll(async () => (await carousel(page))?.animating, { timeout: 8000 }).toBe(true);
  await top(page).getByText("نسيت كلمة المرور؟").click();
  await expect(routePage(page, "/forgotPassword")).toBeVisible();
  // Longer than a turn, so that one more would have started while the screen was hidden.
  await page.waitForTimeout(5500);
  await page.goBack();
  await expect(page.getByTestId("sign-in")).toBeVisible();

  await expect.poll(() => carousel(page)).toMatchObject({ animating: false, paused: false });
  const { index } = (await carousel(page))!;
  // The next slide within a turn of 5 seconds, and it ends.
  await expect
    .poll(async () => (await carousel(page))?.index, { timeout: 6500 })
    .toBe((index + 1) % 4);
  await expect.poll(() => carousel(page), { timeout: 2000 }).toMatchObject({ animating: false });
});
