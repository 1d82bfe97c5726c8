import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { feedback, navigator, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { ServiceRequest } from "@/view/request/ServiceRequest";
import { homeCareSetup, settle } from "@/test/homeCare";
import { withRequestLimit } from "@/test/timeLimit";
import { START_POINT, ServiceRequestController, type MapCamera } from "./ServiceRequestController";

const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background]);
/**
 * Typing the mock by MapCamera's own method makes a change to that signature show up here as a
 * type error.
 */
const camera = () => ({ animateTo: vi.fn<MapCamera["animateTo"]>() });

/** The stand-in and a controller made in a page of its own (no map drawn). */
async function controllerOnly(user: "active" | null = "active") {
  const setup = await homeCareSetup({ user, routes: { "/page": () => <div>page</div> } });
  await act(async () => void navigator.toNamed("/page"));
  return { ...setup, c: registry.find(ServiceRequestController) };
}

describe("location check", () => {
  it("with the service off: the toast, the settings page, and the screen that asked closes", async () => {
    const { server, c } = await controllerOnly();
    server.state.homeCare.service = false;
    // Passing a closer replaces the default navigator.back(), so closing can be counted without
    // leaving the page.
    const close = vi.fn();
    expect(await c.getPer(close)).toBe("denied");
    expect(toasts()).toEqual([["يجب تفعيل الموقع", "#F44336"]]);
    expect(server.state.homeCare.settingsOpened).toBe(1);
    expect(close).toHaveBeenCalledOnce();
    // An empty address shows that the check returned before it located or geocoded anything.
    expect(c.addressController.text).toBe("");
  });

  // The columns are the title part, the permission held, the answer to a request and the number of
  // requests expected. In the second row the answer would grant access, yet the result must stay
  // "deniedForever": the controller still asks once, and returns whatever that request yields.
  it.each([
    ["refused again", "denied", "denied", 1],
    ["refused for ever", "deniedForever", "whileInUse", 1],
  ] as const)(
    "closes the screen when the permission is %s",
    async (_, permission, answer, asked) => {
      const { server, c } = await controllerOnly();
      Object.assign(server.state.homeCare, { permission, permissionAnswer: answer });
      const close = vi.fn();
      expect(await c.getPer(close)).toBe(
        permission === "deniedForever" ? "deniedForever" : "denied",
      );
      expect(close).toHaveBeenCalledOnce();
      expect(server.state.homeCare.permissionRequests).toBe(asked);
      expect(c.lat.peek()).toBe(START_POINT.latitude);
    },
  );

  it("asks once, then locates the device, moves the camera at zoom 14 and geocodes", async () => {
    const { server, c } = await controllerOnly();
    Object.assign(server.state.homeCare, { permission: "denied", permissionAnswer: "whileInUse" });
    const cam = camera();
    await c.onMapCreated(cam, () => {});
    // onMapCreated stores the camera before it runs the check, which is why the move reaches this
    // mock. The zoom of 14 belongs to the located position; the map starts at 13.
    expect(cam.animateTo).toHaveBeenCalledWith({ latitude: 15.3694, longitude: 44.191 }, 14);
    expect([c.lat.peek(), c.lng.peek()]).toEqual([15.3694, 44.191]);
    expect(c.addressController.text).toMatch(/^شارع .+, صنعاء, اليمن, 00967$/);
    expect(c.mapAddressController.text).toBe(c.addressController.text);
    // Once a place is chosen the device is not asked again: the camera goes to the choice.
    server.state.homeCare.position = { latitude: 15.4, longitude: 44.3 };
    const again = camera();
    await c.onMapCreated(again, () => {});
    expect(again.animateTo).toHaveBeenCalledWith({ latitude: 15.3694, longitude: 44.191 }, 14);
  });

  it("ends without moving the camera when the position cannot be read", async () => {
    const { server, c } = await controllerOnly();
    // The failed read makes getLatAndLong return early, so neither the camera move nor the
    // geocoding after it takes place.
    await server.fault({ path: "/__local/device/location/position", status: 500 });
    const cam = camera();
    await c.onMapCreated(cam, () => {});
    expect(cam.animateTo).not.toHaveBeenCalled();
    expect(c.addressController.text).toBe("");
  });
});

