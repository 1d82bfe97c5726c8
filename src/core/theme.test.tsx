/*
 * Draws a screen with text, contained and extended floating buttons, opens a confirmation dialog
 * over it, and checks the computed text-transform of every button in the document.
 */
import { describe, expect, it } from "vitest";
import { act } from "@testing-library/react";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import { navigator } from "@/framework";
import { renderApp } from "@/test/render";
import { confirmDialog } from "@/view/components/MessageDialog";

describe("the theme's buttons", () => {
  it("show their texts as written, with no upper-case transform, whatever their kind", async () => {
    renderApp({
      "/screen": () => (
        <>
          <Button>Ok</Button>
          <Button variant="contained">Cancel</Button>
          <Fab variant="extended">Add</Fab>
        </>
      ),
    });
    await act(async () => void navigator.toNamed("/screen"));
    // The dialog's promise is dropped, so `act` does not wait for an answer to it.
    await act(async () => void confirmDialog("حذف فترة زمنية", "؟"));
    // The screen beneath the dialog too: it stays mounted, hidden.
    const buttons = [...document.querySelectorAll("button")];
    // Without this check the loop below would pass on an empty list; order and extra buttons do
    // not matter.
    expect(buttons.map((b) => b.textContent)).toEqual(
      expect.arrayContaining(["Ok", "Cancel", "Add", "موافق", "إلغاء"]),
    );
    for (const button of buttons) expect(getComputedStyle(button).textTransform).toBe("none");
  });
});
