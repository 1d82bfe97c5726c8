/*
 * Opens a `lazyScreen` route through the navigator with an importer that always rejects, then
 * checks the toast, the visible page and the route stack.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { feedback, navigator } from "@/framework";
import { OFFLINE_TEXT } from "@/core/toasts";
import { reportLoadFailures } from "@/MyApp";
import { renderApp } from "@/test/render";
import { lazyScreen } from "./RouterHelper";

describe("a screen whose code cannot be fetched (offline)", () => {
  it("shows the connectivity toast and leaves the screen it was opened from as it was", async () => {
    reportLoadFailures();
    const offline = () =>
      Promise.reject<Record<string, never>>(
        new TypeError("Failed to fetch dynamically imported module"),
      );
    renderApp({
      "/home": () => <p>home</p>,
      "/news": lazyScreen(offline, "NewsView"),
    });
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => void navigator.toNamed("/news"));
    // An empty `act` gives the rejected load's promise chain another turn to settle, and flushes
    // React's updates, before the assertions.
    await act(async () => {});
    expect(feedback.toast.peek()?.msg).toBe(OFFLINE_TEXT);
    expect(screen.getByText("home")).toBeVisible();
    // The visible page alone would not prove that the `/news` entry left the stack.
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/home"]);
  });
});
