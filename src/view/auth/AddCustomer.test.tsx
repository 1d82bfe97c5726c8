/*
 * Checks the member form's validators on their own, then the whole form against a local test
 * server. `openForm` signs in if asked, opens the form on top of a `/list` page and returns the
 * controller together with `sent`, which reads back what the server received. The helpers below it
 * type, pick and submit through the rendered page, so the tests see the form as a user does.
 * Toasts, the current route and the request bodies are the evidence for what was accepted, refused
 * or sent just once.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { feedback, navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerController } from "@/controller/CustomerController";
import { UserModel } from "@/model/UserModel";
import { setPlatform } from "@/platform";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AddCustomer, emailValidator, nameValidator } from "./AddCustomer";

/**
 * Real time passing inside `act`, so that state changes made by timers and answers in the meantime
 * are applied before the next check.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// The limits are met exactly. "abc123" has 3 digits in 6 characters, which is half and refused;
// "abcd12" has 2 and passes. "abc1234" with three blanks has 4 digits in 10 characters and passes,
// though without the blanks 4 of 7 would be refused. The five-letter name is one short once its
// blanks are trimmed.
describe("name check", () => {
  it.each([
    ["", "يجب أن لا يكون الإسم فارغاً"],
    ["   ", "يجب أن لا يكون الإسم فارغاً"],
    ["  أحمدي  ", "يجب أن يكون الإسم أكبر من 5"],
    ["abc123", "يجب أن لا يحتوي الاسم على أرقام أكثر من الحروف"],
    ["abcd12", null],
    // Blanks count among all characters, so they dilute the digits.
    ["abc1234   ", null],
    ["١٢٣٤٥٦", null],
    ["عبدالله", null],
  ])("%j → %s", (name, message) => {
    expect(nameValidator(name)).toBe(message);
  });

  it.each([
    ["", null],
    ["a@b.co", null],
    [" a.b@fund.local ", null],
    ['"x y"@[10.0.0.1]', null],
    ["a@b", "أدخل البريد بشكل صحيح"],
    ["a..b@c.org", "أدخل البريد بشكل صحيح"],
  ])("e-mail %j → %s", (email, message) => {
    expect(emailValidator(email)).toBe(message);
  });
});

/**
 * Signs in by default; pass `signedIn: false` for a visitor's sign-up. A `member` opens the form
 * in edit mode. The server, the storage controller and the sign-in come first, before the member
 * controller is registered and the app drawn.
 */
async function openForm(options: { member?: UserModel; signedIn?: boolean } = {}) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  if (options.signedIn !== false) await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(CustomerController, () => new CustomerController());
  renderApp({ "/list": () => <div>list</div>, "/addcustomer": () => <AddCustomer /> });
  // `/list` is opened first so that the form has a page beneath it to return to when it closes.
  await act(async () => void navigator.toNamed("/list"));
  const c = registry.find(CustomerController);
  const args = options.member ? { selectedCustomer: options.member, action_type: "edit" } : {};
  await act(async () => void navigator.toNamed("/addcustomer", args));
  await wait(30);
  // Asks the server anew on each call and compares the whole path, so `/api/user/10` doesn't match
  // longer paths.
  const sent = async (path: string) => (await server.received()).filter((r) => r.path === path);
  return { server, c, sent };
}

/**
 * A string label must match in full, which keeps the password field apart from its confirmation,
 * whose label contains the same words.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
/**
 * Replaces the whole text in one change rather than key by key. A change the form refuses leaves
 * the controlled input at its former value.
 */
const type = (label: string, value: string) =>
  act(async () => fireEvent.change(field(label), { target: { value } }));
const submitButton = () => screen.getByText("تسجيـــل").closest("button")!;
const submit = () => act(async () => fireEvent.click(submitButton()));

/**
 * The select opens on mouse down, not on click. Its options are then looked up inside the listbox,
 * so the same text elsewhere on the page can't be hit.
 */
async function pick(label: string, option: string) {
  await act(async () => fireEvent.mouseDown(screen.getByRole("combobox", { name: label })));
  await act(async () => fireEvent.click(within(screen.getByRole("listbox")).getByText(option)));
}