describe("reverse geocoding", () => {
  const at = { latitude: 15.36, longitude: 44.2 };
  it.each([
    ["a full answer", undefined, /^شارع .+, صنعاء, اليمن, 00967$/],
    [
      "an answer lacking parts",
      { status: 200, body: { address: { city: "صنعاء", postcode: "00967" } } },
      /^صنعاء, 00967$/,
    ],
    ["an error answer", { status: 500, body: {} }, /^15\.374534593856211 - 44\.17758341878653$/],
    [
      "a refusal",
      { status: 200, body: { error: "Unable to geocode" } },
      /^15\.374534593856211 - 44\.17758341878653$/,
    ],
    ["an HTML page", { status: 200, body: "<html>" }, /^15\.374534593856211 - 44\.17758341878653$/],
  ])("writes the address of %s", async (_, fault, address) => {
    const { server, c } = await controllerOnly();
    if (fault) await server.fault({ path: "/__local/geocode", ...fault });
    await c.getGeoCode(at);
    expect(c.addressController.text).toMatch(address);
    expect(c.mapAddressController.text).toBe(c.addressController.text);
    expect(c.addressController.text).not.toContain("null");
  });

  it("applies only the answer for the newest position", async () => {
    const { server, c } = await controllerOnly();
    await server.fault({ path: "/__local/geocode", delay: 60 });
    // Both calls start before either answer arrives, so the older holds serial 1 and the newer
    // serial 2. An answer whose serial is no longer the latest is discarded; otherwise a late
    // first answer could put 15.31, 44.11 back.
    const older = c.setlatLog({ latitude: 15.31, longitude: 44.11 });
    const newer = c.setlatLog({ latitude: 15.45, longitude: 44.25 });
    await act(async () => void (await Promise.all([older, newer])));
    expect([c.lat.peek(), c.lng.peek()]).toEqual([15.45, 44.25]);
    const fresh = c.addressController.text;
    // Geocoding the newer place again must give the same text, which ties the address to that
    // position without spelling it out.
    await c.getGeoCode({ latitude: 15.45, longitude: 44.25 });
    expect(c.addressController.text).toBe(fresh);
  });

  it("takes camera moves only while the location service is on, wrapping the longitude", async () => {
    const { c } = await controllerOnly();
    // The service flag starts as false and getPer has not run, so this move is ignored.
    c.setPosition({ latitude: 10, longitude: 10 });
    expect(c._position).toEqual(START_POINT);
    c.locationServiceEnabled = true;
    // 404.2 + 180 = 584.2, which leaves 224.2 modulo 360, and subtracting 180 gives 44.2. The
    // comparison is approximate because this arithmetic rounds.
    c.setPosition({ latitude: 15.5, longitude: 404.2 });
    expect(c._position.latitude).toBe(15.5);
    expect(c._position.longitude).toBeCloseTo(44.2);
  });
});

/** The form drawn over a detail page, as the app opens it. */
async function openForm(user: "active" | null = "active") {
  const setup = await homeCareSetup({
    user,
    routes: {
      "/subServices": () => <div>services</div>,
      "/serviceDetail": () => <div>detail</div>,
      "/request": () => <ServiceRequest />,
      "/gMap": () => <div>map</div>,
    },
  });
  // The order matters: a successful send closes the form and then the page directly beneath it, so
  // the detail must lie there with another page below to land on.
  await act(async () => void navigator.toNamed("/subServices"));
  await act(async () => void navigator.toNamed("/serviceDetail"));
  await act(async () => void navigator.toNamed("/request", { serviceId: "1001" }));
  await settle(50);
  const c = registry.find(ServiceRequestController);
  return { ...setup, c };
}

const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Reads the store afresh on each call, so a count taken before an action can be compared with one
 * taken after; a collection not yet created counts as empty.
 */
const requests = (server: Awaited<ReturnType<typeof openForm>>["server"]) => [
  ...(server.state.firestore.get("requests")?.values() ?? []),
];

async function send() {
  await act(async () => screen.getByRole("button", { name: "إرسال" }).click());
  await settle(30);
}

