/*
 * Drives the aid-case catalogue controller through a rendered app, with a test server answering
 * its requests. A shared setup signs in, opens a list page and, unless told otherwise, a form page
 * above it; a shared runner performs a write and taps the success dialog away. The tests then
 * compare what the server received with what the user would notice: the dialog title, toasts,
 * current route, busy flag and reloaded list. Loads, writes and the form's text holders are
 * covered in turn, and the amount parser is checked directly.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { Form, feedback, logLines, navigator, registry } from "@/framework";
import { setPlatform, transport } from "@/platform";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { MedicalConditionController, parseAmount } from "./MedicalConditionController";

const RED = "#F44336";
const GREEN = "#4CAF50";
const PATH = "/api/medicalCondation";

/**
 * The timer runs inside act, so React updates set off by answers arriving in that time are applied
 * before the test goes on.
 */
const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** A signed-in stand-in, a list page and the aid-case form's page over it. */
async function setup(options: { signIn?: boolean; form?: boolean } = {}) {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  // Sign-in comes before the list page opens, because the catalogue load at start needs a stored
  // user. With signIn false nobody is stored, and the tests expect no request at all.
  if (options.signIn !== false) await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(MedicalConditionController, () => new MedicalConditionController());
  // Assigned when the list page renders, so it can't be read before "/list" is open. The form page
  // takes its form key from it, which is why "/list" is opened first.
  let c!: MedicalConditionController;
  const List = () => {
    c = registry.find(MedicalConditionController);
    return <div>list</div>;
  };
  renderApp({
    "/list": () => <List />,
    "/form": () => (
      <Form formKey={c.conditionFormKey}>
        <div>form</div>
      </Form>
    ),
  });
  await act(async () => void navigator.toNamed("/list"));
  if (options.form !== false) await act(async () => void navigator.toNamed("/form"));
  // Lets the load at start finish, so its request and its revision change aren't mixed into what a
  // test counts afterwards.
  await wait(20);
  // Matching by prefix takes in both the catalogue path and a single case such as
  // "/api/medicalCondation/2", while requests to other paths, sign-in among them, stay out.
  // Without a method, requests of every method are returned.
  const received = async (method?: string) =>
    (await server.received()).filter(
      (r) => r.path.startsWith(PATH) && (method === undefined || r.method === method),
    );
  return { server, c, received };
}

/** Runs an operation, taps the success dialog's button when it shows, and waits for the end. */
async function run(c: MedicalConditionController, op: () => Promise<unknown>) {
  let done = false;
  // Started but not awaited: a successful write stays pending until its dialog is answered, so
  // awaiting it here would keep the loop below from ever tapping the button.
  await act(async () => void op().then(() => (done = true)));
  let title: string | null = null;
  // Stays null when no dialog was seen, which keeps "no dialog" apart from "dialog shown while not
  // busy".
  let busyUnderDialog: boolean | null = null;
  // At most 40 rounds of about 5 ms. An operation that hangs or rejects never sets done, so the
  // check after the loop fails instead of the test waiting forever.
  for (let i = 0; i < 40 && !done; i++) {
    const found = screen.queryByRole("button", { name: "تــــم" });
    if (found) {
      // Title and busy flag are read before the click, since the tap lets the operation go on and
      // the dialog close.
      title = document.querySelector(".MuiDialogTitle-root")?.textContent ?? null;
      busyUnderDialog = c.isLoading;
    }
    await act(async () => {
      found?.click();
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  expect(done).toBe(true);
  return { title, busyUnderDialog };
}

const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background, t.fontSize]);
const names = (c: MedicalConditionController) => c.medicalConditions.peek().map((m) => m.name);

describe("catalogue load", () => {
  it("loads the catalogue at start with the bearer token and no query, and announces it", async () => {
    const { c, received } = await setup({ form: false });
    const [sent] = await received();
    expect([sent?.method, sent?.query, sent?.headers["accept"]]).toEqual([
      "GET",
      {},
      "application/json",
    ]);
    expect(sent?.headers["authorization"]).toMatch(/^Bearer .+/);
    expect(c.medicalConditions.peek().find((m) => m.name === "أدوية السكري")?.defaultAmount).toBe(
      12500.5,
    );
    const before = c.revision;
    const list = await c.getMedicalConditions();
    // Checks identity, not just equal contents: the load returns the very array that the
    // observable list holds.
    expect(list).toBe(c.medicalConditions.peek());
    expect(list).toHaveLength(5);
    expect([c.revision, c.isLoading]).toEqual([before + 1, false]);
  });

  const row = {
    id: 1,
    name: "x",
    min_amount: "1",
    max_amount: "2",
    default_amount: "1",
    status: 1,
  };
  // The last column is the log line expected, or null for silence. An answer that parses but has
  // no usable list empties the catalogue quietly, while a bad row, a body that isn't JSON or an
  // error status is logged as well. One bad amount drops the good row beside it too, so a list is
  // never half loaded.
  it.each([
    ["no medicalCondationItems", { status: 200, body: { items: [row] } }, null],
    ["a value that is not a list", { status: 200, body: { medicalCondationItems: row } }, null],
    ["a body that is a list", { status: 200, body: [row] }, null],
    [
      "a case whose amount is no number",
      { status: 200, body: { medicalCondationItems: [row, { ...row, min_amount: "abc" }] } },
      /^Exception caught: .*min_amount/,
    ],
    [
      "an id that is not an integer",
      { status: 200, body: { medicalCondationItems: [{ ...row, id: "1" }] } },
      /^Exception caught: /,
    ],
    ["an HTML page", { status: 200, body: "<html></html>" }, /^Exception caught: /],
    ["a 500", { status: 500, body: {} }, /^Failed to load medical conditions: 500$/],
  ])("empties the list on %s", async (_, fault, logged) => {
    const { server, c } = await setup({ form: false });
    // The list must hold rows first, or the empty result below would prove nothing. The fault is
    // set only after this, so the load at start is untouched by it.
    expect(c.medicalConditions.peek().length).toBeGreaterThan(0);
    await server.fault({ path: PATH, ...fault });
    const before = c.revision;
    expect(await c.getMedicalConditions()).toEqual([]);
    expect([c.isLoading, c.revision]).toEqual([false, before + 1]);
    const lines = logLines.filter((l) => /Exception|Failed to load/.test(l));
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringMatching(logged)]);
  });

  it("sends nothing without a signed-in user", async () => {
    const { c, received } = await setup({ signIn: false, form: false });
    const before = c.revision;
    expect(await c.getMedicalConditions()).toEqual([]);
    expect(await received()).toEqual([]);
    expect([c.isLoading, c.revision]).toEqual([false, before + 1]);
  });

  it("keeps the newest load's list when an older one answers later", async () => {
    const { server, c } = await setup({ form: false });
    // The older load gets this empty answer 40 ms late, after the newer one has delivered five
    // cases. If the late answer were still applied, the list would end with 0 names instead of 5.
    await server.fault({ path: PATH, delay: 40, status: 200, body: { medicalCondationItems: [] } });
    const older = c.getMedicalConditions();
    const newer = c.getMedicalConditions();
    await act(async () => void (await Promise.all([older, newer])));
    expect(names(c)).toHaveLength(5);
    expect(c.isLoading).toBe(false);
  });
});