/**
 * Fills the required fields and leaves the e-mail empty, since it is optional. The option picked
 * is the part after the slash, which the menu shows as the second line of "اليمن/عدن".
 */
async function fillValid() {
  await type("الاسم", "عضو جديد");
  await pick("العنوان", "عدن");
  await type("رقم الموبايل", "712345678");
  await type("كلمة المرور", "secret1");
  await type("تأكيد كلمة المرور", "secret1");
}

describe("member form", () => {
  it("registers a visitor and closes after the dialog; a second tap meanwhile sends nothing", async () => {
    const { server, sent } = await openForm({ signedIn: false });
    await fillValid();
    // The answer is held back 40 ms, so the second tap falls while the first request is still
    // under way and the button is disabled.
    await server.fault({ path: "/api/register", delay: 40 });
    await submit();
    await submit();
    expect(submitButton()).toBeDisabled();
    // The server hashes the password off its main thread: wait for the answer's dialog.
    expect(await screen.findByText("تم تسجيل المساهم بنجاح")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تــــم" })));
    expect(navigator.currentRoute).toBe("/list");
    const bodies = (await sent("/api/register")).map((r) => r.body as Record<string, unknown>);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      name: "عضو جديد",
      phone: "712345678",
      address: "اليمن/عدن",
      country_code: "+967",
    });
    expect(server.state.users.find((u) => u.phone === "712345678")).toMatchObject({ status: 0 });
  });

  it.each([
    ["online", true, []],
    ["offline", false, [["قم بالإتصال بالإنترنت", "#F44336"]]],
  ] as const)("takes two taps in one task as one (%s)", async (_, online, toasts) => {
    const { server, sent } = await openForm({ signedIn: false });
    await fillValid();
    setPlatform({ connectivity: { isOnline: async () => online } });
    await server.fault({ path: "/api/register", delay: 40 });
    // Both clicks run in one synchronous stretch, before any awaited step of the first, such as
    // the connectivity answer, can finish. The second must therefore be turned away at once:
    // online that leaves one request, offline one toast and no request.
    await act(async () => {
      fireEvent.click(submitButton());
      fireEvent.click(submitButton());
    });
    await wait(80);
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual(toasts);
    expect(await sent("/api/register")).toHaveLength(online ? 1 : 0);
    if (online) {
      await act(async () => fireEvent.click(await screen.findByRole("button", { name: "تــــم" })));
    } else {
      // The offline tap has let go: the next one is answered again.
      await submit();
      expect(feedback.shownToasts).toHaveLength(2);
    }
  });

  it("refuses the blank a country pick leaves, with the toast, and sends nothing", async () => {
    const { c, sent } = await openForm();
    await fillValid();
    // The number filled in before was valid; picking a country replaces it with a single blank,
    // which must count as no number at all.
    await pick("رمز الدولة", "- 🇸🇦 +966");
    expect(c.countryCode.peek()).toBe("+966");
    expect(field("رقم الموبايل")).toHaveValue(" ");
    await submit();
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["يرجى إدخال رقم الموبايل", "#F44336"],
    ]);
    // Typing after the pick drops the blank; letters are refused.
    await type("رقم الموبايل", " 7");
    await type("رقم الموبايل", "7a");
    expect(field("رقم الموبايل")).toHaveValue("7");
    expect(await sent("/api/register")).toEqual([]);
  });

  it("shows each field's message and sends nothing", async () => {
    const { sent } = await openForm();
    // Everything but the phone is wrong here: 3 of 6 characters in the name are digits, the
    // address is never picked, and the password has 5 characters and differs from its
    // confirmation. All five messages must appear together, which shows that checking doesn't stop
    // at the first failure.
    await type("الاسم", "abc123");
    await type("البريد الإلكتروني", "a@b");
    await type("رقم الموبايل", "712345678");
    await type("كلمة المرور", "12345");
    await type("تأكيد كلمة المرور", "123456");
    await submit();
    for (const message of [
      "يجب أن لا يحتوي الاسم على أرقام أكثر من الحروف",
      "أدخل البريد بشكل صحيح",
      "يجب اختيار العنوان",
      "يجب أن لا تقل كلمة المرور عن 6 أحرف",
      "تأكيد كلمة المرور غير مطابق",
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(await sent("/api/register")).toEqual([]);
  });

  it("toggles each password field's eye", async () => {
    await openForm();
    expect(field("كلمة المرور")).toHaveAttribute("type", "password");
    // Both eyes carry the same label while their text is hidden, so the first in page order is
    // taken: the password's. The confirmation must stay hidden, as the two have separate flags.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "إظهار" })[0]!));
    expect(field("كلمة المرور")).toHaveAttribute("type", "text");
    expect(field("تأكيد كلمة المرور")).toHaveAttribute("type", "password");
  });

  // The address equals an entry of the picker so that it can be preselected, and the +966 code
  // differs from the +967 shown for a member without one.
  const member = new UserModel({
    id: 10,
    name: "هند عبدالقادر العطاس",
    phone: "771000010",
    email: "hind@fund.local",
    status: 1,
    userType: 3,
    address: "اليمن/صنعاء",
    countryCode: "+966",
  });

  it("edits with the member's own values, no password unless typed, and closes after Alert", async () => {
    const { c, sent } = await openForm({ member });
    expect(screen.getByText("تسجيل حساب")).toBeInTheDocument();
    expect(
      [field("الاسم"), field("رقم الموبايل"), field("كلمة المرور")].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(["هند عبدالقادر العطاس", "771000010", ""]);
    expect(screen.getByRole("combobox", { name: "العنوان" })).toHaveTextContent("اليمن/صنعاء");
    expect(screen.getByRole("combobox", { name: "رمز الدولة" })).toHaveTextContent("+966");
    await type("الاسم", "هند العطاس");
    await submit();
    await wait(30);
    expect(screen.getByText("Alert")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تم" })));
    expect(navigator.currentRoute).toBe("/list");
    const [edit] = await sent("/api/user/10");
    // `toEqual` compares the whole body, so a password key, even with an empty text, would fail
    // the test. The nickname is expected to follow the changed name.
    expect(edit?.body).toEqual({
      email: "hind@fund.local",
      phone: "771000010",
      name: "هند العطاس",
      image: "avatar.png",
      showNotif: true,
      status: 1,
      nickname: "هند العطاس",
      address: "اليمن/صنعاء",
      country_code: "+966",
    });
    expect(c.nameController.text).toBe("هند العطاس");
  });

  // Both openings share one controller, so the first member's code and address would show up here
  // if opening the form didn't replace them. The empty address matches no entry, leaving the
  // picker unset and the submit refused.
  it("after a member with a code and an address, one without shows +967 and asks for an address", async () => {
    const { sent } = await openForm({ member });
    await act(async () => void navigator.back());
    const bare = new UserModel({ id: 11, name: "سالم بن علي", phone: "771000011", address: "" });
    await act(async () => {
      void navigator.toNamed("/addcustomer", { selectedCustomer: bare, action_type: "edit" });
    });
    await wait(20);
    expect(screen.getByRole("combobox", { name: "رمز الدولة" })).toHaveTextContent("+967");
    expect(screen.getByRole("combobox", { name: "العنوان" })).not.toHaveTextContent("صنعاء");
    await submit();
    expect(screen.getByText("يجب اختيار العنوان")).toBeInTheDocument();
    expect(await sent("/api/user/11")).toEqual([]);
  });

  it("never shows a password typed for another member", async () => {
    const { c } = await openForm({ member });
    await type("كلمة المرور", "secret-of-hind");
    await act(async () => void navigator.back());
    // Opened without a member, the form calls `clearPasswords` instead of `fillForm`; the password
    // typed before must be gone by the first look at the field.
    await act(async () => void navigator.toNamed("/addcustomer"));
    await wait(20);
    expect(field("كلمة المرور")).toHaveValue("");
    // Add mode shows the holders as they were left, but for the passwords.
    expect(field("الاسم")).toHaveValue(c.nameController.text);
  });
});
