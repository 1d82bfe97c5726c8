/*
 * Follows a session through the app: the splash, refused and accepted sign-ins, a restart, the
 * exit question and sign-out. The later tests hold an answer back on the server to act while a
 * request is still open, then count the requests the server received. Those counts start from
 * nothing in each test, because the fixtures reset the server first.
 */
import { test, expect, routePage, signIn, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const ADMIN_PHONE = "771000001";
/**
 * Gives a selector for the visible page of a route, for use with page.locator.
 */
const page_ = (route: string) => `.nav-page[data-route="${route}"]:not([hidden])`;

test("splash, sign-in screen, sign-in as the administrator, then the home screen", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await expect(page.locator(page_("/"))).toBeVisible();
  await expect(page.getByText("فارنيلو", { exact: true })).toBeVisible();
  // About half of the 3-second splash, so the picture is taken while it still shows.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/shots/splash.png" });

  // After 3 seconds the gate shows the sign-in screen (nobody is stored).
  await expect(page.locator(page_("/homeControlView"))).toBeVisible({ timeout: 6000 });
  // Within this test the name hides the imported signIn helper, so the sign-in steps are written
  // out here.
  const signIn = page.getByTestId("sign-in");
  await expect(signIn).toBeVisible();
  await expect(signIn.locator(".swiper-slide img").first()).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/signin.png" });

  // A wrong password: the server's refusal in the snackbar.
  await page.getByLabel("رقم الموبايل").fill(ADMIN_PHONE);
  await page.getByRole("textbox", { name: "كلمة المرور" }).fill("wrong-password");
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  const snackbar = page.locator(".snackbar");
  await expect(snackbar).toContainText("خطأ تسجيل الدخول");
  await expect(snackbar).toContainText("رقم الهاتف أو كلمة المرور غير صحيحة");
  await page.screenshot({ path: "/tmp/shots/signin-403.png" });

  // The body is HTML instead of the JSON a client would expect, and the app must still answer with
  // a message of its own. The fault is spent on the next attempt, so the one after it reaches the
  // normal sign-in.
  await server.fault({
    method: "POST",
    path: "/api/login",
    status: 500,
    body: "<html>down</html>",
  });
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(snackbar).toContainText("Login Failed");
  await page.screenshot({ path: "/tmp/shots/signin-failed.png" });

  await page.getByRole("textbox", { name: "كلمة المرور" }).fill(demoPasswords.admin);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.locator(page_("/homeView"))).toBeVisible();
  await expect(page.getByTestId("home-view")).toBeVisible();
  // Earlier attempts went to the same path, so the last one is the accepted sign-in.
  const login = (await server.received()).filter((r) => r.path === "/api/login").at(-1);
  expect(login?.body).toMatchObject({ phone: ADMIN_PHONE, country_code: "+967" });
  await page.screenshot({ path: "/tmp/shots/home.png" });

  // A restart keeps the user signed in: the gate goes straight to the home screen.
  await page.reload();
  // After a restart the home screen is drawn inside the gate's own page, not on the /homeView
  // route that a fresh sign-in leads to. The time limit leaves room for the splash.
  await expect(page.locator(page_("/homeControlView")).getByTestId("home-view")).toBeVisible({
    timeout: 6000,
  });
});

test("the back key on the sign-in screen asks before leaving", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible({ timeout: 6000 });
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("هل تريد الخروج؟");
  await page.screenshot({ path: "/tmp/shots/exit.png" });
  await dialog.getByRole("button", { name: "لا" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("sign-in")).toBeVisible();
});

test("leaving during a slow sign-in ends signed out, and the session it opened is ended", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible({ timeout: 6000 });
  // Two seconds leave time to go back and confirm the exit before the answer arrives.
  await server.fault({ method: "POST", path: "/api/login", delay: 2000 });
  await top(page).getByLabel("رقم الموبايل").fill(ADMIN_PHONE);
  await top(page).getByLabel("كلمة المرور", { exact: true }).fill(demoPasswords.admin);
  await top(page).getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "نعم" }).click();
  await expect(dialog).toBeHidden();
  // The held answer lands while the sign-in screen is shown again: nothing follows from it.
  await page.waitForTimeout(2500);
  // The wait above outlasts the 2-second delay, so the late answer has had its chance to open the
  // home screen.
  await expect(routePage(page, "/singIn")).toBeVisible();
  const paths = (await server.received()).map((r) => `${r.method} ${r.path}`);
  expect(paths.filter((p) => p === "POST /api/login")).toHaveLength(1);
  // The exit's sign-out, and the end of the session the late answer opened.
  expect(paths.filter((p) => p === "POST /api/logout")).toHaveLength(2);
  // A reload shows whether the late answer left a stored user behind: if it had, the gate would go
  // to the home screen.
  await page.reload();
  await expect(page.getByTestId("sign-in")).toBeVisible({ timeout: 6000 });
});

test("two taps on sign-out send one request", async ({ page, server }) => {
  await signIn(page, ADMIN_PHONE, demoPasswords.admin);
  await top(page).getByRole("button", { name: "القائمة" }).click();
  // The first request stays open for 1.5 seconds, so the second tap, 300 ms later, falls while it
  // is still under way.
  await server.fault({ method: "POST", path: "/api/logout", delay: 1500 });
  const logout = page.getByTestId("drawer-logout");
  await logout.click();
  await page.waitForTimeout(300);
  await logout.click();
  await expect(routePage(page, "/singIn")).toBeVisible({ timeout: 5000 });
  // A second request might arrive late, so it gets half a second before the count.
  await page.waitForTimeout(500);
  const paths = (await server.received()).map((r) => `${r.method} ${r.path}`);
  expect(paths.filter((p) => p === "POST /api/logout")).toHaveLength(1);
});
