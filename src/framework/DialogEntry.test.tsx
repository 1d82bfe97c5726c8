/*
 * Checks how dialogs come in and what name they expose to assistive technology, by opening them
 * through `navigator` in a rendered app. The transition tests record the `transform` values
 * written during the opening and judge the first one, the starting position. The naming tests look
 * the dialog up by its role and accessible name.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import DialogTitle from "@mui/material/DialogTitle";
import { renderApp } from "@/test/render";
import { navigator, type DialogOptions } from "@/framework";

/** The transforms a dialog's transition sets while it comes in, in order. */
async function transformsOf(options: DialogOptions) {
  renderApp();
  const seen: string[] = [];
  const proto = CSSStyleDeclaration.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, "transform")!;
  // The setter is wrapped on the prototype that element styles share, so it must be in place
  // before the dialog opens and be put back afterwards, even when opening throws.
  Object.defineProperty(proto, "transform", {
    ...original,
    set(this: CSSStyleDeclaration, value: string) {
      if (value) seen.push(value);
      original.set!.call(this, value);
    },
  });
  try {
    await act(async () => void navigator.dialog(() => <p>body</p>, options));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  } finally {
    Object.defineProperty(proto, "transform", original);
  }
  expect(screen.getByText("body")).toBeInTheDocument();
  return seen;
}

describe("dialog transitions", () => {
  // The app is right-to-left; the slide must still start beyond the right-hand edge.
  it.each([
    ["right", /^translateX\(\d+(\.\d+)?px\)$/],
    ["bottom", /^translateY\(\d+(\.\d+)?px\)$/],
  ] as const)("a dialog sliding from the %s starts off that edge", async (from, start) => {
    const seen = await transformsOf({ slideFrom: from });
    expect(seen[0]).toMatch(start);
    // Takes the whole pixels: `translateX(1024px)` gives 1024, while a start at 0 would mean no
    // slide.
    expect(Number(/\((\d+)/.exec(seen[0]!)?.[1])).toBeGreaterThan(0);
  });
});

describe("dialog names", () => {
  it.each([
    ["its title", () => <DialogTitle>حذف مساهم</DialogTitle>, {}, "حذف مساهم"],
    ["its label, without a title", () => <p>body</p>, { label: "خيارات الفرز" }, "خيارات الفرز"],
  ] as const)("a dialog is named by %s", async (_, content, options, name) => {
    renderApp();
    await act(async () => void navigator.dialog(content, options));
    expect(screen.getByRole("dialog", { name })).toBeInTheDocument();
  });
});