describe("writes", () => {
  const create = (c: MedicalConditionController) =>
    c.saveMedicalCondition("حالة جديدة", 100, 150.5, 120);
  const change = (c: MedicalConditionController) =>
    c.updateMedicalCondition("2", "عملية قلب", 1000, 5000, 2000);

  const cases: [
    string,
    (c: MedicalConditionController) => Promise<void>,
    { status: number; body?: unknown } | "stand-in" | "offline" | "no answer",
    string | null,
    unknown[][],
    boolean,
  ][] = [
    [
      "create answered 201",
      create,
      "stand-in",
      "تمت الإضافة بنجاح",
      [["تم إنشاء الطلب", GREEN, 20]],
      true,
    ],
    [
      "create answered 200",
      create,
      { status: 200, body: {} },
      "تمت الإضافة بنجاح",
      [["تم إنشاء الطلب", GREEN, 20]],
      true,
    ],
    [
      "create refused with 422",
      create,
      { status: 422, body: { error: "مرفوض" } },
      null,
      [["لم يتم إنشاء الطلب", RED, 20]],
      false,
    ],
    [
      "create answered 500",
      create,
      { status: 500, body: {} },
      null,
      [["لم يتم إنشاء الطلب", RED, 20]],
      false,
    ],
    ["create with no answer", create, "no answer", null, [["لم يتم إنشاء الطلب", RED, 20]], false],
    ["create offline", create, "offline", null, [["قم بالإتصال بالإنترنت", RED, undefined]], false],
    [
      "change answered 200",
      change,
      "stand-in",
      "تم التعديل بنجاح",
      [["تم التعديل بنجاح", GREEN, 20]],
      true,
    ],
    [
      "change answered 500",
      change,
      { status: 500, body: {} },
      null,
      [["لم يتم التعديل", RED, 20]],
      false,
    ],
  ];

  it.each(cases)("%s", async (name, op, answer, dialogTitle, shown, closed) => {
    const { server, c, received } = await setup();
    const loadsBefore = (await received("GET")).length;
    // Offline is reported by the connectivity check before anything is sent, whereas "no answer"
    // lets the request start and fail. The two end in different toasts.
    if (answer === "offline") setPlatform({ connectivity: { isOnline: async () => false } });
    else if (answer === "no answer")
      transport.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    else if (answer !== "stand-in")
      await server.fault({ path: name.startsWith("create") ? PATH : `${PATH}/2`, ...answer });
    const { title, busyUnderDialog } = await run(c, () => op(c));
    expect(title).toBe(dialogTitle);
    expect(toasts()).toEqual(shown);
    expect(navigator.currentRoute).toBe(closed ? "/list" : "/form");
    expect(c.isLoading).toBe(false);
    if (answer !== "no answer") {
      // A success reloads the catalogue once, with the busy state held until it ends.
      expect((await received("GET")).length - loadsBefore).toBe(closed ? 1 : 0);
    }
    // Checked for successes only, as failures show no dialog and leave this null.
    if (closed) expect(busyUnderDialog).toBe(true);
    if (answer === "offline")
      expect(await received(name.startsWith("create") ? "POST" : "PUT")).toEqual([]);
  });

  it("sends one request for two taps in one task, and stays busy until the first one ends", async () => {
    const { server, c, received } = await setup();
    // The delay keeps the first request in flight when the second call returns and 10 ms more have
    // passed, so the busy flag is read while the first is still running. The ignored second call
    // must not clear it.
    await server.fault({ method: "POST", path: PATH, delay: 40 });
    let busyAfterSecond: boolean | null = null;
    await run(c, async () => {
      const first = create(c);
      await create(c);
      await new Promise((r) => setTimeout(r, 10));
      busyAfterSecond = c.isLoading;
      await first;
    });
    expect(busyAfterSecond).toBe(true);
    expect(await received("POST")).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ["no radio chosen", "active", undefined],
    ["active", "1", 1],
    ["inactive", "0", 0],
    ["a status no radio stands for", "2", undefined],
  ])("sends the amounts as numbers and the status when %s", async (_, chosen, status) => {
    const { server, c, received } = await setup();
    // Only "1" and "0" are sent, as numbers. With "active" or "2" the status key is left out of
    // the body altogether.
    c.conditionStatus.set(chosen);
    await run(c, () => create(c));
    const [sent] = await received("POST");
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(sent?.body).toEqual({
      name: "حالة جديدة",
      min_amount: 100,
      max_amount: 150.5,
      default_amount: 120,
      ...(status === undefined ? {} : { status }),
    });
    const made = server.state.medicalConditions.at(-1);
    // A case sent without a status is stored with 1. Because ?? replaces only undefined here, a
    // sent 0 is still expected as 0.
    expect([made?.max_amount, made?.status]).toEqual([150.5, status ?? 1]);
    // The new case is read back from the reload, fraction and all.
    expect(c.medicalConditions.peek().at(-1)).toMatchObject({
      name: "حالة جديدة",
      maxAmount: 150.5,
    });
  });

  it("changes the case with that id, its status included", async () => {
    const { server, c, received } = await setup();
    c.conditionStatus.set("0");
    await run(c, () => change(c));
    const [sent] = await received("PUT");
    expect(sent?.path).toBe(`${PATH}/2`);
    expect(server.state.medicalConditions.find((m) => m.id === 2)).toMatchObject({
      name: "عملية قلب",
      max_amount: 5000,
      status: 0,
    });
  });

  it.each([
    ["without the form on screen", { form: false }],
    ["without a signed-in user", { signIn: false }],
  ])("sends nothing and says nothing %s", async (_, options) => {
    // Either lack stops both writes before a request, a toast or a lasting busy state, so run sees
    // them end without a dialog.
    const { c, received } = await setup(options);
    await run(c, () => create(c));
    await run(c, () => change(c));
    expect(await received("POST")).toEqual([]);
    expect(await received("PUT")).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe("form arguments", () => {
  it("puts an edit's values into the holders, and keeps them when opened without any", async () => {
    const { c } = await setup({ form: false });
    const args = {
      id: "4",
      name: "أدوية السكري",
      minAmount: "5000",
      maxAmount: "30000",
      defaultAmount: "12500.5",
      status: 1,
      action_type: "edit",
    };
    expect(c.openForm(args)).toBe("edit");
    const held = () => [
      c.idController.text,
      c.nameController.text,
      c.minAmountController.text,
      c.maxAmountController.text,
      c.defaultAmountController.text,
      c.conditionStatus.peek(),
    ];
    expect(held()).toEqual(["4", "أدوية السكري", "5000", "30000", "12500.5", "1"]);
    // Empty arguments leave the holders as they were, but a single known argument refills them
    // all: with only a name, the other texts become "" and the status becomes "0", so nothing of
    // the earlier edit is left over.
    expect(c.openForm({})).toBe("");
    expect(held()).toEqual(["4", "أدوية السكري", "5000", "30000", "12500.5", "1"]);
    expect(c.openForm({ name: "x" })).toBe("");
    expect(held()).toEqual(["", "x", "", "", "", "0"]);
  });

  // Null marks unusable input and is distinct from a valid 0. Surrounding spaces are accepted.
  // Plain Number would read "" as 0 and "1e3" as 1000, and parseFloat would read "12a" as 12, so
  // these rows guard against swapping either one in.
  it.each([
    ["100", 100],
    [" 150.5 ", 150.5],
    ["0", 0],
    ["", null],
    ["abc", null],
    ["12a", null],
    ["-5", null],
    ["1e3", null],
  ])("reads the amount input %j as %s", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
