/*
 * Runs the aid-case list and its form against a test server, and checks both what is drawn and
 * which requests arrive. A test calls open() to start a scenario, sign in and show the list; it
 * gets back the server, for delaying answers, and `sent`, for reading the requests by method. The
 * steps are separated by short real waits, since loading and saving go through actual requests.
 * List and form share one app, so saving in the form is checked on the list's cards afterwards.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AddMedicalCondition } from "./AddMedicalCondition";
import { MedicalConditionView } from "./MedicalConditionView";

const PATH = "/api/medicalCondation";
/**
 * Lets real time pass inside act, so that state changes caused by answers arriving meanwhile are
 * flushed before the next check.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The scenario picks the server's data: "demo" holds five cases and "empty" none. Both have to
 * accept the same admin sign-in.
 */
async function open(scenario = "demo") {
  const server = startTestServer(scenario);
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(MedicalConditionController, () => new MedicalConditionController());
  renderApp({
    "/getMedicalCondations": () => <MedicalConditionView />,
    "/addMedicalCondation": () => <AddMedicalCondition />,
  });
  await act(async () => void navigator.toNamed("/getMedicalCondations"));
  // Gives the list's first load time to finish; the tests then start from a settled screen.
  await wait(50);
  // Asks the server anew on each call and matches the path by its beginning, so a change sent to
  // PATH/4 is counted as well as a request to PATH itself.
  const sent = async (method: string) =>
    (await server.received()).filter((r) => r.path.startsWith(PATH) && r.method === method);
  return { server, sent };
}

/**
 * Pages under the current one stay in the DOM but are hidden, so form lookups go through the
 * visible page to keep the list's elements out.
 */
const top = () => document.querySelector<HTMLElement>(".nav-page:not([hidden])")!;
/**
 * Returns the first card whose text contains the name. The `!` only quiets the type checker: with
 * no match the result is undefined and the check that uses it fails.
 */
const card = (name: string) =>
  screen.getAllByTestId("condition-card").find((el) => el.textContent?.includes(name))!;
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
const type = (el: HTMLElement, value: string) =>
  act(async () => fireEvent.change(el, { target: { value } }));

/**
 * Polls for the confirmation button up to 40 times, 5 ms apart, so for about 200 ms at least. If
 * it never shows, getByRole throws. The last wait leaves time for what follows the confirmation,
 * such as the list being shown again.
 */
async function tapDone() {
  for (let i = 0; i < 40 && !screen.queryByRole("button", { name: "تــــم" }); i++) await wait(5);
  await click(screen.getByRole("button", { name: "تــــم" }));
  await wait(40);
}

