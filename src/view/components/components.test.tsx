/*
 * Renders the shared button and the two form fields into a DOM and checks what a user would see,
 * plus one clip path compared as a plain string. The field tests type through userEvent, which
 * fires one change per key, so filters, callbacks and focus moves are exercised step by step.
 * Results are read from the text controllers, from spies or from computed styles. The outline test
 * alone needs a routed app, because a field judges a focus move by the page that surrounds it.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import AcUnit from "@mui/icons-material/AcUnit";
import SaveIcon from "@mui/icons-material/Save";
import PersonIcon from "@mui/icons-material/Person";
import {
  Form,
  FormKey,
  TextController,
  digitsOnly,
  maxLength,
  navigator,
  type InputFilter,
} from "@/framework";
import { renderApp } from "@/test/render";
import { MAIN_COLOR } from "@/core/theme";
import { CustomButton } from "./CustomButton";
import { TextFormFieldComp } from "./TextFormFieldComp";
import { CustomTextFormField } from "./CustomTextFormField";
import { custmClipperPath } from "./CustmClipper";

/**
 * Turns a "#RRGGBB" theme colour into the form getComputedStyle reports, so the two can be
 * compared as strings. "#9E9E9E" parses to 0x9E9E9E, each byte gives 158, and the result is
 * "rgb(158, 158, 158)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("CustomButton", () => {
  // An icon may be passed as a component type or as a ready element, and both must end at the same
  // size. The AcUnit icon gets an inline font size of 1px; for another icon the inline size stays
  // empty.
  it.each([
    ["ac_unit as a type", AcUnit, "AcUnitIcon", "1px"],
    ["ac_unit as an element", <AcUnit key="a" />, "AcUnitIcon", "1px"],
    ["another icon", SaveIcon, "SaveIcon", ""],
  ])(
    "with %s draws the icon at the right size and runs onPressed",
    async (_, icon, testId, size) => {
      const onPressed = vi.fn();
      render(<CustomButton text="حفظ" onPressed={onPressed} icon={icon} />);
      expect(screen.getByTestId(testId).style.fontSize).toBe(size);
      await userEvent.click(screen.getByRole("button", { name: "حفظ" }));
      expect(onPressed).toHaveBeenCalledOnce();
    },
  );
});

describe("TextFormFieldComp", () => {
  // Filters judge the whole new text after each key, and a refused edit leaves the old text in
  // place. With digits only, "1a2b3" runs "1", "1a" refused, "12", "12b" refused, "123". With the
  // limit of 4, "12345" and then "12346" are refused, so "1234" stays.
  it.each<[string, InputFilter[] | undefined, string, string]>([
    ["no filters", undefined, "abc 12", "abc 12"],
    ["digits only", [digitsOnly], "1a2b3", "123"],
    ["digits, at most 4", [digitsOnly, maxLength(4)], "123456", "1234"],
  ])("without onChanged accepts the text (%s)", async (_, filters, typed, kept) => {
    const controller = new TextController();
    render(
      <TextFormFieldComp
        icon={PersonIcon}
        inputType="text"
        label="الاسم"
        controller={controller}
        filters={filters}
      />,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "الاسم" }), typed);
    expect(controller.text).toBe(kept);
  });

  it("reports every accepted change to onChanged", async () => {
    const onChanged = vi.fn();
    render(
      <TextFormFieldComp
        icon={PersonIcon}
        inputType="number"
        label="المبلغ"
        controller={new TextController()}
        onChanged={onChanged}
        filters={[digitsOnly]}
      />,
    );
    await userEvent.type(screen.getByRole("textbox"), "1x2");
    // The "x" would make "1x", which the filter refuses before onChanged is reached, so only two
    // calls arrive for three keys.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["1", "12"]);
  });

  it("draws its outline in the main colour while its page holds the focus", async () => {
    // Reads the border colour from the notched outline element, since that is where the field's sx
    // rule sets it, not on the input itself.
    const outline = (label: string) =>
      getComputedStyle(
        screen
          .getByRole("textbox", { name: label })
          .closest(".MuiOutlinedInput-root")!
          .querySelector(".MuiOutlinedInput-notchedOutline")!,
      ).borderColor;
    // Both fields share one page, while the extra button is rendered outside it. That gives the
    // test a focus target inside the scope and one beyond it.
    renderApp(
      {
        "/form": () => (
          <>
            <TextFormFieldComp
              icon={PersonIcon}
              inputType="text"
              label="أ"
              controller={new TextController()}
            />
            <TextFormFieldComp
              icon={PersonIcon}
              inputType="text"
              label="ب"
              controller={new TextController()}
            />
          </>
        ),
      },
      <button>outside</button>,
    );
    await act(async () => void navigator.toNamed("/form"));
    const a = screen.getByRole("textbox", { name: "أ" });
    const b = screen.getByRole("textbox", { name: "ب" });
    const on = rgb(MAIN_COLOR);

    expect(outline("أ")).not.toBe(on);
    await userEvent.click(a);
    expect(outline("أ")).toBe(on);
    await userEvent.click(b);
    // Clicking the second field blurs the first with a relatedTarget on the same page, so the
    // first keeps the main colour while the second gains it.
    expect([outline("أ"), outline("ب")]).toEqual([on, on]);
    // A direct blur has no relatedTarget, so the second field turns grey. The first receives no
    // event of its own here and is left as it was.
    act(() => b.blur());
    expect(outline("ب")).not.toBe(on);
    // The first field must hold the focus again before the outside click, because its outline
    // changes only on its own focus and blur events.
    await userEvent.click(a);
    await userEvent.click(screen.getByRole("button", { name: "outside" }));
    expect(outline("أ")).not.toBe(on);
  });
});

describe("one-line and growing fields", () => {
  it("CustomTextFormField keeps to one line, Enter moving on; TextFormFieldComp takes the line break", async () => {
    const name = new TextController();
    const note = new TextController();
    render(
      <>
        <CustomTextFormField
          controller={name}
          icon={PersonIcon}
          onSave={() => {}}
          label="الاسم"
          validator={() => null}
        />
        <TextFormFieldComp
          icon={PersonIcon}
          inputType="multiline"
          label="ملاحظة"
          controller={note}
        />
      </>,
    );
    const one = screen.getByRole("textbox", { name: "الاسم" });
    const many = screen.getByRole("textbox", { name: "ملاحظة" });
    expect([one.tagName, many.tagName]).toEqual(["INPUT", "TEXTAREA"]);

    // Enter in the one-line field moves the focus on instead of adding text, so the "b" typed
    // after it lands in the note field. The next step relies on that: Enter and "c" turn "b" into
    // "b\nc".
    await userEvent.type(one, "a{Enter}b");
    expect(name.text).toBe("a");
    expect(many).toHaveFocus();
    await userEvent.type(many, "{Enter}c");
    expect(note.text).toBe("b\nc");
  });

  it("both join the surrounding form: validation shows the messages, saving hands over the texts", async () => {
    const key = new FormKey();
    const saved: string[] = [];
    const required = (v: string) => (v.trim() === "" ? "مطلوب" : null);
    const phone = new TextController("777");
    render(
      <Form formKey={key}>
        <CustomTextFormField
          controller={new TextController()}
          icon={PersonIcon}
          onSave={(v) => saved.push(`name:${v}`)}
          label="الاسم"
          validator={required}
        />
        <TextFormFieldComp
          icon={PersonIcon}
          inputType="phone"
          label="الهاتف"
          controller={phone}
          validator={required}
          onSave={(v) => saved.push(`phone:${v}`)}
        />
      </Form>,
    );
    // Starts as true so that the expectation of false can pass only if validate() really ran and
    // assigned its result.
    let valid = true;
    act(() => {
      valid = key.currentState!.validate();
    });
    expect(valid).toBe(false);
    // Only the empty name breaks the rule, as the phone controller starts with "777"; one message
    // is therefore expected for two fields sharing the same validator.
    expect(screen.getAllByText("مطلوب")).toHaveLength(1);
    expect(getComputedStyle(screen.getByText("مطلوب")).color).toBe("rgb(244, 67, 54)");

    await userEvent.type(screen.getByRole("textbox", { name: "الاسم" }), "علي");
    act(() => {
      valid = key.currentState!.validate();
      key.currentState!.save();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText("مطلوب")).toBeNull();
    // Each field hands over its own text, and the order of the entries follows the order of the
    // fields in the form.
    expect(saved).toEqual(["name:علي", "phone:777"]);
  });
});

describe("CustmClipper", () => {
  it("runs along the top, down to the band and back along a curve bowing to the bottom middle", () => {
    // The sides end at 120 and the curve's control point is (150, 200), half the width and the
    // full height. A quadratic curve only leans towards its control point: at its middle it
    // reaches y = 0.25·120 + 0.5·200 + 0.25·120 = 160.
    expect(custmClipperPath(300, 200)).toBe("M 0 0 L 300 0 L 300 120 Q 150 200 0 120 Z");
  });
});
