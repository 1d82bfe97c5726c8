/*
 * Defers the PDF viewer's code behind a dynamic import, with Suspense showing a spinner until it
 * arrives; `PdfPagesProps` is a type-only import, so it pulls nothing in.
 */
import { Suspense } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import { lazyComponent } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import type { PdfPagesProps } from "./PdfPages";

const PdfPages = lazyComponent(
  () => import("./PdfPages"),
  (m) => m.default,
);

/** A PDF's pages (PdfPages.tsx), its viewer loaded on first use. */
export function PdfView(props: PdfPagesProps) {
  return (
    <Suspense fallback={<CircularProgress sx={{ color: MAIN_COLOR, m: "auto" }} />}>
      <PdfPages {...props} />
    </Suspense>
  );
}