describe("aid-case list", () => {
  it("shows a card per case with its status number and amounts without grouping", async () => {
    await open();
    expect(screen.getAllByTestId("condition-card")).toHaveLength(5);
    const lines = [...card("أدوية السكري").querySelectorAll("p")].map((p) => p.textContent);
    // The name appears twice because the card prints it as its heading and again above the
    // amounts. 12500.5 must come out as it is, with no thousands separator and no padded decimals.
    expect(lines).toEqual([
      "اسم الحالة: أدوية السكري",
      "الحالة: 1",
      "اسم الحالة: أدوية السكري",
      "المبلغ الأدنى: 5000",
      "المبلغ الأقصى: 30000",
      "المبلغ الافتراضي: 12500.5",
    ]);
    expect(card("علاج طبيعي")).toHaveTextContent("الحالة: 0");
  });

  it("shows only the empty-list animation for an empty catalogue", async () => {
    await open("empty");
    expect(screen.queryByTestId("condition-card")).toBeNull();
    expect(screen.queryByLabelText("إبحث عن ما تريد")).toBeNull();
    expect(screen.queryByTestId("list-loading")).toBeNull();
  });

  it("an empty catalogue searched from the dialog shows the search bar with its text over the animation", async () => {
    await open("empty");
    await click(screen.getByRole("button", { name: "بحث" }));
    // From here on, lookups go through the dialog, because its confirm button has the same name as
    // the button in the title bar.
    await type(within(screen.getByRole("dialog")).getByLabelText("أدخل اسم الحالة"), "قلب");
    await click(within(screen.getByRole("dialog")).getByRole("button", { name: "بحث" }));
    await wait(60);
    // The dialog and the bar share one text controller, so the text typed in the dialog shows up
    // in the bar, and a text that is not empty is what makes the bar appear over an empty list.
    expect(screen.getByLabelText("إبحث عن ما تريد")).toHaveValue("قلب");
    expect(document.querySelector("[data-animation]")?.getAttribute("data-animation")).toContain(
      "no_data_found",
    );
  });

  it("keeps the search bar and its focus while a keystroke's reload runs", async () => {
    const { server, sent } = await open();
    const input = screen.getByLabelText("إبحث عن ما تريد");
    input.focus();
    // Holds the reload's answer back for 80 ms. The checks after 20 ms fall inside the reload, and
    // the further 120 ms go well past its end.
    await server.fault({ method: "GET", path: PATH, delay: 80 });
    await type(input, "غسيل");
    await wait(20);
    expect(screen.getByTestId("list-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("condition-card")).toBeNull();
    // Compares the element itself, not its value: a bar that was removed and drawn again would be
    // a different node and would have lost the focus.
    expect(screen.getByLabelText("إبحث عن ما تريد")).toBe(input);
    expect(document.activeElement).toBe(input);
    await wait(120);
    // The text is not sent: the whole catalogue comes back.
    expect(screen.getAllByTestId("condition-card")).toHaveLength(5);
    // Two loads, the opening one and the keystroke's, both with an empty query.
    expect((await sent("GET")).map((r) => r.query)).toEqual([{}, {}]);
  });

  it("reloads from the search dialog, and حذف only closes the menu", async () => {
    const { sent } = await open();
    await click(screen.getByRole("button", { name: "بحث" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("إبحث عن حالة طبية")).toBeInTheDocument();
    await type(within(dialog).getByLabelText("أدخل اسم الحالة"), "قلب");
    await click(within(dialog).getByRole("button", { name: "بحث" }));
    await wait(40);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Three loads: the one on opening, the one for the change in the dialog's field, and the one
    // from its confirm button.
    expect(await sent("GET")).toHaveLength(3);

    await click(within(card("غسيل كلوي")).getByRole("button", { name: "الخيارات" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["تعديل", "حذف"]);
    await click(screen.getByRole("menuitem", { name: "حذف" }));
    await wait(20);
    expect(screen.queryByRole("menuitem")).toBeNull();
    expect(navigator.currentRoute).toBe("/getMedicalCondations");
    // Neither a change nor a deletion may have reached the server.
    expect([...(await sent("PUT")), ...(await sent("DELETE"))]).toEqual([]);
  });
});

describe("aid-case form", () => {
  const field = (label: string) => within(top()).getByLabelText(label);
  const radio = (label: string) => within(top()).getByRole("radio", { name: label });

  it("تعديل opens the case in the form; sending changes that case and its status", async () => {
    const { sent } = await open();
    await click(within(card("أدوية السكري")).getByRole("button", { name: "الخيارات" }));
    await click(screen.getByRole("menuitem", { name: "تعديل" }));
    await wait(20);
    expect(top()).toHaveTextContent("تعديل الحالة الطبية");
    expect(
      ["اسم الحالة الطبية", "الحد الأدنى للمبلغ", "الحد الأقصى للمبلغ", "المبلغ الافتراضي"].map(
        (l) => (field(l) as HTMLInputElement).value,
      ),
    ).toEqual(["أدوية السكري", "5000", "30000", "12500.5"]);
    // This case has status 1, which the form must show as the first radio, نشط.
    expect([radio("نشط"), radio("غير نشط")].map((r) => (r as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
    await click(radio("غير نشط"));
    await type(field("الحد الأقصى للمبلغ"), "35000.75");
    await click(within(top()).getByRole("button", { name: "إرسال" }));
    await tapDone();
    const [put] = await sent("PUT");
    // The case's id goes in the path and not in the body. The amounts leave the text fields as
    // strings and must arrive as numbers, so "35000.75" becomes 35000.75, and غير نشط becomes
    // status 0.
    expect([put?.path, put?.body]).toEqual([
      `${PATH}/4`,
      {
        name: "أدوية السكري",
        min_amount: 5000,
        max_amount: 35000.75,
        default_amount: 12500.5,
        status: 0,
      },
    ]);
    expect(navigator.currentRoute).toBe("/getMedicalCondations");
    expect(card("أدوية السكري")).toHaveTextContent("الحالة: 0");
    expect(card("أدوية السكري")).toHaveTextContent("المبلغ الأقصى: 35000.75");

    // The add button opens the form in add mode over the values last edited.
    await click(screen.getByRole("button", { name: "إضافة حالة طبية" }));
    await wait(20);
    expect(top()).toHaveTextContent("إضافة حالة طبية");
    expect((field("اسم الحالة الطبية") as HTMLInputElement).value).toBe("أدوية السكري");
  });

  it("stops on blank fields and amounts that are no number, each with its own message", async () => {
    const { sent } = await open();
    await click(screen.getByRole("button", { name: "إضافة حالة طبية" }));
    await wait(20);
    expect(top()).toHaveTextContent("إضافة حالة طبية");
    expect([radio("نشط"), radio("غير نشط")].map((r) => (r as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
    // Two fields get text that is no number and the other two stay blank. "12a" begins with
    // digits, so a lenient parse would read it as 12; the form has to reject the whole text.
    await type(field("الحد الأدنى للمبلغ"), "مئة");
    await type(field("المبلغ الافتراضي"), "12a");
    await click(within(top()).getByRole("button", { name: "إرسال" }));
    await wait(20);
    for (const message of [
      "يجب إدخال اسم الحالة الطبية",
      "يجب إدخال الحد الأدنى للمبلغ",
      "يجب إدخال الحد الأقصى للمبلغ",
      "يجب إدخال المبلغ الافتراضي",
    ]) {
      expect(within(top()).getByText(message)).toBeInTheDocument();
    }
    // The form stopped before sending, and the check after this one shows that it also stayed
    // open.
    expect(await sent("POST")).toEqual([]);
    expect(navigator.currentRoute).toBe("/addMedicalCondation");
  });

  it("adds a case with a fractional amount and no status when no radio was chosen", async () => {
    const { sent } = await open();
    await click(screen.getByRole("button", { name: "إضافة حالة طبية" }));
    await wait(20);
    await type(field("اسم الحالة الطبية"), "زراعة كلى");
    await type(field("الحد الأدنى للمبلغ"), "1000");
    await type(field("الحد الأقصى للمبلغ"), "2500.5");
    await type(field("المبلغ الافتراضي"), "2000");
    await click(within(top()).getByRole("button", { name: "إرسال" }));
    await tapDone();
    const [post] = await sent("POST");
    // The body has no status at all when no radio was chosen. The new card still shows status 1,
    // so that value does not come from the form.
    expect(post?.body).toEqual({
      name: "زراعة كلى",
      min_amount: 1000,
      max_amount: 2500.5,
      default_amount: 2000,
    });
    expect(card("زراعة كلى")).toHaveTextContent("الحالة: 1");
    expect(card("زراعة كلى")).toHaveTextContent("المبلغ الأقصى: 2500.5");
  });
});
