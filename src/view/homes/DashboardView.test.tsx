/*
 * Checks the dashboard in three layers: the controller's starting figures, the counters as fake
 * time moves on, and the props handed to the chart library. The chart components are replaced by
 * stubs that push their props into the shared `given` lists, which the chart tests read back
 * through `last`. The lists are emptied and a controller is registered before each test, and real
 * timers are restored after it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@/framework";
import { DashboardController } from "@/controller/DashboardController";
import { DashboardView } from "./DashboardView";
import { DashboardCharts } from "./DashboardCharts";

// The chart components need a layout engine; what matters here is what they are given.
const given = vi.hoisted(() => ({ line: [] as unknown[], bar: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory may only use `given` because
// `vi.hoisted` creates it just as early.
vi.mock("@mui/x-charts/LineChart", () => ({
  LineChart: (props: unknown) => {
    // One entry per render, so a redraw adds to the list and the newest props are at its end.
    given.line.push(props);
    return <div data-testid="x-line" />;
  },
}));
vi.mock("@mui/x-charts/BarChart", () => ({
  BarChart: (props: unknown) => {
    given.bar.push(props);
    return <div data-testid="x-bar" />;
  },
}));

/**
 * Just the props these tests look at, not the library's full types; the stubs take `unknown`, so
 * the cast in `last` is where this shape is assumed.
 */
interface ChartProps {
  series: {
    data: number[];
    area?: boolean;
    showMark?: boolean;
    curve?: string;
    valueFormatter?: (v: number | null) => string;
  }[];
  xAxis: { data: number[]; position?: string; hideTooltip?: boolean }[];
  yAxis: { max?: number; position?: string }[];
  grid?: { vertical?: boolean; horizontal?: boolean };
  slotProps?: { tooltip?: { trigger?: string } };
  skipAnimation?: boolean;
}
/**
 * With nothing rendered yet this returns undefined despite its type, so render first.
 */
const last = (list: unknown[]) => list[list.length - 1] as ChartProps;

beforeEach(() => {
  // Emptied in place, because the stubs hold on to these same arrays.
  given.line.length = 0;
  given.bar.length = 0;
  registry.lazyPut(DashboardController, () => new DashboardController());
});
// Done in a hook so that a failing test cannot leave the fake clock running for the next one.
afterEach(() => vi.useRealTimers());

describe("DashboardController", () => {
  // The counter tests below build on these figures, so changing a starting value means changing
  // their expected texts too.
  it("starts with the fixed figures", () => {
    const first = registry.find(DashboardController);
    expect(first.subscriberCount.value).toBe(765);
    expect(first.totalSupport.value).toBe(10756500);
    expect(first.lastMonthSupport.value).toBe(670500);
    expect(first.monthlyCounts.value).toEqual([4, 10, 7, 5, 8, 9, 3, 6, 6, 5, 7, 4]);
    expect(first.monthlyAmounts.value).toHaveLength(12);
    expect(Math.max(...first.monthlyAmounts.value)).toBe(1240000);
  });
});

