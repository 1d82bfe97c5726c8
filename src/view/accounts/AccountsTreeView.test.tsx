/*
 * Drives the accounts tree against the demo server and checks what assistive technology gets from
 * it: list roles, the toggle's name and state, and the link from the toggle to the list it opens.
 * The server has to run before the sign-in, and the controller has to be registered before the
 * screen is opened.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { AccountController } from "@/controller/AccountController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { AccountsTreeView } from "./AccountsTreeView";

describe("chart of accounts", () => {
  it("lists the main accounts; a panel's button says whether it is open and which list it opens", async () => {
    startTestServer("demo");
    await signInAs("771000001", demoPasswords.admin);
    registry.lazyPut(AccountController, () => new AccountController());
    renderApp({ "/accountsTree": () => <AccountsTreeView /> });
    await act(async () => void navigator.toNamed("/accountsTree"));
    // The panels appear only after the accounts have arrived, so the test waits for the demo
    // data's six main accounts before it looks at any of them.
    await waitFor(() => expect(screen.getAllByTestId("account-panel")).toHaveLength(6));

    // Each main account's panel is an item of the tree's list.
    const tree = screen.getByTestId("accounts-tree");
    expect(tree).toHaveRole("list");
    for (const item of screen.getAllByTestId("account-panel")) {
      expect(item).toHaveRole("listitem");
      expect(item.parentElement).toBe(tree);
    }
    const panel = screen.getAllByTestId("account-panel")[0]!;
    expect(panel).toHaveTextContent("11 الصناديق والبنوك");
    // The button is looked up by its closed name once and the same element is kept, since its name
    // changes with the click.
    const toggle = within(panel).getByRole("button", { name: "فتح الصناديق والبنوك" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(toggle).toHaveAccessibleName("إغلاق الصناديق والبنوك");
    // The list is found through the button's own aria-controls, not by a test id, so a wrong or
    // missing id fails here.
    const children = document.getElementById(toggle.getAttribute("aria-controls")!)!;
    // Compares the complete texts in order, so a missing, extra or misplaced child account fails
    // as well.
    expect(
      within(children)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["1101 الصندوق الرئيسي", "1102 صندوق عتق", "1103 حساب البنك"]);
  });
});