describe("request form", () => {
  it("fills name and phone once: a typed number survives a redraw", async () => {
    const { c, auth } = await openForm();
    expect(field("إسم طالب الخدمة").value).toBe("فاطمة حسن الكثيري");
    expect(field("رقم التواصل").value).toBe("771000004");
    fireEvent.change(field("رقم التواصل"), { target: { value: "733111222" } });
    // Refreshing the user and toggling the loading flag notify their listeners. Filling the fields
    // on a redraw instead of in onInit would bring back 771000004.
    await act(async () => auth._userModel.refresh());
    c.setLoading(true);
    c.setLoading(false);
    await settle();
    expect(field("رقم التواصل").value).toBe("733111222");
  });

  it("leaves the name empty for a stored name of null", async () => {
    const { auth } = await homeCareSetup({ routes: { "/request": () => <ServiceRequest /> } });
    // The name must be changed before the form opens, since it is copied only then; that is why
    // this test does not use openForm. The value is the text "null", not a null.
    auth._userModel.update((u) => (u.name = "null"));
    await act(async () => void navigator.toNamed("/request", { serviceId: "1001" }));
    await settle(30);
    expect(field("إسم طالب الخدمة").value).toBe("");
  });

  it("sends the document key by key, closes dialog, form and detail, then the green toast", async () => {
    const { server, c } = await openForm();
    fireEvent.change(field(/^موقع\s+السكن$/), { target: { value: "حي حدة" } });
    fireEvent.change(field("أدخل تفاصيل الحالة"), { target: { value: "ضغط مرتفع" } });
    await c.setlatLog({ latitude: 15.35, longitude: 44.2 });
    const before = Date.now();
    await send();
    expect(document.querySelector(".MuiDialogTitle-root, [role=dialog]")?.textContent).toContain(
      "تم إرسال الطلب",
    );
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    await settle(30);
    // The dialog's button takes away the dialog and the form, after which the controller goes back
    // once more from the detail.
    expect(navigator.currentRoute).toBe("/subServices");
    expect(toasts()).toEqual([["تم إنشاء الطلب", "#4CAF50"]]);
    const mine = requests(server).filter((d) => d.address === "حي حدة");
    expect(mine).toHaveLength(1);
    const { crDate, ...rest } = mine[0]!;
    expect(rest).toEqual({
      fullName: "فاطمة حسن الكثيري",
      phone: "771000004",
      location: c.addressController.text,
      address: "حي حدة",
      requestDetail: "ضغط مرتفع",
      pos: "15.35,44.2",
      status: 0,
      serviceNo: "1001",
    });
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to
    // catch an extra one.
    expect(Object.keys(mine[0]!).sort()).toEqual([
      "address",
      "crDate",
      "fullName",
      "location",
      "phone",
      "pos",
      "requestDetail",
      "serviceNo",
      "status",
    ]);
    const { seconds } = crDate as { seconds: number; nanoseconds: number };
    // The start time is rounded down to a whole second because only the seconds are compared: a
    // send at 10.9 s is read as 10 s and would otherwise seem to precede its own start.
    expect(seconds * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  it("adds one request for two taps in one task", async () => {
    const { server, c } = await openForm();
    c.residenceController.text = "حي حدة";
    c.detailController.text = "تفاصيل";
    const count = requests(server).length;
    // The loading flag goes up only after the awaited connection check, so it cannot stop the
    // second click; the one-write guard in saveRequest has to.
    await act(async () => {
      const button = screen.getByRole("button", { name: "إرسال" });
      button.click();
      button.click();
    });
    await settle(30);
    expect(requests(server)).toHaveLength(count + 1);
  });

  it("gives up on a store that does not answer in time, and keeps the form", async () => {
    const { server, c } = await openForm();
    c.residenceController.text = "حي حدة";
    c.detailController.text = "تفاصيل";
    await server.fault({
      method: "POST",
      path: "/__local/firebase/firestore/requests",
      delay: 300,
    });
    // The limit of 40 is well under the planted delay of 300, and it wraps only the send, leaving
    // the opening of the form unaffected.
    await withRequestLimit(40, send);
    await settle(40);
    expect(toasts()).toEqual([["لم يتم إنشاء الطلب", "#F44336"]]);
    expect(c.isLoading).toBe(false);
    expect(screen.getByRole("button", { name: "إرسال" })).toBeInTheDocument();
    expect(navigator.currentRoute).toBe("/request");
    // Waits out the delayed answer so that it does not arrive during a later test.
    await settle(300);
  });

  it("sends the start point when nothing was chosen", async () => {
    const { server, c } = await openForm();
    server.state.homeCare.service = true;
    // Opening the form may already have located the device, so the start point is put back by hand
    // before sending.
    c.lat.set(START_POINT.latitude);
    c.lng.set(START_POINT.longitude);
    c.residenceController.text = "x";
    c.detailController.text = "y";
    await send();
    expect(requests(server).at(-1)?.pos).toBe("15.374534593856211,44.17758341878653");
  });

  it.each([
    ["offline", "offline", [["قم بالإتصال بالإنترنت", "#F44336"]]],
    ["a refused write", "refused", [["لم يتم إنشاء الطلب", "#F44336"]]],
    ["empty fields", "invalid", []],
  ] as const)("adds nothing when %s, and keeps the form", async (_, kind, shown) => {
    const { server, c } = await openForm();
    const count = requests(server).length;
    if (kind !== "invalid") {
      c.residenceController.text = "حي حدة";
      c.detailController.text = "تفاصيل";
    }
    // Connectivity is cut only after the form is open, so the opening itself runs online.
    if (kind === "offline")
      setPlatform({ connectivity: { isOnline: () => Promise.resolve(false) } });
    if (kind === "refused")
      await server.fault({
        method: "POST",
        path: "/__local/firebase/firestore/requests",
        status: 403,
        body: { error: "permission-denied" },
      });
    // Emptied in place, so that toasts shown while the form opened do not count.
    feedback.shownToasts.length = 0;
    await send();
    expect(requests(server)).toHaveLength(count);
    expect(toasts()).toEqual(shown);
    expect(navigator.currentRoute).toBe("/request");
    // The offline and invalid cases return before the flag is raised, while a refused write has to
    // lower it again.
    expect(c.isLoading).toBe(false);
    if (kind === "invalid") expect(screen.getByText("يجب إدخال تفاصيل للحالة")).toBeInTheDocument();
    else expect(c.residenceController.text).toBe("حي حدة");
  });
});
