/*
 * Exercises the framework through a rendered app: controller lifetimes, the navigation stack,
 * dialogs, forms, message queues, text direction, lazily loaded code and pages drawn ahead. Most
 * tests register controllers and routes, drive the shared `navigator` inside `act`, then check the
 * DOM, the stack and the registry against each other. The registry, navigator and feedback queues
 * are module-level objects, so the exact stacks and counts expected here hold only when a test
 * begins with them empty.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { Controller } from "./Controller";
import { registry } from "./registry";
import { navigator } from "./navigator";
import { Form, FormKey, TextController, useFormField } from "./forms";
import { DropEntry, useAfterShown, useController, useWillPop } from "./NavigatorHost";
import { showSuccessDialog } from "./successDialog";
import { Rx } from "./rx";
import { renderApp } from "@/test/render";
import { logLines } from "./log";
import { isolateLtr, lineDirection } from "./bidi";
import { lazyComponent, onLoadFailure } from "./lazyLoad";
import type { ComponentType, ReactNode } from "react";
import { cancelToast, feedback, showLineSnackbar, showSnackbar, showToast } from "./feedback";

/**
 * Counts its instances in `made` and its closings in `closedCalls`, so a test can tell a kept
 * controller from a fresh one and a single disposal from a repeated one. The initial filter "5"
 * marks a fresh instance on screen.
 */
class ListController extends Controller {
  static made = 0;
  readonly filter = new Rx("5");
  closedCalls = 0;
  constructor() {
    super();
    ListController.made++;
  }
  override onClose() {
    this.closedCalls++;
  }
}
/**
 * Has no state because the tests look only at its identity and its `closed` flag.
 */
class Session extends Controller {}

/**
 * The lookup while drawing is what makes the lazy controller, which ties its life to the page
 * being drawn. `observer` redraws the text when the filter changes.
 */
const ListScreen = observer(function ListScreen() {
  const c = useController(ListController);
  return <div>filter {c.filter.value}</div>;
});

/**
 * `made` is static and outlives a test, so it is zeroed before anything is registered. `lazyPut`
 * only stores a builder: the count stays 0 until a screen or a test first looks the controller up.
 */
function setUp() {
  ListController.made = 0;
  registry.lazyPut(ListController, () => new ListController());
  registry.put(Session, new Session(), { permanent: true });
  renderApp({
    "/home": () => <div>home</div>,
    "/list": () => <ListScreen />,
    "/other": () => <div>other</div>,
  });
}

/**
 * An empty async `act` lets waiting promise callbacks run and React apply the updates they cause.
 * Chains of several steps, such as a rejected import followed by the removal of its entry, are
 * given two rounds.
 */
const flush = () => act(async () => {});

