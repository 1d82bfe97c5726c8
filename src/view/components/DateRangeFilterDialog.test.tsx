/*
 * Tests the date-range filter dialog, the date row it shares with the forms, and the expanding add
 * button. The tests hand in their own Rx values, work the real controls as a user would, and then
 * read the values back with peek, so they check both what is shown and what is stored. Screens are
 * opened through the navigator, whose stack length tells whether the filter dialog is still open.
 * The picker opens as a second dialog above the filter, which is why the helpers look for the last
 * one.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Rx, navigator, screenWidth } from "@/framework";
import { renderApp } from "@/test/render";
import { DateRow, showDateRangeFilter } from "./DateRangeFilterDialog";
import { PickerLocalization } from "./PickerLocalization";
import { ExpandingAddButton } from "./ExpandingAddButton";

const FROM = "من تاريخ:";
const TO = "الى تاريخ:";

async function openFilter(from: Date, to: Date) {
  const fromDate = new Rx(from);
  const toDate = new Rx(to);
  renderApp({ "/list": () => <div>list</div> });
  // The list goes on the stack first and the dialog above it, so the length is 2 while the filter
  // is open and 1 once it has closed.
  await act(async () => void navigator.toNamed("/list"));
  await act(
    async () => void showDateRangeFilter({ fromDate, toDate, sections: <div>الحالة</div> }),
  );
  // Without a title of its own, the dialog is named by its label.
  return { fromDate, toDate, dialog: screen.getByRole("dialog", { name: "خيارات الفرز" }) };
}

/**
 * Looked up anew at each call, since the picker exists only while it is open. In the form tests it
 * is the only dialog.
 */
const picker = () => screen.getAllByRole("dialog").at(-1)!;
/**
 * The picker may stay in the document for a moment after it closes, so the tests wait for its
 * layout to go before they look at the result.
 */
const pickerGone = () =>
  waitFor(() => expect(document.querySelector(".MuiPickersLayout-root")).toBeNull());
/**
 * A string name must match in full, so day(1) does not also find 10 to 19.
 */
const day = (n: number) => within(picker()).getByRole("gridcell", { name: String(n) });

