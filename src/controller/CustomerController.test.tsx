import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { feedback, Form, logLines, navigator, registry } from "@/framework";
import { setPlatform, transport } from "@/platform";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { UserModel } from "@/model/UserModel";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { maskSecret } from "../../local-server/routes/hooks";
import { CustomerController } from "./CustomerController";
import { isoLocal } from "@/model/dates";
import { config } from "@/config";

/**
 * Toast backgrounds the tests expect: red for a refused, failed or offline write, green for a
 * completed one.
 */
const RED = "#F44336";
const GREEN = "#4CAF50";

/**
 * The pause runs inside act so that state changes arriving meanwhile are rendered before the test
 * goes on.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** A signed-in stand-in, the member list page (with its form) and the controller made there. */
async function setup(
  options: { signIn?: "admin" | "subscriber" | null; page?: "list" | "form" } = {},
) {
  // The server, the storage controller and the session must exist before the list page opens:
  // creating the controller runs onInit, which sends requests and looks up LocalStorageController
  // at once.
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  // Leaving signIn out means the administrator, while an explicit null means nobody. A plain ??
  // would merge the two and sign the administrator in for the visitor tests.
  const who = options.signIn === undefined ? "admin" : options.signIn;
  if (who === "admin") await signInAs("771000001", demoPasswords.admin);
  if (who === "subscriber") await signInAs("771000004", demoPasswords.subscriber);
  registry.lazyPut(CustomerController, () => new CustomerController());
  let controller!: CustomerController;
  const List = () => {
    // Finding the controller during render hands the tests the very instance whose formKey is
    // attached to the mounted Form. Deleting or changing a member needs that form on screen.
    controller = registry.find(CustomerController);
    return (
      <Form formKey={controller.formKey}>
        <div>list</div>
      </Form>
    );
  };
  renderApp({
    "/list": () => <List />,
    "/other": () => <div>other</div>,
    "/form": () => <div>form</div>,
  });
  await act(async () => void navigator.toNamed("/list"));
  // The form opens on top of the list, so a successful save that closes it must land on /list.
  if (options.page === "form") await act(async () => void navigator.toNamed("/form"));
  // Lets the loads started by onInit finish, so that they neither consume a fault nor disturb a
  // count taken by the test.
  await wait(20);
  // Reads the log anew at each call and keeps the requests to exactly this path, in the order the
  // server logged them.
  const received = async (path: string) => (await server.received()).filter((r) => r.path === path);
  return { server, c: controller, received };
}