describe("controller lifecycle across navigation", () => {
  it.each([
    ["pop", () => navigator.back()],
    ["replace", () => void navigator.off("/other")],
    ["replace-all", () => void navigator.offAllNamed("/other")],
  ])(
    "a lazy controller made by a page is disposed when the page leaves by %s",
    async (_, leave) => {
      setUp();
      // The promise of `toNamed` settles when the opened entry closes, so it is dropped with
      // `void`. Returning it would keep `act` waiting on a page that is still open.
      await act(async () => void navigator.toNamed("/home"));
      await act(async () => void navigator.toNamed("/list"));
      // This lookup must answer the instance the page already made; the count of 1 below proves
      // that it did not build a second one.
      const first = registry.find(ListController);
      expect(ListController.made).toBe(1);
      // Moves the filter away from its initial "5", so that the "5" seen after reopening can only
      // come from a new instance.
      act(() => first.filter.set("2"));
      expect(screen.getByText("filter 2")).toBeInTheDocument();

      await act(async () => leave());
      expect(first.closedCalls).toBe(1);
      // Disposal drops the instance but keeps the builder, which is why the type is still
      // registered and the next opening can make another controller.
      expect(registry.isReady(ListController)).toBe(false);
      expect(registry.isRegistered(ListController)).toBe(true);

      // Opening the list again makes a fresh controller, back at its initial values.
      await act(async () => void navigator.toNamed("/list"));
      expect(screen.getByText("filter 5")).toBeInTheDocument();
      expect(ListController.made).toBe(2);
      expect(registry.find(ListController)).not.toBe(first);
    },
  );

  it("keeps permanent controllers through replace-all, and a controller of a lower page while a page above closes", async () => {
    setUp();
    const session = registry.find(Session);
    await act(async () => void navigator.toNamed("/list"));
    const list = registry.find(ListController);
    await act(async () => void navigator.toNamed("/other"));
    // Closing "/other" may dispose only what that entry made. The controller belongs to "/list"
    // beneath it, so the same object must still be found, never closed.
    await act(async () => navigator.back());
    expect(registry.find(ListController)).toBe(list);
    expect(list.closedCalls).toBe(0);
    // Replacing the whole stack takes away the pages, but `Session` was put with `permanent: true`
    // and must survive as the same open instance.
    await act(async () => void navigator.offAllNamed("/home"));
    expect(registry.find(Session)).toBe(session);
    expect(session.closed).toBe(false);
  });

  it("keeps the first registration of a type, and returns the registered instance from put", async () => {
    setUp();
    await act(async () => void navigator.toNamed("/list"));
    const registered = registry.find(ListController);
    const fresh = new ListController();
    // `put` answers the instance in force, not its argument, so callers have to use the returned
    // value: `fresh` is discarded here.
    expect(registry.put(ListController, fresh)).toBe(registered);
    // The throwing builder would give itself away if it had taken the place of the first: the
    // lookup at the end of the test must not throw.
    registry.lazyPut(ListController, () => {
      throw new Error("second builder must not run");
    });
    await act(async () => navigator.back());
    expect(() => registry.find(ListController)).not.toThrow();
  });

  it("makes a registered lazy controller on its first lookup and calls onReady after it", async () => {
    // Fake timers hold back the scheduled `onReady`, which makes the gap between creating the
    // controller and that call observable.
    vi.useFakeTimers();
    const ready = vi.fn();
    // A class local to the test is a type of its own, so its registration cannot meet that of
    // another test.
    class Lazy extends Controller {
      override onReady() {
        ready();
      }
    }
    registry.lazyPut(Lazy, () => new Lazy());
    expect(registry.isReady(Lazy)).toBe(false);
    // The result is ignored because the lookup itself is the step under test: it turns the stored
    // builder into an instance.
    registry.find(Lazy);
    expect(registry.isReady(Lazy)).toBe(true);
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe("navigator", () => {
  it("hands the result of back() to whoever opened the entry", async () => {
    setUp();
    let result: unknown;
    await act(async () => {
      void navigator.toNamed("/home");
      // Only the promise of "/list" is watched, as `back` closes the top entry and hands its
      // argument to the opener of that one. "/home" stays open and its promise unsettled.
      void navigator.toNamed("/list").then((r) => (result = r));
    });
    await act(async () => navigator.back("picked"));
    expect(result).toBe("picked");
    expect(navigator.currentRoute).toBe("/home");
  });

  it("closes a dialog before the page on the back key, and asks the page's handler", async () => {
    setUp();
    // Starts by refusing to leave; the test later switches the answer to true to let the same page
    // go.
    const willPop = vi.fn(() => Promise.resolve(false));
    function Guarded() {
      useWillPop(willPop);
      return <div>guarded</div>;
    }
    navigator.setRoutes(
      new Map([
        ["/guarded", () => <Guarded />],
        ["/home", () => <div>home</div>],
      ]),
    );
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/guarded");
      void navigator.dialog(() => <div>a dialog</div>);
    });
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    // The first press meets the dialog on top, so the stack goes from three entries to two and the
    // page's handler is not consulted.
    await act(() => navigator.handleBackKey());
    expect(navigator.stack.peek()).toHaveLength(2);
    expect(willPop).not.toHaveBeenCalled();
    // Now the page is on top: its handler is asked once, answers false, and the route stays
    // "/guarded".
    await act(() => navigator.handleBackKey());
    expect(willPop).toHaveBeenCalledOnce();
    expect(navigator.currentRoute).toBe("/guarded");
    willPop.mockResolvedValue(true);
    await act(() => navigator.handleBackKey());
    expect(navigator.currentRoute).toBe("/home");
  });

  it("lets a shown screen's handler win over its page's fallback, whichever was installed first", async () => {
    setUp();
    const outer = vi.fn(() => Promise.resolve(false));
    const inner = vi.fn(() => Promise.resolve(false));
    const showInner = new Rx(true);
    function Inner() {
      useWillPop(inner);
      return null;
    }
    // `observer` is needed for the change of `showInner` to redraw this page and unmount `Inner`.
    // Child effects run before those of the parent, so `Inner` installs its handler first and the
    // fallback last; the choice must not follow that order.
    const Outer = observer(function Outer() {
      useWillPop(outer, { fallback: true });
      return showInner.value ? <Inner /> : null;
    });
    navigator.setRoutes(new Map([["/outer", () => <Outer />]]));
    await act(async () => void navigator.toNamed("/outer"));
    // Both handlers refuse, so the page survives this press and can receive the second one.
    await act(() => navigator.handleBackKey());
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    // Unmounting `Inner` removes its handler and the choice is made again, leaving the fallback.
    // The calls go from [1, 0] to [1, 1].
    act(() => showInner.set(false));
    await act(() => navigator.handleBackKey());
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });

  it("exits instead of popping the last page, and keeps a non-dismissible dialog on the back key", async () => {
    setUp();
    const exit = vi.fn();
    navigator.onExit = exit;
    await act(async () => void navigator.toNamed("/home"));
    // `dismissible: false` binds the user's back key, not the program: the key press below leaves
    // the dialog standing, while the direct `back()` after it closes it.
    await act(async () => void navigator.dialog(() => <div>stay</div>, { dismissible: false }));
    await act(() => navigator.handleBackKey());
    expect(screen.getByText("stay")).toBeInTheDocument();
    await act(async () => navigator.back());
    // With "/home" alone on the stack, the key calls `onExit` and the page remains, so the route
    // is unchanged.
    await act(() => navigator.handleBackKey());
    expect(exit).toHaveBeenCalledOnce();
    expect(navigator.currentRoute).toBe("/home");
  });

  it("pops until the predicate holds", async () => {
    setUp();
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/list");
      void navigator.toNamed("/other");
      void navigator.dialog(() => <div>d</div>);
    });
    // The stack is "/home", "/list", "/other" and the dialog. Entries go from the top until the
    // predicate accepts one, and that one stays, so three are removed.
    await act(async () => navigator.until((e) => e.name === "/home"));
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/home"]);
    // "/list" was closed on the way down, not as the top page, and its controller must still be
    // disposed.
    expect(registry.isReady(ListController)).toBe(false);
  });

  it("keeps every page mounted, showing only the top one", async () => {
    setUp();
    const field = new TextController("typed");
    function Typed() {
      // `defaultValue` leaves the typed text to the DOM element itself, so it would be lost if the
      // page were unmounted while covered.
      return <input aria-label="kept" defaultValue={field.text} />;
    }
    navigator.setRoutes(
      new Map([
        ["/a", () => <Typed />],
        ["/b", () => <div>b</div>],
      ]),
    );
    await act(async () => void navigator.toNamed("/a"));
    const input = screen.getByLabelText("kept");
    await act(async () => void navigator.toNamed("/b"));
    expect(input).toBeInTheDocument();
    // The covered page is hidden through its wrapper and not removed.
    expect(input.closest(".nav-page")).toHaveAttribute("hidden");
    await act(async () => navigator.back());
    // Comparing the element itself, not its text, proves that the page was never mounted again: a
    // remount would give a new input with the same label.
    expect(screen.getByLabelText("kept")).toBe(input);
  });
});

