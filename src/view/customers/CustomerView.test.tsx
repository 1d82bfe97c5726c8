/*
 * Drives the member list page against a local test server with the demo data, signed in as an
 * admin, and judges it by what is on screen and by the requests the server recorded. Page tests
 * start with open(), save the last one, which has its own setup; they then act on the page and
 * wait some milliseconds for the replies. Delays and errors are injected into the server to catch
 * the states in between. Two helpers of the menu module are also checked directly, without a page.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerController } from "@/controller/CustomerController";
import { UserModel } from "@/model/UserModel";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { VirtuosoMockContext } from "react-virtuoso";
import { CustomerView } from "./CustomerView";
import { detailsText, menuEntries } from "./customerMenu";

/** jsdom lays nothing out: the list draws as on a phone, about ten rows in view. */
const View = () => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
    <CustomerView />
  </VirtuosoMockContext.Provider>
);

/**
 * Real time passes inside act, so replies that arrive meanwhile have their state updates drawn
 * before the next assertion.
 */
const wait = (ms = 10) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The order matters: the server must be up before the sign-in, and the controller is registered
 * lazily after it, to be built when it is first asked for. The 50 ms after navigation let the
 * first load finish, so a test that uses this starts with one list request already recorded.
 */
async function open() {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(CustomerController, () => new CustomerController());
  renderApp({
    "/getCustomers": () => <View />,
    "/addcustomer": () => <div>member form</div>,
  });
  await act(async () => void navigator.toNamed("/getCustomers"));
  await wait(50);
  const c = registry.find(CustomerController);
  // Asks the server for its record at each call. The path must match exactly, so writes to
  // /api/customer/8 are not counted as list loads.
  const queries = async () =>
    (await server.received()).filter((r) => r.path === "/api/customer").map((r) => r.query);
  return { server, c, queries };
}

/**
 * Matches by part of the row's text and takes the first hit. An unknown name gives undefined
 * despite the !, and the within call that follows then throws.
 */
const row = (name: string) =>
  screen.getAllByTestId("member-row").find((el) => el.textContent?.includes(name))!;

async function openMenu(name: string) {
  await act(async () =>
    fireEvent.click(within(row(name)).getByRole("button", { name: "الخيارات" })),
  );
  return screen.getAllByRole("menuitem").map((el) => el.textContent);
}

describe("popup menu", () => {
  const m = (status: number, userType: number, paidRequired: number) =>
    new UserModel({ status, userType, paidRequired });
  // Status decides the third entry: تفعيل for 0, إعادة تفعيل for 2, تجميد for 1, none for 5. With
  // status 1 the two types other than the member's own are offered, so type 3 lacks تعيين كمشترك.
  // Fee flag 0 adds إلغاء الإعفاء, 1 adds إعفاء and 7 adds neither.
  it.each([
    [0, 3, 1, ["تعديل", "حذف", "تفعيل"]],
    [2, 2, 0, ["تعديل", "حذف", "إعادة تفعيل"]],
    [1, 2, 0, ["تعديل", "حذف", "تجميد", "تعيين كمدير", "تعيين كمشترك", "إلغاء الإعفاء"]],
    [1, 3, 1, ["تعديل", "حذف", "تجميد", "تعيين كمدير", "تعيين كمندوب", "إعفاء"]],
    [1, 1, 1, ["تعديل", "حذف", "تجميد", "تعيين كمندوب", "تعيين كمشترك", "إعفاء"]],
    [1, 3, 7, ["تعديل", "حذف", "تجميد", "تعيين كمدير", "تعيين كمندوب"]],
    [5, 3, 1, ["تعديل", "حذف"]],
  ])("status %i, type %i, fee flag %i", (status, type, fee, labels) => {
    expect(menuEntries(m(status, type, fee)).map((e) => e.label)).toEqual(labels);
  });

  it("is what the row's menu button offers", async () => {
    await open();
    expect(await openMenu("نورة أحمد باسلامة")).toEqual(
      menuEntries(m(1, 3, 1)).map((e) => e.label),
    );
  });
});

