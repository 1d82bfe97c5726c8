/*
 * Checks the way into the app and the way out of it. The first test goes from the splash through
 * two failed sign-ins to a successful one, then reloads to show that the session is kept. The
 * second goes back from the sign-in screen and declines to leave. Screenshots are saved along the
 * way, so some steps wait for a settled screen first.
 */
import { test, expect } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const ADMIN_PHONE = "771000001";
/**
 * Selects a route's page only while it is not hidden, so a page kept in the document under another
 * one does not count as shown.
 */
const page_ = (route: string) => `.nav-page[data-route="${route}"]:not([hidden])`;

test("splash, sign-in screen, sign-in as the administrator, then the home screen", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await expect(page.locator(page_("/"))).toBeVisible();
  await expect(page.getByText("فارنيلو", { exact: true })).toBeVisible();
  // Half of the 3-second splash, so the picture is taken while it is still on screen.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/shots/splash.png" });

  // After 3 seconds the gate shows the sign-in screen (nobody is stored).
  await expect(page.locator(page_("/homeControlView"))).toBeVisible({ timeout: 6000 });
  // The limit of 6 seconds above leaves room for the splash and the change of screen.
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

  // The answer is an error whose body is HTML, so there is no message to take from it and the
  // snackbar must show the general text instead.
  await server.fault({
    method: "POST",
    path: "/api/login",
    status: 500,
    body: "<html>down</html>",
  });
  // Pressed with the earlier password still in the field; the expected text differs from the
  // refusal's, which tells the two failures apart.
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(snackbar).toContainText("Login Failed");
  await page.screenshot({ path: "/tmp/shots/signin-failed.png" });

  await page.getByRole("textbox", { name: "كلمة المرور" }).fill(demoPasswords.admin);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.locator(page_("/homeView"))).toBeVisible();
  await expect(page.getByTestId("home-view")).toBeVisible();
  // The wrong password was sent to the same path, so the last entry is taken to get the successful
  // attempt.
  const login = (await server.received()).filter((r) => r.path === "/api/login").at(-1);
  expect(login?.body).toMatchObject({ phone: ADMIN_PHONE, country_code: "+967" });
  await page.screenshot({ path: "/tmp/shots/home.png" });

  // A restart keeps the user signed in: the gate goes straight to the home screen.
  await page.reload();
  // After a reload the home screen is drawn inside the gate's own route, whereas signing in led to
  // a separate home route.
  await expect(page.locator(page_("/homeControlView")).getByTestId("home-view")).toBeVisible({
    timeout: 6000,
  });
});

test("the back key on the sign-in screen asks before leaving", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible({ timeout: 6000 });
  // The browser's back step acts as the back key here, and must bring up the question instead of
  // leaving.
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("هل تريد الخروج؟");
  await page.screenshot({ path: "/tmp/shots/exit.png" });
  await dialog.getByRole("button", { name: "لا" }).click();
  await expect(dialog).toBeHidden();
  // Declining has to leave the sign-in screen in place, not merely close the dialog.
  await expect(page.getByTestId("sign-in")).toBeVisible();
});
