/*
 * Checks the icon table and then the AboutUs screen as a user meets it: empty at first, filled by
 * a title-bar button, with sections that open and close. Every test gets a fresh server, a
 * signed-in admin and a registered controller before open draws the screen. Loads go through the
 * real controller to the server, and the fault hook swaps in a prepared answer where the demo
 * records do not fit.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { navigator, registry } from "@/framework";
import { AboutUsController } from "@/controller/AboutUsController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AboutUs } from "./AboutUs";
import { sectionIcon } from "./sectionIcons";

let server: ReturnType<typeof startTestServer>;

beforeEach(async () => {
  server = startTestServer("demo");
  await signInAs("771000001", demoPasswords.admin);
  registry.lazyPut(AboutUsController, () => new AboutUsController());
});

async function open(): Promise<void> {
  renderApp({ "/homeView": () => <div />, "/aboutUs": () => <AboutUs /> });
  // The home page is pushed first so that the screen under test lies above another one, as it does
  // in use.
  await act(async () => void navigator.toNamed("/homeView"));
  await act(async () => void navigator.toNamed("/aboutUs"));
}

/**
 * The prefix also matches section-icon, section-toggle-12 and section-lines-12; the digits-only
 * pattern keeps just the panels, such as section-12.
 */
const sections = () =>
  [...document.querySelectorAll("[data-testid^=section-]")].filter((e) =>
    /^section-\d+$/.test(e.getAttribute("data-testid")!),
  );

describe("section icons", () => {
  // Ids 12 to 16 have icons of their own. 11 and 17, the neighbours on either side, and 0 fall
  // back to f05a in the solid style.
  it.each([
    [12, "f0ac", "solid"],
    [13, "f06e", "regular"],
    [14, "f140", "solid"],
    [15, "f0f1", "solid"],
    [16, "f56c", "solid"],
    [11, "f05a", "solid"],
    [17, "f05a", "solid"],
    [0, "f05a", "solid"],
  ])("section %i: U+%s in the %s style", (id, hex, style) => {
    // The table gives the code points in hex, as icon lists do: "f0ac" becomes 61612.
    expect(sectionIcon(id)).toEqual({ codePoint: parseInt(hex, 16), style });
  });
});

describe("AboutUs", () => {
  it("shows the empty animation until a title-bar icon loads the sections", async () => {
    await open();
    expect(screen.getByRole("banner")).toHaveTextContent("عن فارنيلو");
    expect(
      document.querySelector('[data-animation="assets/images/no_data_found.json"]'),
    ).not.toBeNull();
    // Opening the screen must not send the request by itself.
    expect((await server.received()).some((r) => r.path === "/api/about-us")).toBe(false);

    // The save icon loads just like the refresh icon; the other tests use the refresh one.
    fireEvent.click(screen.getByRole("button", { name: "حفظ" }));
    await waitFor(() => expect(sections()).toHaveLength(5));
    expect(sections().map((s) => s.getAttribute("data-testid"))).toEqual([
      "section-12",
      "section-13",
      "section-14",
      "section-15",
      "section-16",
    ]);
    // Section 13 is the one with the regular style, so it shows that both the class and the
    // character follow the table.
    const eye = within(screen.getByTestId("section-13")).getByTestId("section-icon");
    expect(eye).toHaveClass("fa-regular");
    expect(eye.textContent).toBe(String.fromCodePoint(0xf06e));
    expect(within(screen.getByTestId("section-12")).getByTestId("section-icon")).toHaveClass(
      "fa-solid",
    );
    // The sections sit in a pull-to-refresh frame whose pull reloads nothing.
    const frame = screen.getByTestId("about-pull");
    // A downward pull of 190 pixels, from 10 to 200.
    fireEvent.touchStart(frame, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(frame, { changedTouches: [{ clientY: 200 }] });
    // Gives an unwanted request time to reach the server, so that the count below means something.
    // The single request counted is the one from the click.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect((await server.received()).filter((r) => r.path === "/api/about-us")).toHaveLength(1);
    expect(sections()).toHaveLength(5);
  });

  it("opens a section to show its lines and closes it again", async () => {
    await open();
    // Replaces the answer with four records. Two have is_main 1, so two panels are expected, for
    // 12 and 30.
    await server.fault({
      method: "GET",
      path: "/api/about-us",
      status: 200,
      body: {
        aboutUs: [
          { id: 12, parent_id: 0, text: "من نحن", is_main: 1 },
          { id: 30, parent_id: 12, text: "قسم فرعي", is_main: 1 },
          { id: 101, parent_id: 12, text: "سطر أول", is_main: 0 },
          { id: 102, parent_id: 30, text: "مستوى ثالث", is_main: 0 },
        ],
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "تحديث" }));
    await waitFor(() => expect(sections()).toHaveLength(2));
    // The lines of a closed section are absent from the document, not merely hidden.
    expect(screen.queryByText("سطر أول")).toBeNull();

    fireEvent.click(screen.getByTestId("section-toggle-12"));
    const lines = screen.getByTestId("section-lines-12");
    // Record 30 appears here as a line of section 12 as well as having its own panel: lines are
    // chosen by parent_id, whatever is_main says.
    expect([...lines.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "قسم فرعي",
      "سطر أول",
    ]);
    expect(screen.getByTestId("section-toggle-12")).toHaveAttribute("aria-expanded", "true");
    // An entry whose parent is not a section is never shown.
    expect(screen.queryByText("مستوى ثالث")).toBeNull();

    fireEvent.click(screen.getByTestId("section-toggle-12"));
    expect(screen.getByTestId("section-toggle-12")).toHaveAttribute("aria-expanded", "false");
    // The state changes at once, but the lines are removed only when the closing animation ends,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText("سطر أول")).toBeNull());
  });

  it("shows the empty animation again after a failed load", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "تحديث" }));
    await waitFor(() => expect(sections()).toHaveLength(5));
    // The status is a success, but the record has a string id and lacks its other fields, so the
    // failure comes from reading the answer.
    await server.fault({
      method: "GET",
      path: "/api/about-us",
      status: 200,
      body: { aboutUs: [{ id: "12" }] },
    });
    fireEvent.click(screen.getByRole("button", { name: "تحديث" }));
    // Five sections were on screen before, so this shows that a failed load clears the old list
    // instead of keeping it.
    await waitFor(() => expect(sections()).toHaveLength(0));
    expect(
      document.querySelector('[data-animation="assets/images/no_data_found.json"]'),
    ).not.toBeNull();
  });
});