describe("date-range filter dialog", () => {
  it("shows both dates and the screen's sections, and keeps a picked date after إلغاء", async () => {
    const { fromDate, toDate, dialog } = await openFilter(
      new Date(2024, 4, 1),
      new Date(2024, 4, 31),
    );
    expect(within(dialog).getByText("تحديد التاريخ")).toBeInTheDocument();
    expect(within(dialog).getByText("2024-05-01")).toBeInTheDocument();
    expect(within(dialog).getByText("2024-05-31")).toBeInTheDocument();
    expect(within(dialog).getByText("الحالة")).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole("button", { name: FROM }));
    await userEvent.click(day(15));
    await userEvent.click(within(picker()).getByRole("button", { name: "OK" }));
    await pickerGone();
    // The pick is stored on the picker's OK, at midnight, while the filter dialog is still open.
    expect(fromDate.peek()).toEqual(new Date(2024, 4, 15));
    expect(within(dialog).getByText("2024-05-15")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "إلغاء" }));
    expect(navigator.stack.peek()).toHaveLength(1);
    // إلغاء closes the dialog without undoing anything: the 15th stays, and the untouched end date
    // is still the 31st.
    expect([fromDate.peek(), toDate.peek()]).toEqual([
      new Date(2024, 4, 15),
      new Date(2024, 4, 31),
    ]);
  });

  // Day 10 is picked before closing, so each case proves that a pick alone does not reach the
  // value; only OK writes it.
  it.each([
    ["Cancel", () => userEvent.click(within(picker()).getByRole("button", { name: "Cancel" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("a picker closed by %s keeps the earlier date", async (_, close) => {
    const { toDate, dialog } = await openFilter(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await userEvent.click(within(dialog).getByRole("button", { name: TO }));
    await userEvent.click(day(10));
    await close();
    await pickerGone();
    // Still 2: Escape closed the picker and not the filter dialog beneath it.
    expect(navigator.stack.peek()).toHaveLength(2);
    expect(toDate.peek()).toEqual(new Date(2024, 4, 31));
    expect(within(dialog).getByText("2024-05-31")).toBeInTheDocument();
  });

  // The selectable range runs from 1 January 2000 to 1 January 2101, both included. A value from
  // July 1990 opens on its first day, one from July 2300 on its last.
  it.each([
    ["before the first", new Date(1990, 6, 9), "January 2000", new Date(2000, 0, 1)],
    ["after the last", new Date(2300, 6, 9), "January 2101", new Date(2101, 0, 1)],
  ])(
    "a date %s selectable one opens on the nearest allowed date",
    async (_, from, month, nearest) => {
      const { fromDate, dialog } = await openFilter(from, new Date(2024, 4, 31));
      await userEvent.click(within(dialog).getByRole("button", { name: FROM }));
      expect(within(picker()).getByText(month)).toBeInTheDocument();
      expect(day(1)).toHaveAttribute("aria-selected", "true");
      // OK without a pick stores the date shown, so the value outside the range is replaced by the
      // nearest limit.
      await userEvent.click(within(picker()).getByRole("button", { name: "OK" }));
      expect(fromDate.peek()).toEqual(nearest);
    },
  );
});

describe("a form's date row", () => {
  // The time of 14:30 tells the outcomes apart: a value left alone keeps it, a written one is at
  // midnight. Picking the 10th with keepSameDay leaves 14:30, and without it gives 00:00 on the
  // same day.
  const kept = new Date(2024, 4, 10, 14, 30);
  it.each([
    // The deposit, voucher and request forms: the same day keeps the time of day.
    [true, 10, kept],
    [true, 12, new Date(2024, 4, 12)],
    // The payment form and the filter dialogs: a picked date becomes the value.
    [false, 10, new Date(2024, 4, 10)],
    [false, 12, new Date(2024, 4, 12)],
  ])("keepSameDay %s, day %i picked: the value becomes %s", async (keepSameDay, picked, value) => {
    const date = new Rx(kept);
    renderApp({
      "/form": () => (
        <PickerLocalization>
          <DateRow label="تاريخ السند: " date={date} keepSameDay={keepSameDay} />
        </PickerLocalization>
      ),
    });
    await act(async () => void navigator.toNamed("/form"));
    await userEvent.click(screen.getByRole("button", { name: "تاريخ السند:" }));
    await userEvent.click(day(picked));
    await userEvent.click(within(picker()).getByRole("button", { name: "OK" }));
    await pickerGone();
    expect(date.peek()).toEqual(value);
  });
});

describe("ExpandingAddButton", () => {
  it("toggles its width and label with each tap; the label opens the form", async () => {
    const expanded = new Rx(false);
    const onOpen = vi.fn();
    renderApp({
      "/list": () => <ExpandingAddButton expanded={expanded} label="إضافة سند" onOpen={onOpen} />,
    });
    await act(async () => void navigator.toNamed("/list"));
    // Queried at each look, so the width read is that of the element now in the document.
    const box = () => document.querySelector<HTMLElement>(".expanding-add-button")!;
    const toggle = screen.getByRole("button", { name: "إضافة" });

    // Each look records the flag, the box's width and whether the label is shown, so the three are
    // compared as they stood together.
    const seen: [boolean, string, boolean][] = [];
    const look = () =>
      seen.push([expanded.peek(), box().style.width, screen.queryByText("إضافة سند") !== null]);
    look();
    await userEvent.click(toggle);
    look();
    // The tap on the label must leave the button expanded: the next tap on the toggle is expected
    // to narrow it, and would widen it had the label already closed it.
    await userEvent.click(screen.getByText("إضافة سند"));
    expect(onOpen).toHaveBeenCalledOnce();
    await userEvent.click(toggle);
    look();
    // The narrow box is a seventh of the screen's width and the wide one two fifths: 50 and 140
    // pixels on a screen 350 wide.
    const narrow = `${screenWidth() / 7}px`;
    expect(seen).toEqual([
      [false, narrow, false],
      [true, `${(screenWidth() * 2) / 5}px`, true],
      [false, narrow, false],
    ]);
  });
});
