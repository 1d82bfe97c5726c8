/*
 * Drives the searchable drop-down as a user would, inside a real `Form` and on a fake clock.
 * `setup` renders it over a loader that records every search text, and hands back the slot, the
 * record and the helpers the cases act through. A case opens the menu, lets the pending answer
 * settle, then types or chooses and reads the result from the roles on screen, the slot and the
 * recorded calls. Each `setup` builds its own slot, record and form key, so the cases share only
 * the constant items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Form, FormKey, Rx } from "@/framework";
import { SEARCH_DELAY_MS, SearchableDropDown } from "./SearchableDropDown";

interface Item {
  id: number;
  name: string;
  phone: string;
}

/**
 * Only the second name contains "777", and it is the only one the first case expects as a chip;
 * the names differ enough for a search on "هند" to leave one row.
 */
const ALL: Item[] = [
  { id: 1, name: "سالم", phone: "771000001" },
  { id: 2, name: "فرع 777 عدن", phone: "771000002" },
  { id: 3, name: "هند", phone: "771000003" },
];

function setup(options: { value?: Item | null; source?: (text: string) => Promise<Item[]> } = {}) {
  const value = new Rx<Item | null>(options.value ?? null);
  const calls: string[] = [];
  const source =
    options.source ??
    ((text: string) => Promise.resolve(ALL.filter((i) => text === "" || i.name.includes(text))));
  // Records the text before asking the source, so a request counts even when its answer is late or
  // fails. The cases compare the whole record, so one extra request breaks them.
  const loadItems = vi.fn((text: string) => {
    calls.push(text);
    return source(text);
  });
  const onChanged = vi.fn();
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <SearchableDropDown
        label="المشترك"
        hint="لم يتم تحديد مشترك"
        searchLabel="البحث عن مشترك"
        searchHint="ابحث هنا..."
        value={value}
        loadItems={loadItems}
        itemName={(i) => i.name}
        itemSubtitle={(i) => i.phone}
        avatar
        onChanged={onChanged}
        validator={(v) => (v ? null : "يجب اختيار المشترك")}
      />
    </Form>,
  );
  // user-event waits on timers between its actions; moving the fake clock by the same time lets
  // those waits end.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const field = () => screen.getByLabelText("المشترك");
  const openMenu = async () => {
    await user.click(field());
    // The empty async act lets the loader's promise settle and the rows redraw before a case reads
    // them.
    await act(async () => {});
  };
  return { value, calls, onChanged, formKey, user, field, openMenu };
}

/**
 * The query form gives an empty array instead of throwing when there are no options, which the
 * failing source needs. Name and phone join without a gap, as in "سالم771000001".
 */
const options = () => screen.queryAllByRole("option").map((o) => o.textContent);

