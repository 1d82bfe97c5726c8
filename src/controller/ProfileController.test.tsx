/*
 * Runs the profile and profile edit pages in a rendered app against the demo server and follows
 * one user record through its three places: the sign-in controller's model, the device storage and
 * the server's Users document. Each test starts from setup, acts through the page or the
 * controller, waits for the asynchronous steps, then compares those places with each other and
 * with the toasts and the route stack. The main rule under test is which of them change when the
 * server fails. The last group checks the document builder alone, without an app.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { feedback, navigator, registry } from "@/framework";
import { platform, setPlatform } from "@/platform";
import { MemoryImagePicker } from "@/platform/memory";
import { CACHED_USER_DATA, LocalStorageController } from "@/controller/LocalStorageController";
import { UserModel } from "@/model/UserModel";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { withRequestLimit } from "@/test/timeLimit";
import { ProfileEditView } from "@/view/profile/ProfileEditView";
import { ProfileView } from "@/view/profile/ProfileView";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { AuthController } from "./AuthController";
import { NOTIFICATIONS_OFF, NOTIFICATIONS_ON, ProfileController } from "./ProfileController";
import {
  ADDRESS_INVALID,
  ADDRESS_MISSING,
  NAME_INVALID,
  ProfileEditController,
  profileDocument,
} from "./ProfileEditController";

const PHONE = "771000004"; // the demo subscriber
/**
 * The delay runs inside act, so React applies the state changes that happen during it before the
 * test goes on.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The subscriber signed in on an earlier run: the stored record is restored by a fresh
 * sign-in controller, as after a restart. The home page is at the bottom of the stack.
 */
async function setup() {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const signedIn = await signInAs(PHONE, demoPasswords.subscriber);
  // The order matters: ProfileController looks up the sign-in and storage controllers while it is
  // being constructed, so both are registered before its factory can run.
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  registry.lazyPut(ProfileController, () => new ProfileController());
  registry.lazyPut(ProfileEditController, () => new ProfileEditController());
  renderApp({
    "/homeView": () => <ProfileView />,
    "/profileEditView": () => <ProfileEditView />,
    "/register": () => <div>activation</div>,
    "/homeControlView": () => <div>gate</div>,
  });
  await act(async () => void navigator.offAllNamed("/homeView"));
  await wait(20);
  // This and usersDoc are functions, so each call reads the present state and not a copy taken
  // before the action.
  const stored = async () =>
    JSON.parse((await platform.storage.get(CACHED_USER_DATA))!) as Record<string, unknown>;
  const usersDoc = () => server.state.firestore.get("Users")!.get(PHONE)!;
  return { server, auth, signedIn, stored, usersDoc };
}

describe("notification switch", () => {
  it("switching off and on: toast, stored flag, Users showNotif, topic care; token and type kept", async () => {
    const { server, auth, signedIn, stored, usersDoc } = await setup();
    const controller = registry.find(ProfileController);
    const toggle = screen.getByRole("switch", { name: "تفعيل الإشعارات" });
    expect(toggle).toBeChecked();

    await act(async () => toggle.click());
    await wait(20);
    expect(feedback.toast.peek()).toMatchObject({ msg: NOTIFICATIONS_OFF, background: "#F44336" });
    expect(usersDoc().showNotif).toBe(false);
    expect(server.state.messaging.topics.has("care")).toBe(false);
    // The switch rewrites the whole user record on the device, not just the flag, so the token and
    // the user type have to survive that.
    expect(await stored()).toMatchObject({
      showNotif: false,
      token: signedIn.token,
      user_type: 3,
    });
    expect(controller.notificationsOn.peek()).toBe(false);
    expect(screen.getByRole("switch", { name: "تفعيل الإشعارات" })).not.toBeChecked();

    // Called directly this time, which covers the controller without the switch in the page.
    await act(async () => void controller.changeNotifVal(true));
    await wait(20);
    expect(feedback.toast.peek()).toMatchObject({ msg: NOTIFICATIONS_ON, background: "#4CAF50" });
    expect(usersDoc().showNotif).toBe(true);
    expect(server.state.messaging.topics.has("care")).toBe(true);
    expect(auth._userModel.peek().showNotif).toBe(true);
  });

  it("a failed Users update keeps the stored flag and joins no topic", async () => {
    const { server, stored } = await setup();
    // The device record is stored in its own try block before the Users update, so it keeps the
    // new flag. The topic is joined after the update within the same block, so the 404 skips it.
    await server.fault({ path: `/__local/firebase/firestore/Users/${PHONE}`, status: 404 });
    await act(async () => void registry.find(ProfileController).changeNotifVal(true));
    await wait(20);
    expect((await stored()).showNotif).toBe(true);
    expect(server.state.messaging.topics.has("care")).toBe(false);
  });
});

