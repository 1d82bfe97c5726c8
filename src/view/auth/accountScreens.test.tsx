import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { feedback, navigator, registry } from "@/framework";
import { setPlatform } from "@/platform";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { startTestServer } from "@/test/server";
import { ForgotPassword } from "./ForgotPassword";
import { SignUp } from "./SignUp";
import { maskSecret } from "../../../local-server/routes/hooks";

/**
 * Waiting inside `act` lets React apply the updates that arrive in the meantime, so the next line
 * sees the settled screen.
 */
const wait = (ms = 20) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The sign-in route is a plain placeholder, since the tests check that it was reached and not what
 * it draws.
 */
async function open(route: "/singUp" | "/forgotPassword") {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  registry.put(AuthController, new AuthController(), { permanent: true });
  renderApp({
    "/singIn": () => <div>sign-in</div>,
    "/singUp": () => <SignUp />,
    "/forgotPassword": () => <ForgotPassword />,
  });
  // The navigation is followed by a wait, so updates the screen makes just after mounting are done
  // before a test fills it.
  await act(async () => void navigator.offAllNamed(route));
  await wait();
  // Asks the server anew on each call, so a test sees the requests made up to that moment.
  const received = async (path: string) => (await server.received()).filter((r) => r.path === path);
  return { server, received };
}

/**
 * Sets the whole value with one change event, not key by key, so a field gets its final text in
 * one step.
 */
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Name, e-mail and the matching passwords all pass their checks, so the phone number alone decides
 * how a test goes.
 */
function fillSignUp(phone: string) {
  fill("الإسم", "سمير عوض");
  fill("البريد الإلكتروني", "samir@fund.local");
  fill("الموبايل", phone);
  fill("كلمة المرور", "samir2024");
  fill("تأكيد كلمة المرور", "samir2024");
}

describe("sign-up", () => {
  it("a number already registered shows the red toast, sends no registration and opens the sign-in", async () => {
    const { received } = await open("/singUp");
    // The demo data holds an account with this number, so the lookup finds it and `register` takes
    // the toast branch.
    fillSignUp("771000004");
    await act(async () => screen.getByRole("button", { name: "تسجـــيل" }).click());
    await wait(40);
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["الرقم مسجل مسبقا", "#F44336"],
    ]);
    // The toast alone wouldn't prove that the registration was held back; the empty request list
    // does.
    expect(await received("/api/register")).toEqual([]);
    expect(navigator.currentRoute).toBe("/singIn");
  });

  it("a new number is registered with the form's fields, then the sign-in opens", async () => {
    const { received } = await open("/singUp");
    fillSignUp("733445566");
    await act(async () => screen.getByRole("button", { name: "تسجـــيل" }).click());
    // The server hashes the password off its main thread: wait for the answer's dialog.
    const done = await screen.findByRole("button", { name: "تم" });
    // The answer's dialog is dismissed first; the route is checked after that.
    await act(async () => done.click());
    await wait(20);
    const [sent] = await received("/api/register");
    // The server's record holds the passwords masked, so the expected values go through the same
    // function.
    expect(sent?.body).toMatchObject({
      name: "سمير عوض",
      email: "samir@fund.local",
      phone: "733445566",
      password: maskSecret("samir2024"),
      password_confirmation: maskSecret("samir2024"),
    });
    expect(navigator.currentRoute).toBe("/singIn");
  });

  it("two taps in one task look the number up once and register once", async () => {
    const { received } = await open("/singUp");
    fillSignUp("733445566");
    await act(async () => {
      const button = screen.getByRole("button", { name: "تسجـــيل" });
      button.click();
      button.click();
    });
    await act(async () => (await screen.findByRole("button", { name: "تم" })).click());
    await wait(20);
    expect(await received("/api/user/733445566")).toHaveLength(1);
    expect(await received("/api/register")).toHaveLength(1);
    expect(feedback.shownSnackbars).toEqual([]);
  });

  it("an invalid form sends nothing", async () => {
    const { received } = await open("/singUp");
    // The leading zero breaks the rule of a 7 followed by eight digits, while the other fields
    // stay valid, so exactly one toast is expected.
    fillSignUp("0771234567");
    await act(async () => screen.getByRole("button", { name: "تسجـــيل" }).click());
    await wait(40);
    expect(feedback.shownToasts.map((t) => t.msg)).toEqual(["يرجى إدخال رقم صحيح"]);
    // No lookup for the number shows that the submit stopped at validation, ahead of the first
    // request.
    expect(await received("/api/user/0771234567")).toEqual([]);
    expect(navigator.currentRoute).toBe("/singUp");
  });
});

describe("password reset", () => {
  it("offline: only the connectivity toast, and the field keeps its text", async () => {
    const { server } = await open("/forgotPassword");
    // Replaced after the screen has opened, so just the submit runs into the missing connection.
    setPlatform({ connectivity: { isOnline: () => Promise.resolve(false) } });
    fill("الموبايل", "771000004");
    await act(async () => screen.getByRole("button", { name: "إرســال" }).click());
    await wait();
    expect(feedback.shownToasts.map((t) => t.msg)).toEqual(["قم بالإتصال بالإنترنت"]);
    expect(screen.getByLabelText("الموبايل")).toHaveValue("771000004");
    // Nothing recorded on the server confirms that the reset stopped before sending.
    expect(server.state.phoneAuth.passwordResets).toEqual([]);
  });

  it("sends the e-mail to the address of the number's account and returns to the sign-in", async () => {
    const { server } = await open("/forgotPassword");
    fill("الموبايل", "771000004");
    await act(async () => screen.getByRole("button", { name: "إرســال" }).click());
    await wait(40);
    // The form takes a number, yet the server records an e-mail address, so this covers the step
    // from number to account as well.
    expect(server.state.phoneAuth.passwordResets.map((r) => r.email)).toEqual([
      "fatima@fund.local",
    ]);
    expect(navigator.currentRoute).toBe("/singIn");
  });
});
