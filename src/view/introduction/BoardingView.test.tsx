/*
 * Walks through the introduction pages with a real controller and a stub sign-in route. `open`
 * mounts the pages and hands back the controller, and the tests press buttons, wait for the page
 * to turn and compare the controller's `index` with what the bar shows.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { BoardingController } from "@/controller/BoardingController";
import { renderApp } from "@/test/render";
import { BoardingView } from "./BoardingView";

/**
 * The controller is returned so that a test can still inspect it after its route has gone.
 */
async function open() {
  registry.lazyPut(BoardingController, () => new BoardingController());
  renderApp({ "/boarding": () => BoardingView.instance, "/singIn": () => <div>sign-in</div> });
  await act(async () => void navigator.toNamed("/boarding"));
  return registry.find(BoardingController);
}

/**
 * The dots have no text, so the empty string falls through to their `aria-label`; the other
 * buttons are listed by their text.
 */
const bar = () =>
  [...document.querySelectorAll(".boarding-bar button")].map(
    (b) => b.textContent || b.getAttribute("aria-label"),
  );
/**
 * Real time for the page to finish turning before `index` and the bar are read.
 */
const wait = () => act(() => new Promise<void>((r) => setTimeout(r, 350)));

describe("introduction pages", () => {
  it("«التالي» turns to the next page; the last page's bar holds «تخطي» alone", async () => {
    const controller = await open();
    expect(bar()).toEqual(["تخطي", "الصفحة 1", "الصفحة 2", "الصفحة 3", "التالي"]);
    await act(async () => screen.getByRole("button", { name: "التالي" }).click());
    await wait();
    expect(controller.index.peek()).toBe(1);
    expect(screen.getByRole("tab", { name: "الصفحة 2" })).toHaveAttribute("aria-selected", "true");
    await act(async () => screen.getByRole("button", { name: "التالي" }).click());
    await wait();
    expect(controller.index.peek()).toBe(2);
    expect(bar()).toEqual(["تخطي"]);
  });

  it("a dot turns to its page; «تخطي» replaces the pages by the sign-in screen", async () => {
    const controller = await open();
    await act(async () => screen.getByRole("tab", { name: "الصفحة 3" }).click());
    await wait();
    expect(controller.index.peek()).toBe(2);
    await act(async () => screen.getByRole("button", { name: "تخطي" }).click());
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/singIn"]);
    // The controller went with the pages' route.
    expect(controller.closed).toBe(true);
  });
});
