import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { hiddenEdges, ReportScroller } from "./ReportParts";

/** A box 300 by 400 showing a table 500 by 1000, scrolled to (left, top). */
function box(direction: "ltr" | "rtl", left: number, top: number) {
  const el = document.createElement("div");
  el.style.direction = direction;
  document.body.append(el);
  // jsdom lays nothing out: the sizes and the scroll position are given.
  const layout = {
    clientWidth: 300,
    clientHeight: 400,
    scrollWidth: 500,
    scrollHeight: 1000,
    scrollLeft: left,
    scrollTop: top,
  };
  for (const [key, value] of Object.entries(layout)) Object.defineProperty(el, key, { value });
  return el;
}

describe("report scroller", () => {
  it.each([
    ["left to right, at the start", "ltr", 0, 0, ["bottom", "right"]],
    ["left to right, at the end", "ltr", 200, 600, ["top", "left"]],
    // Right to left the table starts at the right: what is off screen lies to the left.
    ["right to left, at the start", "rtl", 0, 0, ["bottom", "left"]],
    ["right to left, half way", "rtl", -100, 300, ["top", "bottom", "left", "right"]],
    ["right to left, at the end", "rtl", -200, 600, ["top", "right"]],
  ] as const)("%s shades the edges with more beyond them", (_, direction, left, top, edges) => {
    expect(hiddenEdges(box(direction, left, top))).toEqual(edges);
  });

  it("is a named region that the keyboard reaches", () => {
    render(
      <ReportScroller label="جدول ميزان المراجعة">
        <table />
      </ReportScroller>,
    );
    const region = screen.getByRole("region", { name: "جدول ميزان المراجعة" });
    expect(region).toHaveAttribute("tabindex", "0");
    expect(region.querySelector("table")).not.toBeNull();
  });
});