describe("success dialog", () => {
  // The count includes the dialog. Above "/home" and "/list", closing 2 takes the dialog and
  // "/list", while closing 1 takes the dialog alone.
  it.each([
    [2, ["/home"]],
    [1, ["/home", "/list"]],
  ])("its button closing %i entries leaves %j", async (closes, left) => {
    setUp();
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/list");
    });
    let done = false;
    await act(async () => {
      void showSuccessDialog({ title: " تمت الإضافة \nبنجـــــاح  ", closes }).then(
        () => (done = true),
      );
    });
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    // Gives the callback that sets `done` a round to run after the click has closed the entries.
    await flush();
    expect(done).toBe(true);
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(left);
  });

  // In the second case a new "/list" is open in place of the old one. It has the same route name
  // but is another entry, so it must not be taken for the form.
  it.each([
    ["left", () => {}, ["/home"]],
    ["left and opened again", () => void navigator.toNamed("/list"), ["/home", "/list"]],
  ])("for a form the user %s during the request closes only itself", async (_, move, left) => {
    setUp();
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/list");
    });
    // Holds the entry of "/list" itself, taken before the user leaves, because the dialog is later
    // told which form its request belonged to.
    const form = navigator.top;
    await act(async () => {
      navigator.back();
      move();
    });
    // Although 2 entries are asked for, `form` is no longer in the stack, so the button may close
    // just the dialog and whatever is on top beneath it stays.
    await act(async () => void showSuccessDialog({ closes: 2, form }));
    await act(async () => screen.getByRole("button", { name: "تــــم" }).click());
    await flush();
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(left);
  });

  it("dismissed by the back key closes itself alone and still resolves", async () => {
    setUp();
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/list");
    });
    let done = false;
    await act(async () => void showSuccessDialog({ closes: 2 }).then(() => (done = true)));
    // No title was passed, so the default one is shown.
    expect(screen.getByText("Alert")).toBeInTheDocument();
    // The back key bypasses the button, so `closes: 2` has no effect: "/list" stays, and the
    // caller waiting on the promise is still released.
    await act(() => navigator.handleBackKey());
    await flush();
    expect(done).toBe(true);
    expect(navigator.currentRoute).toBe("/list");
  });
});