beforeEach(() => {
  // The fake clock also moves along with real time, so a check just before a delay ends needs some
  // slack, like the 100 ms in the typing case.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SearchableDropDown", () => {
  it("loads with an empty search on opening and shows name over phone, favourites first as chips", async () => {
    const { calls, field, openMenu } = setup();
    expect(field()).toHaveAttribute("placeholder", "لم يتم تحديد مشترك");
    await openMenu();
    expect(calls).toEqual([""]);
    expect(options()).toEqual(["سالم771000001", "فرع 777 عدن771000002", "هند771000003"]);
    const menu = screen.getByTestId("drop-down-menu");
    expect(within(menu).getByRole("combobox", { name: "البحث عن مشترك" })).toHaveAttribute(
      "placeholder",
      "ابحث هنا...",
    );
    const chips = menu.querySelectorAll(".MuiChip-root");
    expect([...chips].map((c) => c.textContent)).toEqual(["فرع 777 عدن"]);
    // The quick choices stand above the items.
    const firstOption = screen.getAllByRole("option")[0]!;
    // The result is a bit mask; the FOLLOWING bit is set when the first option comes after the
    // chip in the document.
    expect(chips[0]!.compareDocumentPosition(firstOption) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("is a combobox that says whether its list is open and which list it controls", async () => {
    const { user, field, openMenu } = setup();
    expect(screen.getByRole("combobox", { name: "المشترك" })).toBe(field());
    expect(field()).toHaveAttribute("aria-expanded", "false");
    expect(field()).not.toHaveAttribute("aria-controls");
    await openMenu();
    expect(field()).toHaveAttribute("aria-expanded", "true");
    const list = document.getElementById(field().getAttribute("aria-controls") ?? "");
    expect(list).toHaveAttribute("role", "listbox");
    expect(within(list!).getAllByRole("option")).toHaveLength(ALL.length);
    await user.click(screen.getByRole("option", { name: /سالم/ }));
    expect(field()).toHaveAttribute("aria-expanded", "false");
    expect(field()).not.toHaveAttribute("aria-controls");
  });

  it("asks again only one second after the typing stops, with the typed text", async () => {
    const { calls, user, openMenu } = setup();
    await openMenu();
    const search = screen.getByRole("combobox", { name: "البحث عن مشترك" });
    await user.type(search, "هن");
    await act(async () => void vi.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    expect(calls).toEqual([""]);
    // Another key restarts the wait: at the next check nearly two delays have passed since the
    // first keys, yet no request has gone out. The last 200 ms pass the full delay counted from
    // this key.
    await user.type(search, "د");
    await act(async () => void vi.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    expect(calls).toEqual([""]);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(calls).toEqual(["", "هند"]);
    expect(options()).toEqual(["هند771000003"]);
  });

  it("shows the newest answer when an older one comes later", async () => {
    // Holds each request open under its search text, so the case decides the order of the answers.
    const resolvers = new Map<string, (items: Item[]) => void>();
    const { user, openMenu } = setup({
      source: (text) => new Promise((resolve) => resolvers.set(text, resolve)),
    });
    await openMenu();
    await user.type(screen.getByRole("combobox", { name: "البحث عن مشترك" }), "هند");
    await act(async () => void vi.advanceTimersByTime(SEARCH_DELAY_MS));
    await act(async () => resolvers.get("هند")!([ALL[2]!]));
    // The opening request answers last, with all three items; the single row of the newer search
    // must stay.
    await act(async () => resolvers.get("")!(ALL));
    expect(options()).toEqual(["هند771000003"]);
  });

  it("marks the current item by id, and a choice sets the slot, runs onChanged and closes", async () => {
    // Same id as the third item but another object and name, so neither identity nor name could
    // mark the row. The field shows the slot's own name, not the loaded one.
    const { value, onChanged, user, field, openMenu } = setup({
      value: { id: 3, name: "هند (قديم)", phone: "" },
    });
    expect(field()).toHaveValue("هند (قديم)");
    await openMenu();
    const current = screen.getByRole("option", { name: /هند/ });
    expect(current).toHaveAttribute("aria-selected", "true");
    expect(current.style.border).toContain("solid");
    expect(screen.getByRole("option", { name: /سالم/ })).toHaveAttribute("aria-selected", "false");
    await user.click(screen.getByRole("option", { name: /سالم/ }));
    expect(value.peek()).toBe(ALL[0]);
    expect(onChanged).toHaveBeenCalledWith(ALL[0]);
    expect(field()).toHaveValue("سالم");
    // The menu need not leave the document at once; it must be gone after 500 ms on the clock.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("drop-down-menu")).toBeNull();
  });

  it("shows the validator's message under it and clears it on a choice", async () => {
    const { formKey, user, openMenu } = setup();
    // Validation redraws the field with its message, so it runs inside act.
    act(() => void expect(formKey.currentState!.validate()).toBe(false));
    expect(screen.getByText("يجب اختيار المشترك")).toBeVisible();
    await openMenu();
    // Chooses through the chip, a button, rather than an option. The message must go with the
    // choice itself, before the form is validated again.
    await user.click(screen.getByRole("button", { name: "فرع 777 عدن" }));
    expect(screen.queryByText("يجب اختيار المشترك")).toBeNull();
    act(() => void expect(formKey.currentState!.validate()).toBe(true));
  });

  it("shows an empty list when the source fails", async () => {
    // The component has to handle the rejection itself, as Vitest fails a run on an unhandled one.
    const { openMenu } = setup({ source: () => Promise.reject(new Error("offline")) });
    await openMenu();
    expect(options()).toEqual([]);
    expect(screen.getByText("No data found")).toBeVisible();
  });
});
