import { expect, routePage as route, STAND_IN_URL, test, top } from "./fixtures";
import { demoPasswords } from "../local-server/scenarios/demo";

interface RequestDoc {
  id: string;
  data: Record<string, unknown>;
}

test("the active subscriber opens the catalogue by its name, requests a doctor's visit on the map and finds it under her requests", async ({
  page,
  request,
}) => {
  // Two starts through the 3-second splash.
  test.slow();
  await page.goto("/");
  await expect(top(page).getByText("إنشاء حساب جديد")).toBeVisible({ timeout: 15_000 });
  await top(page).getByLabel("رقم الموبايل").fill("771000004");
  await top(page).getByLabel("كلمة المرور", { exact: true }).fill(demoPasswords.subscriber);
  await top(page).getByRole("button", { name: "تسجيل الدخول" }).click();
  // The sign-in has to be finished before the page is left below, because the second start depends
  // on the stored user.
  await expect(route(page, "/homeView")).toBeVisible();

  // Opened again by the catalogue's name: it shows over the home screen.
  await page.goto("about:blank");
  // Going straight from the home screen, this address would differ only in its fragment and the
  // browser would stay in the same document. Coming from about:blank makes it a full load, so the
  // app really starts again.
  await page.goto("/#/getService");
  const catalogue = route(page, "/getService");
  await expect(catalogue).toBeVisible({ timeout: 15_000 });
  await expect(catalogue.getByTestId("category-card")).toHaveCount(9);
  await catalogue.getByText("رعاية طبية منزلية").click();
  const services = route(page, "/subServices");
  await expect(services.getByTestId("service-card")).toHaveCount(5);
  await services.getByText("زيارة طبيب عام").click();
  const detail = route(page, "/serviceDetail");
  await expect(detail.getByText("حول الخدمة")).toBeVisible();
  await detail.getByRole("button", { name: "طلب الخدمة" }).click();

  const form = route(page, "/request");
  await expect(form.getByText("بيانات الطلب")).toBeVisible();
  await expect(form.getByLabel("إسم طالب الخدمة")).toHaveValue("فاطمة حسن الكثيري");
  await expect(form.getByLabel("رقم التواصل")).toHaveValue("771000004");
  // The small map goes to the device and names the place.
  await expect(form.getByLabel("العنوان", { exact: true })).toHaveValue(/صنعاء, اليمن, 00967$/);
  // This typed text is stored as the document's address, apart from the map's place name, and is
  // what finds the document further down.
  await form.getByLabel(/^موقع\s+السكن$/).fill("حي حدة - عمارة 4");
  await form.getByLabel("أدخل تفاصيل الحالة").fill("متابعة مريض سكري");

  // The full map: drag it, and take the place under the pin.
  await form.getByRole("button", { name: "فتح الخريطة" }).click();
  const map = route(page, "/gMap");
  const surface = map.locator(".leaflet-container");
  // The map opens at the start point and flies to the place chosen on the form's map.
  await expect(map.locator('.leaflet-tile-loaded[src*="/14/"]').first()).toBeVisible();
  const pane = map.locator(".leaflet-map-pane");
  // The text changes whenever the pane moves or the number of loaded tiles does. The loop compares
  // readings 700 ms apart and ends at the first equal pair; it waits at least once, since a
  // reading is never the empty text it starts from.
  const camera = async () =>
    `${await pane.evaluate((e) => (e as HTMLElement).style.transform)} ${await map.locator(".leaflet-tile-loaded").count()}`;
  // At rest when the view stays the same for a while.
  for (let last = "", now = await camera(); now !== last; last = now, now = await camera())
    await page.waitForTimeout(700);
  await expect(map.getByRole("button", { name: "تكبير" })).toBeVisible();
  await expect(map.getByLabel("العنوان")).toHaveValue(/صنعاء/);
  const box = (await surface.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in steps sends a run of mouse moves, as a dragging hand does, instead of one jump.
  await page.mouse.move(x + 60, y + 40, { steps: 8 });
  await page.mouse.move(x + 120, y + 90, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  // The name is read from the screen because it depends on where the drag ended; the form and the
  // stored document must carry the same text.
  const chosen = await map.getByLabel("العنوان").inputValue();
  await map.getByRole("button", { name: "إختيار الموقع" }).click();
  await expect(form.getByLabel("العنوان", { exact: true })).toHaveValue(chosen);

  await form.getByRole("button", { name: "إرسال" }).click();
  const done = page.getByRole("dialog");
  await expect(done).toContainText("تم إرسال الطلب");
  await done.getByRole("button", { name: "تــــم" }).click();
  await expect(services).toBeVisible();
  await expect(page.getByText("تم إنشاء الطلب")).toBeVisible();

  // What the stand-in holds: the place chosen on the full map, not the device's.
  const answer = await request.get(
    `${STAND_IN_URL}/__local/firebase/firestore/requests?where=phone&op===&value=771000004`,
  );
  const docs = ((await answer.json()) as { docs: RequestDoc[] }).docs;
  // Exactly one match also shows that the form was not sent twice.
  const sent = docs.filter((d) => d.data.address === "حي حدة - عمارة 4");
  expect(sent).toHaveLength(1);
  const doc = sent[0]!.data;
  expect(doc).toMatchObject({
    fullName: "فاطمة حسن الكثيري",
    phone: "771000004",
    requestDetail: "متابعة مريض سكري",
    location: chosen,
    status: 0,
    serviceNo: "1001",
  });
  expect(doc.pos).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  expect(doc.pos).not.toBe("15.3694,44.191");
  const [lat, lng] = String(doc.pos).split(",").map(Number);
  // The map was pulled right and down, so the place now under its centre lies further north and
  // west: a larger latitude and a smaller longitude.
  expect(lat).toBeGreaterThan(15.3694);
  expect(lng).toBeLessThan(44.191);
  expect(doc.crDate).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });

  // Back home, then "طلباتي": the new request counts as in processing.
  await services.getByRole("button", { name: "رجوع" }).click();
  await page.goBack();
  await expect(top(page).getByTestId("home-view")).toBeVisible();
  await top(page).getByRole("button", { name: "القائمة" }).click();
  await page.getByText("طلباتي").click();
  const mine = route(page, "/userRequestView");
  // The new request is one of these four, so three came from the demo data.
  await expect(mine.getByTestId("request-card")).toHaveCount(4);
  await expect(mine.getByTestId("requests-badge")).toHaveText("4");
  await expect(mine.getByTestId("state-tile").filter({ hasText: "جاري" })).toHaveText("2جاري ");
  await expect(mine.getByTestId("request-card").last()).toContainText("زيارة طبيب عام");
  await expect(mine.getByTestId("request-card").last()).toContainText("جاري المعالجة،،");
});
