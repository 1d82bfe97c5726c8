/*
 * Renders the loading indicators and checks their cells' number and computed style, and that the
 * overlay appears only when busy.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { BusyOverlay, LoadingGrid, showLoading } from "./showLoading";

describe("loading indicator", () => {
  it.each([
    ["showLoading()", showLoading(), "0"],
    ["the circular grid", <LoadingGrid circular />, "50%"],
  ])("%s draws nine cells in the main colour", (_, element, radius) => {
    render(element);
    const cells = [...screen.getByRole("progressbar").children];
    expect(cells).toHaveLength(9);
    for (const cell of cells) {
      // Computed colours come back in decimal: `#007363` gives 0, 115 (7 × 16 + 3) and 99.
      expect(getComputedStyle(cell).backgroundColor).toBe("rgb(0, 115, 99)");
      expect(getComputedStyle(cell).borderRadius).toBe(radius);
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("BusyOverlay with busy=%s shows %i indicator", (busy, count) => {
    render(<BusyOverlay busy={busy} />);
    // `queryAllByRole` returns an empty array where `getByRole` would throw, so zero can be
    // counted.
    expect(screen.queryAllByRole("progressbar")).toHaveLength(count);
  });
});
