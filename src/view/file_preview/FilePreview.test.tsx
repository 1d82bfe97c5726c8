/*
 * Checks which viewer a document gets, how its picture is named, and what happens when its path is
 * refused. The helpers start a test server, register the controller, open the page by its route
 * and let it settle, then return the pictures made and the requests received. Tests then look at
 * the screen, the snackbars and the navigation stack.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { feedback, navigator, registry } from "@/framework";
import { FilePreviewController } from "@/controller/FilePreviewController";
import { renderApp } from "@/test/render";
import { startTestServer } from "@/test/server";
import { FilePreview } from "./FilePreview";

// An empty marked element takes the viewer's place, so the tests check the choice of viewer and
// not the drawing of pages.
vi.mock("@/view/components/PdfView", () => ({ PdfView: () => <div data-testid="pdf-view" /> }));

/**
 * Real time passes inside act, so state updates from effects and loads are applied before the
 * checks.
 */
const wait = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Opens the preview of `documentUrl`, noting how many pictures were ever made for the page. */
async function openPreview(documentUrl: string) {
  return (await openPreviewWithServer(documentUrl)).drawn;
}

async function openPreviewWithServer(documentUrl: string) {
  const server = startTestServer("demo");
  registry.lazyPut(FilePreviewController, () => new FilePreviewController());
  // Counted where they are made: a picture drawn for a moment still starts its fetch.
  const make = vi.spyOn(document, "createElement");
  renderApp({ "/filePreview": () => <FilePreview /> });
  await act(async () => void navigator.toNamed("/filePreview", { documentUrl }));
  await wait();
  const pictures = make.mock.calls.filter(([tag]) => tag.toLowerCase() === "img").length;
  make.mockRestore();
  // `pictures` counts every img element created, even one already removed; `shown` lists only
  // those still in the page.
  const drawn = { pictures, shown: [...document.querySelectorAll("img")].map((img) => img.src) };
  return { drawn, received: server.received };
}

describe("FilePreview", () => {
  it("draws a PDF only in the PDF viewer, never first as a picture that fetches it again", async () => {
    // The capital extension also checks that the type is recognised whatever its case.
    const { pictures } = await openPreview("uploads/seed-receipt-2.PDF");
    expect(pictures).toBe(0);
    expect(screen.queryByTestId("image-error")).toBeNull();
  });

  it("draws any other document as a picture of its storage address", async () => {
    const { shown } = await openPreview("uploads/seed-receipt-2.png");
    expect(shown).toEqual([expect.stringMatching(/\/storage\/uploads\/seed-receipt-2\.png$/)]);
    expect(screen.queryByTestId("pdf-view")).toBeNull();
  });

  it("reports a path the storage refuses on download and on share, and stays open", async () => {
    const { received } = await openPreviewWithServer("uploads/../secret.pdf");
    await userEvent.click(screen.getByRole("button", { name: "تنزيل" }));
    await userEvent.click(screen.getByRole("button", { name: "مشاركة" }));
    expect(feedback.shownSnackbars.map((s) => [s.title, s.message])).toEqual([
      ["خطأ", "هناك مشكلة في تنزيل الملف : invalid document path"],
      ["Error", "Could not share file: invalid document path"],
    ]);
    expect(navigator.stack.peek()).toHaveLength(1);
    // No storage request arrived, so the refusal came before any fetch.
    expect((await received()).filter((r) => r.path.startsWith("/storage/"))).toEqual([]);
  });

  // The second name has Arabic letters and spaces, which a URL percent-encodes, so it matches only
  // once decoded.
  it.each([
    ["uploads/seed-receipt-2.png", "seed-receipt-2.png"],
    ["uploads/إيصال إيداع 3.jpg", "إيصال إيداع 3.jpg"],
  ])("names the picture of %s by the document's name", async (documentUrl, name) => {
    await openPreview(documentUrl);
    expect(screen.getByAltText(name)).toBeInTheDocument();
  });
});