/** Runs an operation, taps the dialog's button when one shows, and waits for the end. */
async function run(op: () => Promise<unknown>, button = "تــــم") {
  // Set only when the operation fulfils. A rejected or hanging operation leaves it false, and the
  // check after the loop fails.
  let done = false;
  await act(async () => void op().then(() => (done = true)));
  let title: string | null = null;
  // The operation itself waits for its dialog to be closed, so awaiting it directly would hang.
  // Polling up to 40 times with 5 ms pauses gives it at least 200 ms to show the dialog, have it
  // tapped and finish.
  for (let i = 0; i < 40 && !done; i++) {
    const found = screen.queryByRole("button", { name: button });
    // The title is read before the tap, since the dialog may be gone afterwards. It stays null
    // when no dialog appeared, which the failure tests rely on.
    if (found) title = document.querySelector(".MuiDialogTitle-root")?.textContent ?? null;
    await act(async () => {
      found?.click();
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  expect(done).toBe(true);
  return { title };
}

/**
 * These flatten everything shown so far, in order, so an unexpected extra message fails a
 * comparison as surely as a missing one.
 */
const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background, t.fontSize]);
const snackbars = () => feedback.shownSnackbars.map((s) => [s.title, s.message, s.position]);

describe("member list load", () => {
  it("sends the exact query for the default filters, a type card and a search", async () => {
    const { c, received } = await setup();
    // One full page: the demo has 25 members and the controller asks for 20 at a time.
    expect(c.customers.peek().length).toBe(20);
    c.userTypeFilter.set("2");
    await c.getCustomers(c.page.peek(), "");
    c.userTypeFilter.set("5");
    c.userStatusFilter.set("5");
    const found = await c.getCustomers(1, "فاطمة ح");
    const now = new Date();
    // Day 0 of the following month is the last day of this one: in February (index 1) it is day 0
    // of index 2, which gives the 28th or 29th.
    const toDate = isoLocal(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const queries = (await received("/api/customer")).map((r) => Object.entries(r.query));
    const base = (type: string, search: string) => [
      ["page", "1"],
      ["limit", "20"],
      ["from_date", "2022-01-01T00:00:00.000"],
      ["to_date", toDate],
      ["user_type", type],
      ["user_status", "5"],
      ["search", search],
    ];
    // The first query comes from onInit with the default filters; the other two are the calls
    // above. The exact match also proves that no further member load was sent.
    expect(queries).toEqual([base("5", ""), base("2", ""), base("5", "فاطمة ح")]);
    // Pins the format apart from the helper that also built the expected value: local midnight
    // with milliseconds and no zone suffix.
    expect(toDate).toMatch(/^\d{4}-\d{2}-(28|29|30|31)T00:00:00\.000$/);
    expect(found.map((u) => u.phone)).toEqual(["771000004"]);
    // Same array, not an equal copy: getCustomers returns what the list holds after the load.
    expect(found).toBe(c.customers.peek());
  });

  // Setup has already put 20 rows in the list, so the empty result shows that a page 1 load that
  // fails clears the old rows instead of leaving them under the new query.
  it.each([
    ["an empty data list", { status: 200, body: { customers: { data: [] } } }],
    ["data that is not a list", { status: 200, body: { customers: { data: "x" } } }],
    ["a row of the wrong kind", { status: 200, body: { customers: { data: [{ id: "7" }] } } }],
    ["a 500", { status: 500, body: {} }],
    ["an HTML page", { status: 200, body: "<html></html>" }],
  ])("leaves the list empty after %s, and clears the busy flag", async (_, fault) => {
    const { server, c } = await setup();
    await server.fault({ path: "/api/customer", ...fault });
    expect(await c.getCustomers(1, "")).toEqual([]);
    expect(c.isloading).toBe(false);
  });

  it("keeps the rows of the newest search when an older load answers later", async () => {
    const { server, c } = await setup();
    // A fault serves one request, so only the older load is held back for 60 ms. The newer one
    // answers first, and the late answer must not overwrite it.
    await server.fault({ path: "/api/customer", delay: 60 });
    const older = c.getCustomers(1, "");
    const newer = c.getCustomers(1, "771000004");
    await act(async () => void (await Promise.all([older, newer])));
    expect(c.customers.peek().map((u) => u.phone)).toEqual(["771000004"]);
  });

  it("goes out with an empty token when nobody is signed in", async () => {
    const { received } = await setup({ signIn: null });
    const [sent] = await received("/api/customer");
    // A read without a session still carries the scheme word with no token after it, unlike a
    // registration, which sends no authorization header at all.
    expect(sent?.headers["authorization"]).toBe("Bearer");
  });
});

describe("member list paging", () => {
  /** The demo's 25 members and `extra` more, created after them. */
  async function withMembers(extra: number) {
    // Writes straight into the server's state. Each copy of the last user keeps that user's other
    // fields but gets its own id, because paging identifies rows by id, and its own name, which
    // the search test counts on.
    const ctx = await setup();
    const { state } = ctx.server;
    for (let i = 0; i < extra; i++) {
      state.users.push({
        ...state.users.at(-1)!,
        id: state.nextUserId++,
        name: `عضو ${i + 1}`,
        phone: String(700000100 + i),
        email: "",
      });
    }
    // The load made during setup ran before the extra members existed, so page 1 is fetched again.
    await ctx.c.getCustomers(1, "");
    const pages = async () =>
      (await ctx.received("/api/customer"))
        .slice(1) // the controller's own first load
        .map((r) => [r.query["page"], r.query["user_type"], r.query["search"]]);
    return { ...ctx, pages };
  }

  // 45 members at 20 a page come as 20, 20 and 5. The third page is shorter than the limit, so the
  // next loadMore returns false without sending a request.
  it("reaches all 45 members in 3 loads with one query, and a short page stops it", async () => {
    const { c, pages } = await withMembers(20);
    c.userTypeFilter.set("1"); // set after the load: the next pages keep the load's query
    expect(await c.paging.loadMore()).toBe(true);
    expect(c.isloading).toBe(false);
    expect(await c.paging.loadMore()).toBe(true);
    expect(await c.paging.loadMore()).toBe(false);
    const ids = c.customers.peek().map((u) => u.id);
    // Comparing the distinct ids with the row count shows that no member was added twice where
    // pages meet.
    expect([ids.length, new Set(ids).size]).toEqual([45, 45]);
    expect(await pages()).toEqual([
      ["1", "5", ""],
      ["2", "5", ""],
      ["3", "5", ""],
    ]);
  });

  it("starts again at page 1 on a search, dropping the older page that answers late", async () => {
    const { server, c, pages } = await withMembers(20);
    await server.fault({ path: "/api/customer", delay: 60 });
    // Deliberately not awaited: page 2 is still on its way when the search replaces the query, and
    // its rows must not be appended to the search result.
    const late = c.paging.loadMore();
    await c.getCustomers(1, "عضو 1");
    await late;
    // عضو 1 and عضو 10 to عضو 19: one short page.
    expect(c.customers.peek()).toHaveLength(11);
    expect(await c.paging.loadMore()).toBe(false);
    expect(await pages()).toEqual([
      ["1", "5", ""],
      ["2", "5", ""],
      ["1", "5", "عضو 1"],
    ]);
  });

  // A failed next page differs from a failed first page: the 20 rows stay and the page number does
  // not advance, so the following loadMore asks for page 2 again, giving the request order 1, 2,
  // 2.
  it("keeps the rows and the page count when a next page fails", async () => {
    const { server, c, pages } = await withMembers(20);
    await server.fault({ path: "/api/customer", status: 500, body: {} });
    expect(await c.paging.loadMore()).toBe(false);
    expect(c.customers.peek()).toHaveLength(20);
    expect(await c.paging.loadMore()).toBe(true);
    expect(c.customers.peek()).toHaveLength(40);
    expect((await pages()).map(([page]) => page)).toEqual(["1", "2", "2"]);
  });
});

describe("per-type counts", () => {
  // Each expected pair is a member type and its count, which travels in the id field. The demo's
  // counts 2, 4 and 19 add up to its 25 members. A single object in place of a list is read as one
  // row.
  it.each([
    [
      "the stand-in's list",
      undefined,
      [
        [1, 2],
        [2, 4],
        [3, 19],
      ],
    ],
    ["one object", { status: 200, body: { user: { user_type: 2, id: 9 } } }, [[2, 9]]],
    ["no user key", { status: 200, body: {} }, []],
    ["a 500", { status: 500, body: {} }, []],
  ])("reads %s and announces a refresh", async (_, fault, rows) => {
    const { server, c } = await setup();
    if (fault) await server.fault({ path: "/api/getCustomersPerType", ...fault });
    const before = c.revision;
    const got = await c.getCustomersPerType();
    expect(got.map((u) => [u.userType, u.id])).toEqual(rows);
    // Even an empty result or a 500 calls update() once, so the type cards redraw without the old
    // counts.
    expect(c.revision).toBe(before + 1);
  });

  it("leaves the member list as it is when the counts fail, and announces nothing", async () => {
    const { server, c } = await setup();
    const members = c.customers.peek();
    // An unreadable body makes json() throw, and the catch branch returns before update(), unlike
    // the 500 above.
    await server.fault({ path: "/api/getCustomersPerType", status: 200, body: "<html>" });
    const before = c.revision;
    expect(await c.getCustomersPerType()).toEqual([]);
    expect(c.customers.peek()).toBe(members);
    // Guards the identity check: without rows to lose, an untouched list would prove little.
    expect(members.length).toBeGreaterThan(0);
    expect(c.revision).toBe(before);
  });
});

/**
 * Fills the holders directly, without the form's fields or their checks. The address is a name
 * from the controller's table, and the country code keeps its +967 default.
 */
function fillNew(c: CustomerController, phone = "712345678") {
  c.nameController.text = "عضو جديد";
  c.emailController.text = "";
  c.phoneController.text = phone;
  c.passwordController.text = "secret1";
  c.passwordConfirmationController.text = "secret1";
  c.address.set("اليمن/عدن");
}

describe("registration", () => {
  it("sends the form without a token, joins the topic, and closes the form after the dialog", async () => {
    const { server, c, received } = await setup({ signIn: null, page: "form" });
    fillNew(c);
    const { title } = await run(() => c.add());
    const [sent] = await received("/api/register");
    expect(Object.keys(sent?.headers ?? {})).not.toContain("authorization");
    // The server's log masks passwords, so the expected values pass through the same mask. A new
    // member starts with status 0, and the nickname repeats the name.
    expect(sent?.body).toEqual({
      email: "",
      password: maskSecret("secret1"),
      password_confirmation: maskSecret("secret1"),
      phone: "712345678",
      name: "عضو جديد",
      image: "avatar.png",
      showNotif: true,
      status: 0,
      nickname: "عضو جديد",
      address: "اليمن/عدن",
      country_code: "+967",
    });
    expect(title).toBe("تم تسجيل المساهم بنجاح");
    expect(server.state.messaging.topics.has("varnelo")).toBe(true);
    // The dialog's tap closes the dialog, and closeForm then takes the form off the stack.
    expect(navigator.currentRoute).toBe("/list");
    expect(feedback.shownToasts).toEqual([]);
    expect(c.isloading).toBe(false);
  });

  // Each row holds a name, the answer to provoke, whether the member counts as registered, and the
  // snackbars expected. The failure text is the answer's "message", else its "error", else a text
  // built from the status, which differs for a body that is not JSON.
  const outcomes: [
    string,
    { status: number; body: unknown } | "no answer" | "topic fails" | "silent",
    boolean,
    unknown[],
  ][] = [
    ["200 counts as created", { status: 200, body: { user: { id: 30 } } }, true, []],
    ["a failed topic subscription after 201", "topic fails", true, []],
    [
      "422 with only error",
      { status: 422, body: { error: "رقم الموبايل مسجل مسبقاً" } },
      false,
      [["فشل في عملية التسجيل ", "رقم الموبايل مسجل مسبقاً", "bottom"]],
    ],
    [
      "500 with message",
      { status: 500, body: { message: "x" } },
      false,
      [["فشل في عملية التسجيل ", "x", "bottom"]],
    ],
    [
      "502 page",
      { status: 502, body: "<html>Bad gateway</html>" },
      false,
      [["فشل في عملية التسجيل ", "SyntaxError: The answer (status 502) is not JSON", "bottom"]],
    ],
    [
      "empty 500",
      { status: 500, body: "" },
      false,
      [["فشل في عملية التسجيل ", "SyntaxError: The answer (status 500) is not JSON", "bottom"]],
    ],
    [
      "500 without a text",
      { status: 500, body: {} },
      false,
      [["فشل في عملية التسجيل ", "Exception: Failed to create user (500)", "bottom"]],
    ],
    [
      "never answered",
      "silent",
      false,
      [["فشل في عملية التسجيل ", "RequestTimeout: Request timed out after 30 ms", "bottom"]],
    ],
    [
      "no answer",
      "no answer",
      false,
      [["فشل في عملية التسجيل ", "TypeError: Failed to fetch", "bottom"]],
    ],
  ];

  it.each(outcomes)("%s", async (_, answer, success, shown) => {
    const { server, c } = await setup({ signIn: null, page: "form" });
    fillNew(c);
    if (answer === "topic fails") {
      // Subscribing comes after the member has been created, so this failure is only logged and
      // the dialog still appears.
      vi.spyOn(server.messaging, "subscribe").mockRejectedValue(new Error("no topic"));
    } else if (answer === "no answer") {
      // Rejects as a browser does when no connection can be made.
      transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    } else if (answer === "silent") {
      transport.fetch = () => new Promise(() => {});
      // The fetch above never settles, so only the request timeout can end the call. Cutting it to
      // 30 ms keeps it inside the time that run allows.
      vi.spyOn(config, "requestTimeoutMs", "get").mockReturnValue(30);
    } else {
      await server.fault({ path: "/api/register", ...answer });
    }
    await run(() => c.add());
    expect(snackbars()).toEqual(shown);
    expect(navigator.currentRoute).toBe(success ? "/list" : "/form");
    expect(c.isloading).toBe(false);
    if (answer === "topic fails") expect(logLines).toContain("Topic subscription failed: no topic");
  });

  // add and edit remember the top screen when they are called, and closeForm goes back only if
  // that same entry is still on top. Otherwise the list would be closed in place of the form
  // already gone.
  it.each([
    ["add", (c: CustomerController) => c.add(), "/api/register"],
    ["edit", (c: CustomerController) => c.edit(), "/api/user/8"],
  ])("%s: a form left before the answer leaves the list open", async (_, op, path) => {
    const { server, c } = await setup({ page: "form" });
    fillNew(c);
    c.idController.text = "8";
    await server.fault({ path, status: path === "/api/register" ? 201 : 200, body: {}, delay: 30 });
    let done = false;
    // Started by hand rather than through run, because the user has to leave the form between the
    // request and the dialog.
    await act(async () => void op(c).then(() => (done = true)));
    await act(async () => navigator.back());
    // Longer than the 30 ms delay, so the answer has arrived and the dialog is open over the list.
    await wait(60);
    // The two dialogs spell the button differently; the pattern accepts the word with any number
    // of stretching characters, including none.
    const button = await screen.findByRole("button", { name: /^تـ*م$/ });
    await act(async () => button.click());
    await wait(10);
    expect(done).toBe(true);
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/list"]);
  });

  it("sends once when the button is tapped again while a registration runs", async () => {
    const { server, c, received } = await setup({ signIn: null, page: "form" });
    fillNew(c);
    await server.fault({ path: "/api/register", delay: 30 });
    // The first call raises the submitting flag before it first waits, so the second returns at
    // once without sending. Both promises still fulfil, which run needs.
    await run(() => Promise.all([c.add(), c.add()]));
    expect(await received("/api/register")).toHaveLength(1);
  });
});

describe("edit", () => {
  // Built anew for each test. Its address and country code are both in the controller's tables, so
  // fillForm keeps them rather than falling back to an empty address and the default code.
  const member = () =>
    new UserModel({
      id: 8,
      name: "نورة أحمد باسلامة",
      phone: "771000008",
      email: "",
      status: 1,
      userType: 3,
      address: "السعودية/السعودية",
      countryCode: "+966",
    });

  it("sends the member's own status and values, and no password when left empty", async () => {
    const { server, c, received } = await setup({ page: "form" });
    // Stands for text left from an earlier use of the form. fillForm must clear it, or edit would
    // send it as this member's new password.
    c.passwordController.text = "typed-by-someone";
    c.fillForm(member());
    expect([c.passwordController.text, c.passwordConfirmationController.text]).toEqual(["", ""]);
    c.nameController.text = "نورة أحمد";
    const { title } = await run(() => c.edit(), "تم");
    const [sent] = await received("/api/user/8");
    expect(sent?.headers["authorization"]).toMatch(/^Bearer .+/);
    // The status is 1 because fillForm remembered it; a registration's 0 here would change the
    // account. With both password fields empty, the two password keys are absent altogether.
    expect(sent?.body).toEqual({
      email: "",
      phone: "771000008",
      name: "نورة أحمد",
      image: "avatar.png",
      showNotif: true,
      status: 1,
      nickname: "نورة أحمد",
      address: "السعودية/السعودية",
      country_code: "+966",
    });
    // edit passes no title to the success dialog, so its default shows.
    expect(title).toBe("Alert");
    expect(navigator.currentRoute).toBe("/list");
    expect(server.state.users.find((u) => u.id === 8)).toMatchObject({
      name: "نورة أحمد",
      status: 1,
    });
    expect(feedback.shownToasts).toEqual([]);
  });

  it("sends a new password when one is typed", async () => {
    const { c, received } = await setup({ page: "form" });
    c.fillForm(member());
    // Typed after fillForm, which empties both fields. Text in either one is enough for edit to
    // send both keys.
    c.passwordController.text = "newpass1";
    c.passwordConfirmationController.text = "newpass1";
    await run(() => c.edit(), "تم");
    const [sent] = await received("/api/user/8");
    expect(sent?.body).toMatchObject({
      password: maskSecret("newpass1"),
      password_confirmation: maskSecret("newpass1"),
    });
  });

  it("reports a refused edit with the fixed text and keeps the form open", async () => {
    const { c } = await setup({ signIn: "subscriber", page: "form" });
    c.fillForm(member());
    await run(() => c.edit(), "تم");
    // edit does not look into a refused answer: any status but 200 gives this one text, and the
    // form stays open so that the input can be corrected.
    expect(snackbars()).toEqual([
      ["فشل في عملية التسجيل ", "Exception: فشل في اضافة مساهم جديد ربما الايميل مستخدم", "bottom"],
    ]);
    expect(navigator.currentRoute).toBe("/form");
  });
});

describe("list actions", () => {
  // Only the id is used, to build the path. The other values never reach the request, which
  // carries just the arguments of the call.
  const member8 = new UserModel({ id: 8, status: 1, userType: 3 });
  // Each change sends all three keys and leaves the two it does not touch as empty strings, which
  // mean "keep the value".
  const cases: [string, (c: CustomerController) => Promise<void>, string, string, unknown][] = [
    [
      "freeze",
      (c) => c.changeCustomerStatusTypePaid(member8, "2", "", ""),
      "POST",
      "/api/updateCustomer/8",
      { status: "2", user_type: "", paid_required: "" },
    ],
    [
      "make agent",
      (c) => c.changeCustomerStatusTypePaid(member8, "", "2", ""),
      "POST",
      "/api/updateCustomer/8",
      { status: "", user_type: "2", paid_required: "" },
    ],
    [
      "exempt",
      (c) => c.changeCustomerStatusTypePaid(member8, "", "", "0"),
      "POST",
      "/api/updateCustomer/8",
      { status: "", user_type: "", paid_required: "0" },
    ],
    ["delete", (c) => c.delete(8), "DELETE", "/api/customer/8", null],
  ];

  it.each(cases)("%s: body, dialog and toast", async (name, op, method, path, body) => {
    const { c, received } = await setup();
    const { title } = await run(() => op(c));
    const [sent] = await received(path);
    // The deletion has no body, yet it is sent with the JSON content type like the other writes.
    expect([sent?.method, sent?.body, sent?.headers["content-type"]]).toEqual([
      method,
      body,
      "application/json",
    ]);
    // A deletion has its fixed title; a change shows the server's message.
    expect(title).toBe(
      name === "delete" ? " تم الحذف \nبنجـــــاح  " : "تم تعديل حالة المساهم بنجاح",
    );
    expect(toasts()).toEqual([["تم إنشاء الطلب", GREEN, 20]]);
    // Unlike the member form, the list page stays open: only the dialog closes.
    expect(navigator.currentRoute).toBe("/list");
    expect(c.isloading).toBe(false);
  });

  // A null title means that no dialog opened. For a change, only a 422 may supply its own "error"
  // text, so the message of the 500 is ignored. A deletion shows the server's message whatever the
  // failing status, and falls back to a fixed text when the body cannot be read.
  it.each([
    [
      "200 without message",
      "POST",
      { status: 200, body: {} },
      " تم التعديل \nبنجـــــاح  ",
      [["تم إنشاء الطلب", GREEN, 20]],
    ],
    [
      "422 with error",
      "POST",
      { status: 422, body: { error: "مرفوض" } },
      null,
      [["مرفوض", RED, 20]],
    ],
    [
      "422 without error",
      "POST",
      { status: 422, body: {} },
      null,
      [["حدث خطأ غير معروف", RED, 20]],
    ],
    [
      "200 answered HTML",
      "POST",
      { status: 200, body: "<html>" },
      null,
      [["لم يتم تعديل الطلب", RED, 20]],
    ],
    [
      "500",
      "POST",
      { status: 500, body: { message: "x" } },
      null,
      [["لم يتم تعديل الطلب", RED, 20]],
    ],
    [
      "deletion refused",
      "DELETE",
      { status: 404, body: { message: "غير موجود" } },
      null,
      [["غير موجود", RED, 20]],
    ],
    [
      "deletion answered HTML",
      "DELETE",
      { status: 500, body: "<html>" },
      null,
      [["لم يتم إنشاء الطلب", RED, 20]],
    ],
  ])("%s", async (_, method, fault, dialogTitle, shown) => {
    const { server, c } = await setup();
    const path = method === "DELETE" ? "/api/customer/8" : "/api/updateCustomer/8";
    await server.fault({ method, path, ...fault });
    const { title } = await run(() =>
      method === "DELETE" ? c.delete(8) : c.changeCustomerStatusTypePaid(member8, "1", "", ""),
    );
    expect(title).toBe(dialogTitle);
    expect(toasts()).toEqual(shown);
  });

  it("is refused by the stand-in for a subscriber, with the red toast", async () => {
    const { server, c } = await setup({ signIn: "subscriber" });
    await run(() => c.changeCustomerStatusTypePaid(member8, "", "2", ""));
    expect(toasts()).toEqual([["ليس لديك صلاحية لتنفيذ هذه العملية", RED, 20]]);
    // The toast alone would not prove the refusal, so the server's record is checked too: the
    // member still has type 3.
    expect(server.state.users.find((u) => u.id === 8)?.user_type).toBe(3);
  });

  // The middle value is either a route to move to or the word offline. With no mounted form the
  // write ends silently; without a connection it ends with a toast.
  it.each([
    ["does nothing without the list screen beneath", "/other", []],
    ["sends nothing offline", "offline", [["قم بالإتصال بالإنترنت", RED, undefined]]],
  ] as const)("%s", async (_, situation, shown) => {
    const { c, received } = await setup();
    // Switched only after setup, so that signing in and the first loads still went through.
    if (situation === "offline") setPlatform({ connectivity: { isOnline: async () => false } });
    // Replacing the list page unmounts its form; the controller lives on in this test.
    else await act(async () => void navigator.off("/other"));
    await run(() => c.changeCustomerStatusTypePaid(member8, "2", "", ""));
    await run(() => c.delete(8));
    expect(await received("/api/updateCustomer/8")).toEqual([]);
    expect(await received("/api/customer/8")).toEqual([]);
    // Both writes were tried, so offline shows its toast twice.
    expect(toasts()).toEqual(situation === "offline" ? [...shown, ...shown] : shown);
  });
});