describe("actions", () => {
  const name = "نورة أحمد باسلامة";
  // Each case holds the menu entry, the dialog's title and question, the HTTP method, and the
  // codes for status, user type and fee in that order; null means the body is not checked.
  it.each([
    [
      "حذف",
      "حذف مساهم",
      "هل أنت متأكد أنك تريد حذف المساهم\n(نورة أحمد باسلامة) ؟",
      "DELETE",
      null,
    ],
    [
      "تجميد",
      "تجميد مساهم",
      "هل أنت متأكد أنك تريد تجميد المساهم\n(نورة أحمد باسلامة) ؟",
      "POST",
      ["2", "", ""],
    ],
    [
      "تعيين كمدير",
      "تعيين كمدير",
      "هل أنت متأكد أنك تريد تعيين المساهم\n(نورة أحمد باسلامة) كمدير ؟",
      "POST",
      ["", "1", ""],
    ],
    [
      "تعيين كمندوب",
      "تعيين كمندوب",
      "هل أنت متأكد أنك تريد تعيين المساهم\n(نورة أحمد باسلامة) كمندوب ؟",
      "POST",
      ["", "2", ""],
    ],
    [
      "إعفاء",
      "إعفاء مشترك    ",
      "هل أنت متأكد أنك تريد إعفاء المساهم\n(نورة أحمد باسلامة) من رسوم الإشتراك ؟",
      "POST",
      ["", "", "0"],
    ],
  ] as const)("%s asks, then sends on موافق", async (entry, title, question, method, codes) => {
    const { server } = await open();
    await openMenu(name);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: entry })));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector(".MuiDialogTitle-root")?.textContent).toBe(title);
    expect(dialog.querySelector(".MuiDialogContent-root")?.textContent).toBe(question);
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "موافق" })));
    await wait(30);
    // Keeps the calls on member 8 and drops the list loads around them. Comparing the whole array
    // also proves that a single write was sent.
    const sent = (await server.received()).filter((r) => r.path.endsWith("/8"));
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      [method, method === "DELETE" ? "/api/customer/8" : "/api/updateCustomer/8"],
    ]);
    if (codes) {
      const [status, user_type, paid_required] = codes;
      // The body carries all three fields, with those left alone sent as empty strings: freezing
      // gives status "2" and two blanks, making a manager gives user_type "1" and two blanks.
      expect(sent[0]?.body).toEqual({ status, user_type, paid_required });
    }
  });

  it("sends nothing on إلغاء, and opens the form with the member on تعديل", async () => {
    const { server } = await open();
    await openMenu(name);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "تجميد" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إلغاء" })));
    await openMenu(name);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" })));
    expect(navigator.currentRoute).toBe("/addcustomer");
    expect(navigator.arguments["action_type"]).toBe("edit");
    expect((navigator.arguments["selectedCustomer"] as UserModel).id).toBe(8);
    expect((await server.received()).filter((r) => r.path.endsWith("/8"))).toEqual([]);
  });

  it("shows the details with the dialog's own words for the state", async () => {
    await open();
    await act(async () =>
      fireEvent.click(within(row(name)).getByRole("button", { name: "بيانات المساهم" })),
    );
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector(".MuiDialogTitle-root")?.textContent).toBe("بيانات المساهم");
    const text = dialog.querySelector(".MuiDialogContent-root")?.textContent;
    // The comparison is exact, so the expected text repeats the layout too: six blanks before each
    // line, then a line break and four blanks at the end.
    expect(text).toBe(
      [
        "البيانات التفصيلية للمساهم:",
        `الاسم: ${name}`,
        "الهاتف: 771000008",
        "البريد الإلكتروني: ",
        "الحالة: نشط",
        "نوع المستخدم: مشترك",
        "رمز الدولة: +967",
        "العنوان: السعودية/السعودية",
        "إشعارات: نعم",
        "مطلوب الدفع: نعم",
      ]
        .map((l) => `      ${l}`)
        .join("\n") + "\n    ",
    );
    // The row and the dialog word the same state differently: مفعل on the card, نشط in the
    // details. The waiting state is checked straight on detailsText, with a model made for it.
    expect(within(row(name)).getByText("مفعل")).toBeInTheDocument();
    expect(detailsText(new UserModel({ status: 0, userType: 2 }))).toContain(
      "الحالة: بانتظار الفعيل",
    );
  });
});

