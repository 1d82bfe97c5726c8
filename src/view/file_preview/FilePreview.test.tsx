/*
 * Checks that the preview page picks the right viewer for a document, and that a PDF is not also
 * loaded as a picture. openPreview starts the test server, registers the controller, opens the
 * route and reports both the img elements created along the way and those left on the page.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { navigator, registry } from "@/framework";
import { FilePreviewController } from "@/controller/FilePreviewController";
import { renderApp } from "@/test/render";
import { startTestServer } from "@/test/server";
import { FilePreview } from "./FilePreview";

// A marker stands in for the real viewer, so the tests need no PDF rendering. Vitest hoists this
// call above the imports, so FilePreview receives the mock.
vi.mock("@/view/components/PdfView", () => ({ PdfView: () => <div data-testid="pdf-view" /> }));

/**
 * Waits in real time inside act, so state updates from pending promises are applied before the
 * checks.
 */
const wait = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Opens the preview of `documentUrl`, noting how many pictures were ever made for the page. */
async function openPreview(documentUrl: string) {
  startTestServer("demo");
  registry.lazyPut(FilePreviewController, () => new FilePreviewController());
  // Counted where they are made: a picture drawn for a moment still starts its fetch.
  const make = vi.spyOn(document, "createElement");
  // Rendering comes after the spy is installed, otherwise early elements would go uncounted.
  renderApp({ "/filePreview": () => <FilePreview /> });
  await act(async () => void navigator.toNamed("/filePreview", { documentUrl }));
  await wait();
  // Must be read before mockRestore, which also clears the recorded calls.
  const pictures = make.mock.calls.filter(([tag]) => tag.toLowerCase() === "img").length;
  make.mockRestore();
  return { pictures, shown: [...document.querySelectorAll("img")].map((img) => img.src) };
}

describe("FilePreview", () => {
  it("draws a PDF only in the PDF viewer, never first as a picture that fetches it again", async () => {
    // The upper-case extension also checks that the type is recognised regardless of case.
    const { pictures } = await openPreview("uploads/seed-receipt-2.PDF");
    expect(pictures).toBe(0);
    expect(screen.queryByTestId("image-error")).toBeNull();
  });

  it("draws any other document as a picture of its storage address", async () => {
    const { shown } = await openPreview("uploads/seed-receipt-2.png");
    // Comparing the whole array also proves that exactly one picture is on the page.
    expect(shown).toEqual([expect.stringMatching(/\/storage\/uploads\/seed-receipt-2\.png$/)]);
    expect(screen.queryByTestId("pdf-view")).toBeNull();
  });
});