describe("DashboardView", () => {
  it("counts every card up from 0 over 5 seconds, grouped and without decimals", async () => {
    // Must come before the render: the counter takes its start time while it is first drawn, and
    // that has to be read from the fake clock.
    vi.useFakeTimers();
    render(<DashboardView />);
    const values = () => screen.getAllByTestId("counter-value").map((e) => e.textContent);
    // The first text is written before paint with no time elapsed, so every counter reads 0 rather
    // than being empty.
    expect(values()).toEqual(["0", "0", "0", "0"]);
    await act(async () => void vi.advanceTimersByTime(2500));
    // Halfway through, about half of each value (frames fall every 16 ms).
    const half = values().map((v) => Number(v!.replace(/,/g, "")));
    // 2500 of 5000 ms is half of 765, or 382.5. The last 16 ms frame falls at 2496 ms and gives
    // about 381.9, shown as 382, so the window allows for late frames but not for passing the
    // half.
    expect(half[0]).toBeGreaterThan(370);
    expect(half[0]).toBeLessThan(383);
    expect(values()[2]).toMatch(/^5,3\d\d,\d\d\d$/);
    // Brings the total to 5100 ms, just past the end, where progress is capped at 1 and the exact
    // values appear.
    await act(async () => void vi.advanceTimersByTime(2600));
    expect(values()).toEqual(["765", "72", "10,756,500", "670,500"]);
    // Another five seconds must change nothing, since no frame is requested once progress reaches
    // 1.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(values()).toEqual(["765", "72", "10,756,500", "670,500"]);
    const titles = screen.getAllByTestId("counter-card").map((c) => c.textContent);
    // A card's text is its title followed directly by the number, so cutting the trailing digits
    // and commas leaves the title.
    expect(titles.map((t) => t!.replace(/[\d,]+$/, ""))).toEqual([
      "عدد المشتركين",
      "حالات تم دعمها",
      "إجمالي دعم الحالات",
      "دعم الشهر الماضي",
    ]);
    const assets = [...document.querySelectorAll("[data-animation]")].map((e) =>
      e.getAttribute("data-animation"),
    );
    expect(assets).toEqual([
      "assets/images/customer_count.json",
      "assets/images/page1.json",
      "assets/images/total_money.json",
      "assets/images/total_money_in_month.json",
    ]);
    // The heading sits outside the Suspense boundary, so it is there whether or not the lazy
    // charts have arrived.
    expect(screen.getByText("المبالغ المدفوعة شهريا")).toBeInTheDocument();
  });

  it("the card of supported cases shows 72 whatever the controller holds", async () => {
    vi.useFakeTimers();
    const c = registry.find(DashboardController);
    // The first counter now stays at 0, while the second still reaches 72 because the view passes
    // that number as a literal.
    act(() => c.subscriberCount.set(0));
    render(<DashboardView />);
    await act(async () => void vi.advanceTimersByTime(6000));
    expect(screen.getAllByTestId("counter-value")[1]).toHaveTextContent("72");
  });
});

describe("DashboardCharts", () => {
  it("gives the line chart the counts, curved with dots, area and grid, tooltips with two decimals", () => {
    const c = registry.find(DashboardController);
    render(
      <DashboardCharts
        counts={c.monthlyCounts.value}
        amounts={c.monthlyAmounts.value}
        height={200}
      />,
    );
    const line = last(given.line);
    expect(line.series[0]!.data).toEqual([4, 10, 7, 5, 8, 9, 3, 6, 6, 5, 7, 4]);
    // The positions are simply the indexes of the counts, 0 to 11 for twelve months.
    expect(line.xAxis[0]!.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(line.series[0]).toMatchObject({ area: true, showMark: true, curve: "natural" });
    // Two decimals are added even to whole counts; a null point would give an empty text instead.
    expect(line.series[0]!.valueFormatter!(4)).toBe("4.00");
    expect(line.grid).toEqual({ vertical: true, horizontal: true });
    // The axis trigger opens the tooltip for the nearest position, and the hidden axis entry below
    // leaves only the value in it.
    expect(line.slotProps?.tooltip?.trigger).toBe("axis");
    expect(line.xAxis[0]!.hideTooltip).toBe(true);
    expect([line.xAxis[0]!.position, line.yAxis[0]!.position]).toEqual(["none", "none"]);
  });

  it("gives the bar chart the amounts, a scale ending 10 above the largest, and no tooltip", () => {
    render(<DashboardCharts counts={[1]} amounts={[5, 300, 20]} height={200} />);
    const bar = last(given.bar);
    expect(bar.series[0]!.data).toEqual([5, 300, 20]);
    expect(bar.xAxis[0]!.data).toEqual([0, 1, 2]);
    // The largest amount, 300, plus 10; the order of the amounts does not matter.
    expect(bar.yAxis[0]!.max).toBe(310);
    expect(bar.slotProps?.tooltip?.trigger).toBe("none");
    // The library's own 300 ms animation gives way to the 150 ms one of the chart's style.
    expect([bar.skipAnimation, last(given.line).skipAnimation]).toEqual([true, true]);
  });
});
