/**
 * A PDF drawn with pdf.js (react-pdf): every page fitted to the width, in a strip that is swiped
 * vertically (the document preview) or sideways (the document area of the forms), snapping to
 * a page. Its code is a chunk of its own: load it through `PdfView` (PdfView.tsx).
 */
import { useMemo, useRef, useState } from "react";
import { Document, Page, pdfjs } from "react-pdf";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { errorText, log } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

// The worker is bundled with the app (no outside script is ever loaded).
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  "pdfjs-dist/build/pdf.worker.min.mjs",
  import.meta.url,
).toString();

export interface PdfPagesProps {
  /** The document's bytes. */
  data: Uint8Array;
  direction: "vertical" | "horizontal";
  /** A document that cannot be read: its failure text. */
  onError?: (text: string) => void;
}

export default function PdfPages({ data, direction, onError }: PdfPagesProps) {
  const [pages, setPages] = useState(0);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  // pdf.js takes the bytes over; a copy keeps the caller's array usable.
  const file = useMemo(() => ({ data: data.slice() }), [data]);
  const vertical = direction === "vertical";
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        box.current = el;
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
      data-testid="pdf-pages"
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        overflowX: vertical ? "hidden" : "auto",
        overflowY: vertical ? "auto" : "hidden",
        scrollSnapType: vertical ? "y mandatory" : "x mandatory",
      }}
    >
      <Document
        file={file}
        onLoadSuccess={(doc) => setPages(doc.numPages)}
        onLoadError={(error) => {
          log(`PDF load error: ${errorText(error)}`);
          onError?.(errorText(error));
        }}
        onSourceError={(error) => log(`PDF source error: ${errorText(error)}`)}
        loading={<CircularProgress sx={{ color: MAIN_COLOR, m: "auto" }} />}
        error=""
      >
        <Box sx={{ display: "flex", flexDirection: vertical ? "column" : "row" }}>
          {Array.from({ length: pages }, (_, i) => (
            <Box key={i} sx={{ scrollSnapAlign: "start", flex: "0 0 auto", width }}>
              <Page
                pageNumber={i + 1}
                width={width || undefined}
                renderTextLayer={false}
                renderAnnotationLayer={false}
                onRenderError={(error) => log(`PDF page error: ${errorText(error)}`)}
              />
            </Box>
          ))}
        </Box>
      </Document>
    </Box>
  );
}
