import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Download from "@mui/icons-material/Download";
import ErrorIcon from "@mui/icons-material/Error";
import ShareIcon from "@mui/icons-material/Share";
import { errorText, log, showSnackbar, useArgs, useController } from "@/framework";
import { storageUrl } from "@/core/api";
import { MAIN_COLOR } from "@/core/theme";
import {
  FilePreviewController,
  downloadFailed,
  shareFailed,
} from "@/controller/FilePreviewController";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { PdfView } from "@/view/components/PdfView";

const centred = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The document as a PDF: downloaded into the documents folder, then drawn page under page. */
export function PdfPreview({ address }: { address: string }) {
  const c = useController(FilePreviewController);
  const [state, setState] = useState<{ data?: Uint8Array; failure?: string }>({});
  useEffect(() => {
    // Each run of the effect has its own flag. When the address changes or the component unmounts,
    // the cleanup clears it, so a slow read of the previous document cannot overwrite the newer
    // state.
    let live = true;
    // Drops the previous document or error, so the progress indicator returns while the new
    // address is read.
    setState({});
    c.readFile(address).then(
      (data) => live && setState({ data }),
      (error: unknown) => live && setState({ failure: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [c, address]);
  // Tested before the data, and the viewer's onError also lands here: it replaces the whole state,
  // so a file that was read but cannot be drawn ends in the same message as a failed read.
  if (state.failure !== undefined) {
    return (
      <Box sx={{ ...centred, px: 2, textAlign: "center" }}>Could not load PDF: {state.failure}</Box>
    );
  }
  if (!state.data) return <CircularProgress sx={{ color: MAIN_COLOR }} />;
  return (
    <PdfView data={state.data} direction="vertical" onError={(failure) => setState({ failure })} />
  );
}

/** A document's name: the last part of its address. */
function documentName(address: string): string {
  const last = new URL(address, "http://local").pathname.split("/").pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The document as a picture, straight from the file storage. */
export function ImagePreview({ address }: { address: string | null }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  useEffect(() => {
    if (address !== null) log(`Loading image from: ${address}`);
    setState(address === null ? "failed" : "loading");
  }, [address]);
  return (
    <Box sx={{ ...centred, position: "relative", width: "100%" }}>
      {state === "loading" && <CircularProgress sx={{ color: MAIN_COLOR, position: "absolute" }} />}
      {state === "failed" && <ErrorIcon data-testid="image-error" sx={{ fontSize: 48 }} />}
      {address !== null && state !== "failed" && (
        <img
          src={address}
          alt={documentName(address)}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{
            maxWidth: "100%",
            maxHeight: "100%",
            visibility: state === "shown" ? "visible" : "hidden",
          }}
        />
      )}
    </Box>
  );
}

/**
 * The address of the document named by the route, or, for a path the storage refuses, the
 * refusal: download and share then fail with it, as for a document that cannot be fetched.
 */
function addressOf(
  documentUrl: unknown,
): { address: string } | { address: null; refusal: unknown } {
  try {
    return { address: storageUrl(typeof documentUrl === "string" ? documentUrl : "") };
  } catch (error) {
    return { address: null, refusal: error };
  }
}

/** "الملفات": a record's document, with download and share. */
export const FilePreview = observer(function FilePreview() {
  const c = useController(FilePreviewController);
  const args = useArgs();
  const [target] = useState(() => addressOf(args?.["documentUrl"]));
  const address = target.address;
  // No preview before the type is known: an image preview drawn first would fetch a PDF as a
  // picture, a second download of the whole document.
  const [typed, setTyped] = useState(false);
  useEffect(() => {
    log(`Document URL: ${address ?? "(refused)"}`);
    c.determineFileType(address ?? "");
    setTyped(true);
  }, [c, address]);

  const onDownload = async () => {
    try {
      if (target.address === null) throw target.refusal;
      await c.downloadFile(target.address);
      showSnackbar({ title: "تنزيل ملف", message: "تم تنزيل الملف بنجاح" });
    } catch (error) {
      downloadFailed(error);
    }
  };

  const onShare = () => {
    if (target.address === null) shareFailed(target.refusal);
    else void c.shareFile(target.address);
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <BackTitleBar
        title="الملفات"
        actions={
          <>
            <IconButton
              aria-label="تنزيل"
              onClick={() => void onDownload()}
              sx={{ color: "#FFFFFF" }}
            >
              <Download />
            </IconButton>
            <IconButton aria-label="مشاركة" onClick={onShare} sx={{ color: "#FFFFFF" }}>
              <ShareIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={centred}>
        {!typed ? null : c.isPdf.value && address !== null ? (
          <PdfPreview address={address} />
        ) : (
          <ImagePreview address={address} />
        )}
      </Box>
    </Box>
  );
});