describe("cards, search and filters", () => {
  it("counts per type, filters by a card, and a search resets both filters", async () => {
    const { c, queries } = await open();
    const counts = [1, 2, 3].map(
      (t) => within(screen.getByTestId(`type-card-${t}`)).getByTestId("type-count").textContent,
    );
    // 2 + 4 + 19 makes the 25 members of the demo data, although the first page has not loaded
    // them all as rows.
    expect(counts).toEqual(["2", "4", "19"]);
    // A card's name says what it shows: its type and its number.
    expect(
      [1, 2, 3].map((t) => within(screen.getByTestId(`type-card-${t}`)).getByRole("button")),
    ).toEqual(
      ["مدير 2", "مندوب 4", "مشترك 19"].map((name) => screen.getByRole("button", { name })),
    );
    // Set directly on the controller, this filter sends nothing itself; the card tap that follows
    // carries it along, hence the pair "2", "1" in the second request below.
    c.userStatusFilter.set("1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "مندوب 4" })));
    await wait(30);
    expect(screen.getAllByTestId("member-row")).toHaveLength(3);
    await act(async () =>
      fireEvent.change(screen.getByRole("textbox", { name: "إبحث عن ما تريد" }), {
        target: { value: "zzz" },
      }),
    );
    await wait(30);
    const sent = (await queries()).map((q) => [q["user_type"], q["user_status"], q["search"]]);
    // Three loads: the opening with "5" for both filters, the card tap, and the search, which puts
    // both back to "5" when it sends its text.
    expect(sent).toEqual([
      ["5", "5", ""],
      ["2", "1", ""],
      ["5", "5", "zzz"],
    ]);
    // Nothing found: the cards and the search box stay over an empty list.
    expect(screen.queryAllByTestId("member-row")).toHaveLength(0);
    expect(screen.getByTestId("type-card-1")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "إبحث عن ما تريد" })).toHaveValue("zzz");
  });

  it("sets the filters in the dialog without a reload; the refresh icon uses them", async () => {
    const { queries } = await open();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فرز" })));
    const dialog = screen.getByRole("dialog");
    await act(async () => fireEvent.click(within(dialog).getByRole("radio", { name: "مجمد" })));
    await act(async () => fireEvent.click(within(dialog).getByRole("radio", { name: "مندوب" })));
    // إلغاء closes the dialog but does not undo the choices: the count stays at the opening
    // request, and the later refresh sends them both.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "إلغاء" })));
    expect(await queries()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تحديث" })));
    await wait(30);
    const last = (await queries()).at(-1);
    expect([last?.["user_type"], last?.["user_status"]]).toEqual(["2", "2"]);
    expect(screen.getAllByTestId("member-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("محمود سالم باعشن"),
    ]);
  });

  it("draws a tapped radio checked at once, one per group", async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "فرز" })));
    const dialog = screen.getByRole("dialog");
    // Looks the radios up afresh each time and lists them in page order, not in the order tapped.
    const checked = () =>
      within(dialog)
        .getAllByRole("radio")
        .filter((r) => (r as HTMLInputElement).checked)
        .map((r) => r.closest("label")?.textContent);
    expect(checked()).toEqual([]);
    await act(async () => fireEvent.click(within(dialog).getByRole("radio", { name: "مندوب" })));
    await act(async () => fireEvent.click(within(dialog).getByRole("radio", { name: "مفعل" })));
    expect(checked()).toEqual(["مندوب", "مفعل"]);
    await act(async () => fireEvent.click(within(dialog).getByRole("radio", { name: "مدير" })));
    expect(checked()).toEqual(["مدير", "مفعل"]);
  });

  // The actions are functions because the elements exist only after open(); the pattern accepts
  // any count on the card.
  it.each([
    ["a type card", () => fireEvent.click(screen.getByRole("button", { name: /^مندوب \d+$/ }))],
    [
      "a search",
      () =>
        fireEvent.change(screen.getByRole("textbox", { name: "إبحث عن ما تريد" }), {
          target: { value: "باعشن" },
        }),
    ],
  ])(
    "on a slow server, %s keeps the cards and the focused search box over the loading indicator",
    async (_, act1) => {
      const { server } = await open();
      const box = screen.getByRole("textbox", { name: "إبحث عن ما تريد" });
      box.focus();
      // The delay is set after the page has opened, so it spares the first load. The check 30 ms
      // in falls inside the 150 ms, and the further 200 ms reach past its end.
      await server.fault({ path: "/api/customer", delay: 150 });
      await act(async () => act1());
      await wait(30);
      expect(screen.getByTestId("list-loading")).toBeInTheDocument();
      expect(screen.queryAllByTestId("member-row")).toHaveLength(0);
      expect(screen.getByTestId("type-card-2")).toBeInTheDocument();
      // toBe compares the element itself: a search box that had been mounted again would look
      // alike but be a new node, without the focus.
      expect(screen.getByRole("textbox", { name: "إبحث عن ما تريد" })).toBe(box);
      expect(document.activeElement).toBe(box);
      await wait(200);
      expect(screen.queryByTestId("list-loading")).toBeNull();
      expect(screen.getAllByTestId("member-row").length).toBeGreaterThan(0);
      expect(document.activeElement).toBe(box);
    },
  );

  it("on a slow server, a write shows the indicator over the rows and keeps them", async () => {
    const { server } = await open();
    await server.fault({ method: "DELETE", path: "/api/customer/8", delay: 150 });
    await openMenu("نورة أحمد باسلامة");
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "حذف" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "موافق" })));
    await wait(50);
    expect(screen.getByTestId("list-loading")).toBeInTheDocument();
    // Unlike a filter or search, which clears the rows while it loads, a write leaves them in
    // place under the indicator.
    expect(screen.getAllByTestId("member-row").length).toBeGreaterThan(5);
    expect(screen.getByTestId("type-card-3")).toBeInTheDocument();
    await wait(200);
    expect(screen.queryByTestId("list-loading")).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("تم الحذف");
  });

  it("reloads page 1 when the list is pulled down from its top", async () => {
    const { queries } = await open();
    const scroller = screen.getByTestId("member-list").querySelector("[data-virtuoso-scroller]")!;
    await act(async () => {
      // The finger moves from 100 down to 220, a pull of 120 px, and the second "1" in the pages
      // below is the reload it causes.
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 220 }] });
    });
    await wait(30);
    expect((await queries()).map((q) => q["page"])).toEqual(["1", "1"]);
  });

  it("loads the next page at the end of the list, with the indicator at the row end only", async () => {
    const { server, c, queries } = await open();
    await server.fault({ path: "/api/customer", delay: 100 });
    const scroller = screen.getByTestId("member-list").querySelector("[data-virtuoso-scroller]")!;
    await act(async () => {
      // jsdom does not scroll by itself, so the position is set by hand to 1600 px, twenty mocked
      // rows of 80 px, before the event announces it.
      scroller.scrollTop = 20 * 80;
      fireEvent.scroll(scroller);
    });
    await wait(30);
    expect(screen.getByTestId("row-end-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("list-loading")).toBeNull();
    expect(screen.getAllByTestId("member-row").length).toBeGreaterThan(0);
    await wait(150);
    expect(screen.queryByTestId("row-end-loading")).toBeNull();
    expect((await queries()).map((q) => q["page"])).toEqual(["1", "2"]);
    // The demo's 25 members: the second page is short, so nothing more is asked for.
    expect(c.customers.peek()).toHaveLength(25);
    expect(screen.getAllByTestId("member-row").at(-1)?.textContent).toContain(
      c.customers.peek()[24]!.name,
    );
  });

  it("shows the empty-list animation when the first load finds nothing", async () => {
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    await signInAs("771000001", demoPasswords.admin);
    // open() cannot be used here, as the failure has to be in place before the first load. It is
    // set after the sign-in and before the page is shown.
    await server.fault({ path: "/api/customer", status: 500, body: {} });
    registry.lazyPut(CustomerController, () => new CustomerController());
    renderApp({ "/getCustomers": () => <View /> });
    await act(async () => void navigator.toNamed("/getCustomers"));
    await wait(50);
    expect(document.querySelector("[data-animation]")?.getAttribute("data-animation")).toContain(
      "no_data_found",
    );
    // After a first load that found nothing the type cards are missing too, whereas a search
    // without results keeps them.
    expect(screen.queryByTestId("type-card-1")).toBeNull();
  });
});
