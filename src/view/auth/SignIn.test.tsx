/*
 * Drives the sign-in screen through the rendered app with a local test server behind it. Each test
 * calls `open`, which registers fresh controllers, renders the routes and navigates to the screen,
 * then acts on the fields and buttons by their accessible names. Results are read from the auth
 * controller, the requests the server received, and the framework's records of snackbars, log
 * lines and routes.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { feedback, logLines, navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { AuthController } from "@/controller/AuthController";
import { renderApp } from "@/test/render";
import { startTestServer } from "@/test/server";
import { SignIn } from "./SignIn";

/**
 * Both controllers are registered before the render, so the screen and the test work on the same
 * AuthController. The extra `routes` are spread last, so a test can add a screen or replace one of
 * the defaults.
 */
async function open(routes: Record<string, () => React.ReactNode> = {}) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const auth = registry.put(AuthController, new AuthController(), { permanent: true });
  renderApp({ "/singIn": () => <SignIn />, "/homeView": () => <div>home</div>, ...routes });
  // The async act lets the navigation and the updates it sets off settle before the phone field is
  // looked up.
  await act(async () => void navigator.toNamed("/singIn"));
  const phone = screen.getByLabelText("رقم الموبايل");
  return { server, auth, phone, user: userEvent.setup() };
}

describe("sign-in screen", () => {
  it("takes digits only, at most 12, and a prefix change leaves one blank that the next digit replaces", async () => {
    const { auth, phone, user } = await open();
    await user.type(phone, "77a1-0 0");
    // Typing goes key by key: the letter, the dash and the blank are dropped, which leaves 7, 7,
    // 1, 0, 0.
    expect(auth.signInPhoneController.text).toBe("77100");
    await user.type(phone, "00000009999");
    // Five digits are already there, so the seven zeros fill the field to 12 and the four nines
    // are refused one by one.
    expect(auth.signInPhoneController.text).toBe("771000000000");
    expect(phone).toHaveValue("771000000000");
    expect(phone).toHaveAttribute("dir", "ltr");

    await user.click(screen.getByRole("combobox", { name: "رمز الدولة" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(auth.countryCodes.map((c) => c.name));
    await user.click(options[1]!);
    expect(auth.selectedCountryCode.peek()).toBe("+966");
    expect(auth.signInPhoneController.text).toBe(" ");
    // The field holds a blank at this point, so the key produces " 5", and dropping non-digits
    // leaves "5".
    await user.type(phone, "5");
    expect(auth.signInPhoneController.text).toBe("5");
  });

  it("sends the fields as they stand, even empty, with the overlay up while it runs", async () => {
    const { server } = await open();
    // The 150 ms delay keeps the login pending long enough to see the overlay. The 300 ms wait
    // further down outlasts it, so the overlay must be gone by then.
    await server.fault({ method: "POST", path: "/api/login", delay: 150 });
    await act(async () => screen.getByRole("button", { name: "تسجيل الدخول" }).click());
    expect(document.querySelector(".busy-overlay")).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(document.querySelector(".busy-overlay")).toBeNull();
    // Filtering by path keeps other requests of the screen out of the check.
    const [login] = (await server.received()).filter((r) => r.path === "/api/login");
    // Empty strings reach the server because no field check stops the request, and the prefix is
    // the one selected at the start.
    expect(login!.body).toMatchObject({ phone: "", password: "", country_code: "+967" });
    expect(feedback.shownSnackbars.map((s) => [s.title, s.message])).toEqual([
      ["خطأ تسجيل الدخول", "هل لديك حساب!"],
    ]);
  });

  it("hides the password until the eye is tapped", async () => {
    const { auth, user } = await open();
    const password = screen.getByLabelText("كلمة المرور");
    await user.type(password, "secret");
    expect(auth.signInPasswordController.text).toBe("secret");
    expect(password).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "إظهار كلمة المرور" }));
    expect(password).toHaveAttribute("type", "text");
  });

  it("opens the links by name; a screen missing from the build is only logged", async () => {
    await open({ "/addcustomer": () => <div>member form</div> });
    fireEvent.click(screen.getByRole("button", { name: "نسيت كلمة المرور؟" }));
    // `open` registered no such route here, so the tap leaves a log line and the current route
    // stays. The second link has a route from this test and does navigate.
    expect(logLines).toContain("No screen for /forgotPassword yet");
    expect(navigator.currentRoute).toBe("/singIn");
    await act(async () => screen.getByRole("button", { name: "إنشاء حساب جديد" }).click());
    expect(navigator.currentRoute).toBe("/addcustomer");
  });

  it("asks before leaving on the back key", async () => {
    await open();
    await act(async () => void navigator.handleBackKey());
    expect(screen.getByText("هل تريد الخروج؟")).toBeInTheDocument();
    // The back key puts an unnamed dialog over the page instead of removing it, so the stack holds
    // both entries, the page first.
    expect(navigator.stack.peek().map((e) => [e.kind, e.name])).toEqual([
      ["page", "/singIn"],
      ["dialog", undefined],
    ]);
  });
});