describe("forms", () => {
  function Field({
    ctl,
    validator,
    onSaved,
  }: {
    ctl: TextController;
    validator: (v: string) => string | null;
    onSaved: (v: string) => void;
  }) {
    // `value` reads the controller when the form asks, so validation and saving see text set after
    // the last drawing. The component does not observe the text, and its message changes when
    // validation runs.
    const { error } = useFormField({ value: () => ctl.text, validator, onSaved });
    return <span>{error ?? "no error"}</span>;
  }

  it("validates every field in order, saves them, and has no state once its page is gone", async () => {
    setUp();
    const key = new FormKey();
    const a = new TextController("");
    const b = new TextController("x");
    const saved: string[] = [];
    // The empty string is refused with a message; null means the value is accepted.
    const required = (v: string) => (v ? null : "مطلوب");
    navigator.setRoutes(
      new Map([
        ["/home", () => <div>home</div>],
        [
          "/form",
          () => (
            <Form formKey={key}>
              <Field ctl={a} validator={required} onSaved={(v) => saved.push(`a=${v}`)} />
              <Field ctl={b} validator={required} onSaved={(v) => saved.push(`b=${v}`)} />
            </Form>
          ),
        ],
      ]),
    );
    // A key has no state until a form carrying it is mounted.
    expect(key.currentState).toBeNull();
    await act(async () => {
      void navigator.toNamed("/home");
      void navigator.toNamed("/form");
    });
    let valid = true;
    act(() => {
      // `a` is empty and fails while `b` holds "x" and passes. The whole form is therefore
      // refused, yet each field shows its own result: one message and one "no error".
      valid = key.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("مطلوب")).toBeInTheDocument();
    expect(screen.getByText("no error")).toBeInTheDocument();
    a.text = "1";
    act(() => {
      valid = key.currentState!.validate();
    });
    expect(valid).toBe(true);
    // Saving is a separate step that validation does not trigger. Fields save in the order they
    // joined the form, which gives "a=1" before "b=x".
    key.currentState!.save();
    expect(saved).toEqual(["a=1", "b=x"]);
    await act(async () => navigator.back());
    // Closing the page unmounts the form, whose cleanup empties the key, so a late caller finds
    // null and not the state of a form that is gone.
    expect(key.currentState).toBeNull();
  });
});

describe("routes still to come", () => {
  it("open nothing and leave the stack as it was, with a log line", async () => {
    setUp();
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => {
      // These calls can be awaited, unlike those for known routes: nothing is opened, so the
      // promise settles at once with undefined.
      expect(await navigator.toNamed("/news")).toBeUndefined();
      await navigator.off("/news");
      // Both replacing calls must find the screen before removing anything; otherwise the user
      // would be left with an empty stack.
      await navigator.offAllNamed("/news");
    });
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/home"]);
    expect(logLines).toContain("No screen for /news yet");
  });
});

