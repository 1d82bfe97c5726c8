/*
 * Tests the period form through the rendered app, along with the function that reads a day from
 * its route arguments. `open` goes to a small list page first and then to the form, so the
 * controller outlives the form and can be inspected after it. The cases cover the values an edit
 * shows and sends, the refusal of a blank name, and what remains in the fields when the form is
 * opened again without arguments.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { navigator, registry } from "@/framework";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { PeriodController } from "@/controller/PeriodController";
import { AddPeriod } from "./AddPeriod";
import { readArgumentDay } from "./periodArgs";

const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function open(args: Record<string, unknown>) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(PeriodController, () => new PeriodController());
  // The list makes the controller, as the period list does; the form shares it.
  const List = () => {
    registry.find(PeriodController);
    return <div>list</div>;
  };
  renderApp({ "/list": () => <List />, "/addPeriod": () => <AddPeriod /> });
  await act(async () => void navigator.toNamed("/list"));
  await act(async () => void navigator.toNamed("/addPeriod", args));
  await wait(30);
  const c = registry.find(PeriodController);
  // Reads are filtered out, so the requests made by merely opening pages do not count as writes.
  const writes = async () =>
    (await server.received()).filter((r) => r.path.startsWith("/api/period") && r.method !== "GET");
  return { c, writes };
}

/**
 * Days come with slashes and the type as a number, whereas the form shows days with dashes and
 * sends the type as text.
 */
const EDIT = {
  name: "اشتراك شهر مارس",
  start_at: "2025/03/01",
  end_at: "2025/03/31",
  id: "4",
  type: 2,
  action_type: "edit",
};

describe("period form", () => {
  it("an edit fills the name, the days and the type, and sends the change", async () => {
    const { c, writes } = await open(EDIT);
    expect(screen.getByText("تعديل الفترة")).toBeInTheDocument();
    expect(screen.getByLabelText("اسم الفترة")).toHaveValue("اشتراك شهر مارس");
    expect(screen.getByText("2025-03-01")).toBeInTheDocument();
    expect(screen.getByText("2025-03-31")).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "مساهمة" })).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "إرسال" }));
    await wait(30);
    const [sent] = await writes();
    expect(sent).toMatchObject({ method: "POST", path: "/api/period/4" });
    // `toEqual` also refuses extra keys. The days go out as midnight without a zone suffix, and
    // both id and type as texts.
    expect(sent!.body).toEqual({
      id: "4",
      name: "اشتراك شهر مارس",
      start_at: "2025-03-01T00:00:00.000",
      end_at: "2025-03-31T00:00:00.000",
      type: "2",
    });
    expect(c.periodType.peek()).toBe("2");
  });

  it("a blank name is refused and nothing is sent", async () => {
    const { writes } = await open({});
    expect(screen.getByText("إضافة فترة زمنية")).toBeInTheDocument();
    // Three blanks and not an empty field: a rule testing just the length would let them through.
    await userEvent.type(screen.getByLabelText("اسم الفترة"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "إرسال" }));
    await wait(20);
    expect(screen.getByText("يجب إدخال اسم الفترة")).toBeInTheDocument();
    expect(await writes()).toEqual([]);
  });

  it("without arguments keeps the last values; an unreadable day is taken as now", async () => {
    // Dashes in place of slashes make the start unreadable, and the end is empty, so both take the
    // fallback.
    const { c } = await open({ ...EDIT, start_at: "2025-03-01", end_at: "" });
    const today = new Date();
    // Just the day is compared, because the time of day has moved on since the form opened.
    expect(c.periodStart.peek().toDateString()).toBe(today.toDateString());
    expect(c.periodEnd.peek().toDateString()).toBe(today.toDateString());
    await act(async () => void navigator.back());
    // The controller still holds the name from the first opening, and with no arguments nothing
    // overwrites it, although the title is back to adding.
    await act(async () => void navigator.toNamed("/addPeriod"));
    await wait(20);
    expect(screen.getByText("إضافة فترة زمنية")).toBeInTheDocument();
    expect(screen.getByLabelText("اسم الفترة")).toHaveValue("اشتراك شهر مارس");
  });

  // Null stands for "falls back to now". The 30th of February is listed because the Date
  // constructor would roll it over into March, and 2025/3/1 because month and day need two digits.
  // In `new Date(2025, 2, 1)` the 2 is March, as months count from 0.
  it.each([
    ["2025/03/01", new Date(2025, 2, 1)],
    ["2025/02/30", null],
    ["2025/3/1", null],
    ["01/03/2025", null],
    ["", null],
  ])("reads the argument day %j", (text, day) => {
    // A fixed moment far from the listed days lets the fallback be compared exactly.
    const now = new Date(2030, 0, 2, 10, 0, 0);
    expect(readArgumentDay(text, now)).toEqual(day ?? now);
  });
});
