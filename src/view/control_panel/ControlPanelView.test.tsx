/*
 * Opens the control panel on top of a home page and taps its cards, then reads the outcome from
 * the navigator's route, arguments and stack. Each test chooses which target routes exist, so the
 * same tap can be followed to a screen or to the log line for a route that has none.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { logLines, navigator, useArgs } from "@/framework";
import { renderApp } from "@/test/render";
import { ControlPanelView } from "./ControlPanelView";

/**
 * One component serves all target routes; the tests tell them apart by the navigator's route name,
 * not by what is drawn.
 */
function Target() {
  return <div data-testid="target">{JSON.stringify(useArgs())}</div>;
}

const targets = [
  "/accountManagement",
  "/getCustomers",
  "/getPeriods",
  "/getMedicalCondations",
  "/customersPayment",
  "/cashDeposit",
  "/customerRequests",
  "/paymentVouchers",
  "/accountsTransaction",
];

/**
 * Home is pushed before the panel so that the stack has an entry to go back to. Routes not listed
 * stay unregistered, which is what the missing-screen test depends on.
 */
async function open(routes: string[]): Promise<void> {
  renderApp({
    "/homeView": () => <div data-testid="home" />,
    "/getContrplPanel": () => <ControlPanelView />,
    ...Object.fromEntries(routes.map((r) => [r, () => <Target />])),
  });
  await act(async () => void navigator.toNamed("/homeView"));
  await act(async () => void navigator.toNamed("/getContrplPanel"));
}

/**
 * The title is only text inside the card, so the lookup climbs to the enclosing button that takes
 * the tap.
 */
const card = (title: string) => screen.getByText(title).closest("button")!;

describe("ControlPanelView", () => {
  it("shows the eleven cards in order under its title", async () => {
    await open([]);
    expect(screen.getByRole("banner")).toHaveTextContent("لوحة التحكم");
    const titles = [...document.querySelectorAll("[data-testid^=panel-card-]")].map(
      (c) => c.textContent,
    );
    expect(titles).toEqual([
      "إدارة الحسابات",
      "المساهمين",
      "الفترات الزمينة",
      "حالات الصرف",
      "التسديدات",
      "الإيداعات",
      "الطلبات",
      "سندات الصرف",
      "حسابي",
      "التقارير",
      "الإعدادت",
    ]);
  });

  it.each([
    ["إدارة الحسابات", "/accountManagement", {}],
    ["المساهمين", "/getCustomers", {}],
    ["الفترات الزمينة", "/getPeriods", {}],
    ["حالات الصرف", "/getMedicalCondations", {}],
    ["التسديدات", "/customersPayment", {}],
    ["الإيداعات", "/cashDeposit", {}],
    ["الطلبات", "/customerRequests", {}],
    ["سندات الصرف", "/paymentVouchers", {}],
    ["حسابي", "/accountsTransaction", { account_type: "agent" }],
  ])("%s opens %s over the panel", async (title, route, args) => {
    await open(targets);
    fireEvent.click(card(title));
    expect(navigator.currentRoute).toBe(route);
    // A card without arguments of its own shows up here as an empty object, not as undefined.
    expect(navigator.arguments).toEqual(args);
    expect(navigator.stack.value.map((e) => e.name)).toEqual([
      "/homeView",
      "/getContrplPanel",
      route,
    ]);
  });

  it.each(["التقارير", "الإعدادت"])("%s opens nothing", async (title) => {
    await open(targets);
    fireEvent.click(card(title));
    expect(navigator.currentRoute).toBe("/getContrplPanel");
    // An empty log separates these cards from one whose screen is missing: their target is null,
    // so the navigator is never asked and has nothing to report.
    expect(logLines).toEqual([]);
  });

  it("does nothing but log when a card's screen is missing", async () => {
    await open([]);
    fireEvent.click(card("المساهمين"));
    expect(navigator.currentRoute).toBe("/getContrplPanel");
    expect(logLines).toContain("No screen for /getCustomers yet");
  });

  it("goes back with its back arrow", async () => {
    await open([]);
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(navigator.currentRoute).toBe("/homeView");
  });
});