describe("profile", () => {
  it("shows the activation row only while the account awaits it", async () => {
    const { auth } = await setup();
    expect(screen.queryByText("تفعيل الحساب")).toBeNull();
    // Status 0 is what brings up the row. Changing the model inside act redraws the page without a
    // new sign-in.
    act(() => auth._userModel.update((u) => (u.status = 0)));
    expect(screen.getByText("تفعيل الحساب")).toBeInTheDocument();
  });
});

describe("profile edit", () => {
  // Goes in through the profile's button, so the edit page lies over the home page and a test can
  // see how far a save closes the stack.
  async function openEdit() {
    const ctx = await setup();
    await act(async () => screen.getByRole("button", { name: "تعديل الحساب" }).click());
    await wait(30);
    expect(navigator.currentRoute).toBe("/profileEditView");
    return ctx;
  }
  const field = (label: string) => screen.getByLabelText(label);
  async function save(name: string, address: string) {
    fireEvent.change(field("الإسم"), { target: { value: name } });
    fireEvent.change(field("العنوان"), { target: { value: address } });
    await act(async () => screen.getByRole("button", { name: "حفـــظ" }).click());
    await wait(30);
  }
  // Kind and name of each stack entry in order. Comparing the full list also shows that no dialog
  // was left open over the pages.
  const routes = () => navigator.stack.peek().map((e) => e.kind + (e.name ?? ""));

  it("a valid save ends on the profile; the document and the device get the record, not the token", async () => {
    const { stored, usersDoc, signedIn } = await openEdit();
    expect(field("الإسم")).toHaveValue(signedIn.name);
    await save("فاطمة حسن", "اليمن/المكلا");
    expect(routes()).toEqual(["page/homeView"]);
    expect(screen.getByText("فاطمة حسن")).toBeInTheDocument();
    const doc = usersDoc();
    expect(doc).toMatchObject({
      name: "فاطمة حسن",
      address: "اليمن/المكلا",
      email: "fatima@fund.local",
      country_code: "+967",
      paid_required: 1,
      user_type: 3,
    });
    // The token belongs to the device: it must not reach the Users document, yet the stored record
    // below has to keep it, or the save would lose the session's token.
    expect(doc).not.toHaveProperty("token");
    expect(await stored()).toMatchObject({
      name: "فاطمة حسن",
      address: "اليمن/المكلا",
      token: signedIn.token,
      user_type: 3,
    });
  });

  // The first name is 8 characters long with its padding but has just four letters, and the spaces
  // do not get it accepted. An empty address and a malformed one have different messages.
  it.each([
    ["  abcd  ", "اليمن/عدن", NAME_INVALID],
    ["", "اليمن/عدن", NAME_INVALID],
    ["فاطمة حسن", "", ADDRESS_MISSING],
    ["فاطمة حسن", " عدن ", ADDRESS_INVALID],
  ])(
    "%j / %j is refused with %j: only the loading dialog closes",
    async (name, address, message) => {
      const { usersDoc } = await openEdit();
      await save(name, address);
      // Testing Library trims and collapses white space in the page's text by default, but not in
      // the string searched for. The identity normalizer lets a message with such spaces match
      // exactly.
      expect(screen.getByText(message, { normalizer: (s) => s })).toBeInTheDocument();
      expect(routes()).toEqual(["page/homeView", "page/profileEditView"]);
      // The document still has its old name, so a refused form has written nothing to the server.
      expect(usersDoc().name).toBe("فاطمة حسن الكثيري");
    },
  );

  it("a failed update shows the toast and closes both; the user is changed and stored all the same", async () => {
    const { server, stored } = await openEdit();
    // The save changes the user and the device record even though the document update fails, so
    // afterwards the device has the new name and the server does not.
    await server.fault({ path: `/__local/firebase/firestore/Users/${PHONE}`, status: 500 });
    await save("فاطمة حسن", "اليمن/المكلا");
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["حدث خطاء ", "#F44336"],
    ]);
    expect(routes()).toEqual(["page/homeView"]);
    expect((await stored()).name).toBe("فاطمة حسن");
  });

  it("gives up on a store that does not answer in time: the toast, and both closed", async () => {
    const { server, stored } = await openEdit();
    await server.fault({ path: `/__local/firebase/firestore/Users/${PHONE}`, delay: 300 });
    await withRequestLimit(40, async () => {
      await save("فاطمة حسن", "اليمن/المكلا");
      await wait(60);
    });
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["حدث خطاء ", "#F44336"],
    ]);
    expect(routes()).toEqual(["page/homeView"]);
    expect((await stored()).name).toBe("فاطمة حسن");
    // Lets the late answer arrive within this test, so that it cannot disturb the next one.
    await wait(300);
  });

  it("keeps what is typed when the user is redrawn", async () => {
    const { auth } = await openEdit();
    fireEvent.change(field("الإسم"), { target: { value: "اسم جديد" } });
    // Signals a change without altering the user. A form that refilled its fields on each redraw
    // would lose the typed name here.
    act(() => auth._userModel.refresh());
    expect(field("الإسم")).toHaveValue("اسم جديد");
  });

  it("holds a picked picture without showing or saving it; a cancelled picking keeps it", async () => {
    const picker = new MemoryImagePicker({ path: "/p/1.jpg", webPath: "blob:1" });
    setPlatform({ imagePicker: picker });
    await openEdit();
    const controller = registry.find(ProfileEditController);
    await act(async () => screen.getByRole("button", { name: "تحميل الصورة" }).click());
    await act(async () => screen.getByText("الكامير").click());
    await wait(10);
    // A null result stands for a cancelled picking. The call below asks the gallery, gets nothing
    // and still returns the picture taken with the camera.
    picker.next = null;
    expect(await controller.uploadImage(0)).toMatchObject({ path: "/p/1.jpg" });
    expect(picker.asked).toEqual(["camera", "gallery"]);
    expect(routes()).toEqual(["page/homeView", "page/profileEditView"]);
    // The picture is held by the controller, but no image on the page uses its address.
    expect(document.querySelector('img[src="blob:1"]')).toBeNull();
  });
});

describe("the Users document of an edit", () => {
  // The fee flag is set here on purpose: without a server record it must still be missing from the
  // document, so the user's own value is not used as a fallback.
  const user = new UserModel({
    name: "A",
    email: "",
    countryCode: "",
    paidRequired: 1,
    token: "t",
  });
  it("takes the e-mail, country code and fee flag from the server's record, and leaves them out without one", () => {
    const found = new UserModel({ email: "a@x.org", countryCode: "+966", paidRequired: 0 });
    // Both lists are sorted because the set of keys matters, not their order.
    expect(Object.keys(profileDocument(user, null)).sort()).toEqual(
      [
        "address",
        "device_token",
        "id",
        "image",
        "name",
        "phone",
        "showNotif",
        "status",
        "user_type",
      ].sort(),
    );
    // The server's 0 wins over the user's 1, which also shows that a zero flag is not treated as
    // absent.
    expect(profileDocument(user, found)).toMatchObject({
      email: "a@x.org",
      country_code: "+966",
      paid_required: 0,
    });
    expect(profileDocument(user, found)).not.toHaveProperty("token");
  });
});
