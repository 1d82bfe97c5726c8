import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect, STAND_IN_URL, top, routePage } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

const PENDING = "771000005"; // the demo member awaiting activation

async function latestCode(request: APIRequestContext): Promise<string> {
  const res = await request.get(`${STAND_IN_URL}/__local/firebase/auth/codes`);
  const codes = (await res.json()) as { phone: string; code: string }[];
  const mine = codes.filter((c) => c.phone === `+967${PENDING}`);
  expect(mine.length).toBeGreaterThan(0);
  // The test asks for two codes for the same number, so the last match is taken; this relies on
  // the list being in sending order.
  return mine[mine.length - 1]!.code;
}

/** Asks for a code on the verification screen and types the one the stand-in sent. */
async function verifyByCode(page: Page, request: APIRequestContext) {
  const screen = top(page).getByTestId("register-screen");
  await expect(screen.getByText("تأكيد الحساب")).toBeVisible();
  await expect(screen.getByLabel("الموبايل")).toHaveValue(PENDING);
  await screen.getByRole("button", { name: "التالي" }).click();
  const dialog = page.getByRole("dialog");
  // latestCode reads the list once without retrying, so the dialog has to be up first. The pattern
  // accepts 02:00 or 01:59 but not 00:59.
  await expect(dialog.getByTestId("countdown")).toHaveText(/0[12]:\d\d/);
  await dialog.getByLabel("رمز التحقق").fill(await latestCode(request));
  await dialog.getByRole("button", { name: "إرسال" }).click();
}

test("a member activates the account by SMS code, edits the profile and changes the password", async ({
  page,
  request,
  server,
}) => {
  test.slow();
  await page.goto("/");
  await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible({ timeout: 15_000 });
  await top(page).getByLabel("رقم الموبايل").fill(PENDING);
  await top(page).getByLabel("كلمة المرور", { exact: true }).fill(demoPasswords.awaitingActivation);
  await top(page).getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(routePage(page, "/homeView")).toBeVisible();

  // Activation from the drawer.
  await top(page).getByRole("button", { name: "القائمة" }).click();
  await top(page).getByTestId("drawer-activation").click();
  await verifyByCode(page, request);
  const done = page.getByRole("dialog").filter({ hasText: "تم تفعيل الحساب" });
  await expect(done).toBeVisible();
  // This dialog offers no button; it has to disappear by itself within the five seconds allowed
  // below.
  await expect(done.getByRole("button")).toHaveCount(0);
  await expect(done).toBeHidden({ timeout: 5_000 });
  await top(page).getByRole("button", { name: "القائمة" }).click();
  await expect(top(page).getByTestId("drawer-profile")).toBeVisible();
  await expect(top(page).getByTestId("drawer-activation")).toHaveCount(0);
  await page.keyboard.press("Escape");

  // The profile tab: the edit of the name and address.
  await top(page).getByRole("tab", { name: "البيانات الشخصية" }).click();
  const profile = top(page).getByTestId("profile-view");
  await expect(profile.getByText("تفعيل الإشعارات")).toBeVisible();
  await expect(profile.getByText("تفعيل الحساب")).toHaveCount(0);
  await profile.getByRole("button", { name: "تعديل الحساب" }).click();
  const edit = top(page).getByTestId("profile-edit");
  await expect(edit.getByText("تعديل البروفايل")).toBeVisible();
  await edit.getByLabel("الإسم").fill("عمر سعيد");
  await edit.getByLabel("العنوان").fill("اليمن/المكلا");
  await edit.getByRole("button", { name: "حفـــظ" }).click();
  await expect(profile).toBeVisible();
  await expect(profile.getByText("عمر سعيد", { exact: true })).toBeVisible();

  // The change of password, after a second code.
  await profile.getByText("تغيير كلمة المرور").click();
  await verifyByCode(page, request);
  const change = top(page).getByTestId("change-password");
  await expect(change).toBeVisible();
  await change.getByLabel("كلمة المرور", { exact: true }).fill("new-pass-1");
  await change.getByLabel("تأكيد كلمة المرور").fill("new-pass-1");
  await change.getByRole("button", { name: "إرســـال" }).click();
  await expect(routePage(page, "/homeControlView")).toBeVisible();

  const state = async (path: string) =>
    (await (await request.get(`${STAND_IN_URL}/__local/firebase/${path}`)).json()) as unknown;
  expect(await state("auth/password-changes")).toHaveLength(1);
  expect(await state("auth/current-user")).toEqual({ user: null });
  const users = (await state("firestore/Users")) as { docs: { id: string; data: object }[] };
  // A missing document gives undefined, which fails the match. Name and address come from the edit
  // above; the email is not typed anywhere in the test, so a save that dropped it would fail here.
  expect(users.docs.find((d) => d.id === PENDING)?.data).toMatchObject({
    status: 1,
    name: "عمر سعيد",
    address: "اليمن/المكلا",
    email: "omar@fund.local",
  });
  expect((await server.received()).some((r) => r.path === `/api/user/${PENDING}`)).toBe(true);
});
