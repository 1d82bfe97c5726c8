/*
 * Opens the service detail page for a chosen service and presses its request and contact buttons.
 * `openDetail` prepares the user and the routes, and `press` clicks a button by its label and lets
 * the result settle. The outcome is read from the current route, the shown toasts and the links
 * the test server recorded as launched.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { feedback, navigator } from "@/framework";
import { MenuData } from "@/model/data/MenuData";
import { ServiceDetail } from "@/view/services/ServiceDetail";
import { homeCareSetup, settle } from "@/test/homeCare";
import { ServiceDetailConroller, whatsAppUrl } from "./ServiceDetailConroller";

/**
 * Searches the submenus of all menus; the `!` means an id has to exist in `MenuData`.
 */
const serviceOf = (id: string) =>
  MenuData.data.flatMap((m) => m.subMenus).find((s) => s.id === id)!;

async function openDetail(id: string, options: Parameters<typeof homeCareSetup>[0] = {}) {
  const setup = await homeCareSetup({
    ...options,
    routes: { "/serviceDetail": () => <ServiceDetail />, "/request": () => <div>form</div> },
  });
  // Puts a page beneath the detail, which gets its service through the route arguments.
  await act(async () => void navigator.toNamed("/"));
  await act(async () => void navigator.toNamed("/serviceDetail", { subMenu: serviceOf(id) }));
  await settle();
  return setup;
}

const press = async (name: string) => {
  await act(async () => screen.getByRole("button", { name }).click());
  await settle(20);
};

describe("request button", () => {
  // This service's button carries another label, and pressing it must not even reach the
  // activation toast.
  it("shows coming soon for 8001 and does nothing, even for an active user", async () => {
    await openDetail("8001");
    await press("قريبــا");
    expect(navigator.currentRoute).toBe("/serviceDetail");
    expect(feedback.shownToasts).toEqual([]);
  });

  it("opens the form with the service id for an active user", async () => {
    await openDetail("1001");
    expect(screen.getByText("حول الخدمة")).toBeInTheDocument();
    await press("طلب الخدمة");
    expect(navigator.currentRoute).toBe("/request");
    expect(navigator.arguments).toEqual({ serviceId: "1001" });
  });

  it.each([
    ["awaiting activation", "pending", undefined],
    ["frozen", "frozen", undefined],
    ["signed out", "active", -1],
    ["nobody stored", null, -3],
  ] as const)("asks a user %s to activate the account", async (_, user, status) => {
    const { auth } = await openDetail("1002", { user });
    // Rows without a status keep the user as the setup made it; the other two are overwritten in
    // place with their status and id 0.
    if (status !== undefined) auth._userModel.update((u) => Object.assign(u, { status, id: 0 }));
    await press("طلب الخدمة");
    expect(navigator.currentRoute).toBe("/serviceDetail");
    expect(feedback.shownToasts.map((t) => [t.msg, t.background])).toEqual([
      ["يرجى تفعيل الحساب", "#F44336"],
    ]);
  });
});

describe("contact", () => {
  it("opens the three links exactly", async () => {
    const { server } = await openDetail("1001");
    await press("اتصال");
    await press("رسالة");
    await press("واتساب");
    // Order and count matter too: one link per press, with the plus sign kept for calls and SMS
    // but absent from the chat link.
    expect(server.state.homeCare.launched).toEqual([
      "tel:+967777000000",
      "sms:+967777000000",
      "https://wa.me/967777000000?text=hello",
    ]);
  });

  it("neither calls nor sends an SMS when telephone links cannot be opened", async () => {
    const { server } = await openDetail("1001");
    // SMS links are allowed here, yet no message may open: the SMS button depends on the answer
    // for `tel`. The answers are changed after the page has opened, so they count at the press.
    server.state.homeCare.canOpen = { tel: false, sms: true, https: false };
    await press("اتصال");
    await press("رسالة");
    await press("واتساب");
    expect(server.state.homeCare.launched).toEqual([]);
    expect(feedback.shownToasts).toEqual([]);
  });

  it("gives the chat host the number's digits only", () => {
    // The plus, the blank and the dash all go, and without a text the link has no query.
    expect(whatsAppUrl("+967 777-000000")).toBe("https://wa.me/967777000000");
    expect(ServiceDetailConroller._mobile).toBe("+967777000000");
  });
});