describe("toasts and snackbars", () => {
  it.each([
    [
      "toasts",
      (m: string) => showToast({ msg: m, background: "red" }),
      () => feedback.toast.peek()?.msg,
      2000,
    ],
    [
      "snackbars",
      (m: string) => showSnackbar({ title: m, message: "" }),
      () => feedback.snackbar.peek()?.title,
      3000,
    ],
    [
      "line snackbars",
      (m: string) => showLineSnackbar(m),
      () => feedback.lineSnackbar.peek(),
      3000,
    ],
  ])("%s queue: each shows its whole time, then the next", (_, show, onScreen, ms) => {
    // Must come before the first message, because showing it starts the timer that later brings on
    // the next one.
    vi.useFakeTimers();
    try {
      show("one");
      show("two");
      expect(onScreen()).toBe("one");
      // For toasts this is 1999 ms: "one" is still up. The next millisecond reaches 2000 and "two"
      // replaces it, with a full 2000 of its own.
      vi.advanceTimersByTime(ms - 1);
      expect(onScreen()).toBe("one");
      vi.advanceTimersByTime(1);
      expect(onScreen()).toBe("two");
      vi.advanceTimersByTime(ms);
      // An empty slot reads as undefined through `?.` for toasts and snackbars but as null for
      // lines; `?? null` makes the three comparable.
      expect(onScreen() ?? null).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a cancel takes away the toast on screen and those waiting", () => {
    showToast({ msg: "one", background: "red" });
    showToast({ msg: "two", background: "red" });
    cancelToast();
    // Appears at once because the cancel emptied the slot. Had "two" been left in the queue, it
    // would be taken first and shown here instead.
    showToast({ msg: "three", background: "red" });
    expect(feedback.toast.peek()?.msg).toBe("three");
  });
});

describe("left-to-right runs in Arabic text", () => {
  // A run has to end in a letter or digit, so the full stop after "30 s." stays outside, and the
  // space splits it into "30" and "s". Signs, grouping commas and date hyphens stay inside their
  // run, while the Arabic comma ends it.
  it.each([
    ["رمز الدولة: +967", ["+967"]],
    ["الهاتف: 771000001\nالبريد الإلكتروني: a.b@fund.local", ["771000001", "a.b@fund.local"]],
    ["بعد 30 s.", ["30", "s"]],
    ["من تاريخ: 2026-12-01 الى تاريخ: 2026-12-31", ["2026-12-01", "2026-12-31"]],
    ["المبلغ: 1,200,000، الرصيد: -1,500", ["1,200,000", "-1,500"]],
    ["رقم المرجع: 2026-REF-07", ["2026-REF-07"]],
    ["لا أرقام", []],
  ])("%j isolates %j and keeps its text", (text, runs) => {
    const { container } = render(<p>{isolateLtr(text)}</p>);
    expect([...container.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual(
      runs,
    );
    // Isolation adds elements around the runs but may not lose, repeat or reorder a character.
    expect(container.textContent).toBe(text);
  });
});

describe("the direction of a line of its own", () => {
  // Digits and signs have no direction of their own and are skipped: "500 ريال" is decided by its
  // first Arabic letter. A line without letters, such as a date, falls back to right-to-left.
  it.each([
    ["SyntaxError: The answer (status 500) is not JSON", "ltr"],
    ["Exception: Failed to create user", "ltr"],
    ["حدث خطأ غير معروف", "rtl"],
    ["500 ريال", "rtl"],
    ["+967 رمز الدولة", "rtl"],
    ["2026-12-01", "rtl"],
  ] as const)("%j is laid out %s", (text, dir) => {
    expect(lineDirection(text)).toBe(dir);
  });

  it("lays an English failure out left to right in the snackbar", async () => {
    renderApp();
    const message = "SyntaxError: The answer (status 500) is not JSON";
    act(() => showSnackbar({ title: "Login Failed", message }));
    await screen.findByRole("alert");
    // Matching `div[dir]` picks the title and message lines and leaves out the `bdi` elements
    // nested in the message, which carry a `dir` too.
    const lines = [...document.querySelectorAll(".snackbar div[dir]")];
    expect(lines.map((l) => [l.textContent, l.getAttribute("dir")])).toEqual([
      ["Login Failed", "ltr"],
      [message, "ltr"],
    ]);
  });
});

describe("a screen whose code is still loading", () => {
  it("leaves the screen beneath on screen, inert, until it can draw", async () => {
    // Set by the promise's executor, which runs when `Slow` first asks for its code. Until it is
    // called the page stays suspended, so the test decides when loading ends.
    let arrive!: () => void;
    const Slow = lazyComponent(
      () => new Promise<() => ReactNode>((resolve) => (arrive = () => resolve(() => <p>slow</p>))),
      (c) => c,
    );
    renderApp({ "/home": () => <div>home</div>, "/slow": () => <Slow /> });
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => void navigator.toNamed("/slow"));
    const page = (route: string) => document.querySelector(`.nav-page[data-route="${route}"]`)!;
    // "/slow" is the top page but has not drawn, so the nearest drawn page beneath stays visible.
    // It is inert all the same, since it is no longer the top one.
    expect(page("/home")).not.toHaveAttribute("hidden");
    expect(page("/home")).toHaveAttribute("inert");
    expect(page("/slow")).toHaveAttribute("hidden");
    // Once the code is there, the marker inside the page's boundary mounts and reports the page as
    // drawn, and the host swaps which of the two is hidden.
    await act(async () => arrive());
    await act(async () => {});
    expect(screen.getByText("slow")).toBeInTheDocument();
    expect(page("/home")).toHaveAttribute("hidden");
    expect(page("/slow")).not.toHaveAttribute("hidden");
  });
});

describe("code that fails to load", () => {
  // A function, so that each attempt to load gets a rejected promise of its own.
  const offline = () =>
    Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
  const page = (route: string) => document.querySelector(`.nav-page[data-route="${route}"]`);

  it("a page is not opened: the page beneath stays on screen and usable, the failure is told", async () => {
    const failures = vi.fn();
    onLoadFailure(failures);
    // `failed: DropEntry` is drawn in place of the missing component and takes the surrounding
    // entry off the stack.
    const Broken = lazyComponent<ComponentType, object>(offline, (c) => c, { failed: DropEntry });
    renderApp({ "/home": () => <div>home</div>, "/broken": () => <Broken /> });
    await act(async () => void navigator.toNamed("/home"));
    // The promise is kept, not awaited, since the entry has yet to be opened and dropped; its
    // outcome is checked at the end.
    const opened = navigator.toNamed("/broken");
    await flush();
    await flush();
    expect(page("/broken")).toBeNull();
    expect(page("/home")).not.toHaveAttribute("hidden");
    // With the broken entry gone, "/home" is the top page again, so it must be usable as well as
    // visible.
    expect(page("/home")).not.toHaveAttribute("inert");
    expect(navigator.stack.peek().map((e) => e.name)).toEqual(["/home"]);
    // Removing the entry also has to settle the opener's promise, or code waiting for the page
    // would wait forever.
    await expect(opened).resolves.toBeUndefined();
    expect(failures).toHaveBeenCalledTimes(1);
    // The listener is module-wide; a no-op takes its place so that later failures do not reach
    // this test's mock.
    onLoadFailure(() => {});
  });

  it("a part draws nothing and leaves the rest of its page; mounted again, it loads again", async () => {
    const failures = vi.fn();
    onLoadFailure(failures);
    // Fails on the first call and succeeds from the second on, like a connection that comes back.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(() => <p>chart</p>);
    // Without a `failed` component a broken part draws nothing, so the counters beside it stay
    // visible and the page remains open.
    const Chart = lazyComponent(load, (c) => c);
    const show = new Rx(true);
    const Page = observer(function Page() {
      return (
        <div>
          <p>counters</p>
          {show.value && <Chart />}
        </div>
      );
    });
    renderApp({ "/home": () => <Page /> });
    await act(async () => void navigator.toNamed("/home"));
    await flush();
    expect(screen.getByText("counters")).toBeVisible();
    expect(screen.queryByText("chart")).toBeNull();
    expect(failures).toHaveBeenCalledTimes(1);

    await act(async () => show.set(false));
    // Mounting again must start a new load and not reuse the stored rejection: two loads in all,
    // with the failure still reported once.
    await act(async () => show.set(true));
    await flush();
    expect(screen.getByText("chart")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(failures).toHaveBeenCalledTimes(1);
    onLoadFailure(() => {});
  });

  it("a dialog is taken off the stack and its opener gets no result", async () => {
    const Broken = lazyComponent<ComponentType, object>(offline, (c) => c, { failed: DropEntry });
    renderApp({ "/home": () => <div>home</div> });
    await act(async () => void navigator.toNamed("/home"));
    // Starts as "pending" so that the undefined expected below can only have come from the settled
    // promise.
    let answer: unknown = "pending";
    await act(async () => {
      void navigator.dialog(() => <Broken />).then((r) => (answer = r));
    });
    await flush();
    await flush();
    // A dialog's entry is dropped whatever lies beneath it, leaving the page alone on the stack.
    expect(navigator.stack.peek().map((e) => e.kind)).toEqual(["page"]);
    expect(answer).toBeUndefined();
  });
});

describe("a page drawn ahead", () => {
  it("is drawn hidden beneath the stack, shown as it stands when the stack is replaced by it, and owns what it made", async () => {
    setUp();
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => navigator.prepare("/list"));
    // Held by reference so that the test can later prove that the same element was shown, not a
    // second drawing of the route.
    const drawnAhead = document.querySelector('.nav-page[data-route="/list"]')!;
    expect(drawnAhead).toHaveAttribute("hidden");
    expect(screen.getByText("home")).toBeVisible();
    // Drawing the hidden page runs its lookup, so the controller already exists before the page
    // enters the stack.
    expect(ListController.made).toBe(1);

    // The prepared entry is taken over, not opened anew. Its key stays the same, so React keeps
    // the element, and its controller is neither closed nor made again.
    await act(async () => void navigator.offAllNamed("/list"));
    // The same element, not drawn again; its controller is the one it made, kept.
    expect(document.querySelector('.nav-page[data-route="/list"]')).toBe(drawnAhead);
    expect(drawnAhead).not.toHaveAttribute("hidden");
    expect(screen.queryByText("home")).toBeNull();
    expect(ListController.made).toBe(1);
    const list = registry.find(ListController);
    expect(list.closedCalls).toBe(0);

    // The controller was made under the prepared entry's id, so it goes when that entry leaves the
    // stack, and is closed exactly once.
    await act(async () => void navigator.offAllNamed("/other"));
    expect(list.closedCalls).toBe(1);
  });

  it("is dropped with what it made when the stack is replaced by another page", async () => {
    setUp();
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => navigator.prepare("/list"));
    const list = registry.find(ListController);
    // The route asked for is not the prepared one, so the waiting page is discarded, and its
    // controller is closed although the page was never shown.
    await act(async () => void navigator.offAllNamed("/other"));
    expect(document.querySelector('.nav-page[data-route="/list"]')).toBeNull();
    expect(list.closedCalls).toBe(1);
    expect(navigator.prepared.peek()).toEqual([]);
  });
});

describe("work after a screen is shown", () => {
  it("waits, on a page drawn ahead, until the page is in the stack and painted", async () => {
    const shown = vi.fn();
    function Later() {
      useAfterShown(shown);
      return <p>later</p>;
    }
    renderApp({ "/home": () => <div>home</div>, "/later": () => <Later /> });
    await act(async () => void navigator.toNamed("/home"));
    await act(async () => navigator.prepare("/later"));
    // Waits in real time, long enough for a frame to have been painted, so that the silence below
    // means the work is held back by the hidden page and not merely late.
    await new Promise((r) => setTimeout(r, 100));
    expect(shown).not.toHaveBeenCalled();
    await act(async () => void navigator.offAllNamed("/later"));
    // The work runs after the next paint, which can come later than the end of `act`, so the call
    // is polled for.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });
});
