import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import { errorText, h, log, type Rx } from "@/framework";
import { platform, type PickedFile } from "@/platform";
import { MAIN_COLOR } from "@/core/theme";
import { PdfView } from "./PdfView";

const PICTURES = ["jpg", "jpeg", "png", "gif"];

/** How a picked file is shown, by its extension in lower case. */
export function documentKind(file: PickedFile | undefined): "none" | "picture" | "pdf" | "other" {
  if (!file) return "none";
  const dot = file.name.lastIndexOf(".");
  const ext = dot < 0 ? "" : file.name.slice(dot + 1).toLowerCase();
  return PICTURES.includes(ext) ? "picture" : ext === "pdf" ? "pdf" : "other";
}

/** The picked file's contents, read once per pick. */
function usePickedBytes(file: PickedFile | undefined, wanted: boolean): Uint8Array | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    setBytes(null);
    if (!file || !wanted) return;
    platform.filePicker
      .read(file)
      .then(async (blob) => new Uint8Array(await blob.arrayBuffer()))
      .then(
        (data) => live && setBytes(data),
        (error: unknown) => log(`Could not read the picked file: ${errorText(error)}`),
      );
    return () => {
      live = false;
    };
  }, [file, wanted]);
  return bytes;
}

function Square({ grey }: { grey?: boolean }) {
  return (
    <Box
      data-testid={grey ? "document-other" : "document-empty"}
      sx={{
        width: "100%",
        height: "100%",
        border: grey ? "none" : `2px solid ${MAIN_COLOR}`,
        borderRadius: 2,
        bgcolor: grey ? "#E0E0E0" : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <InsertDriveFile sx={{ fontSize: 56, color: grey ? "#757575" : MAIN_COLOR }} />
    </Box>
  );
}

/**
 * The forms' document area, a third of the screen high: the picked document as a picture, a
 * PDF swiped sideways, or a grey square for any other file; a framed square while nothing is
 * picked. A tap opens the picker, unless the form takes no document (`onPick` left out).
 */
export const DocumentArea = observer(function DocumentArea({
  picked,
  onPick,
}: {
  picked: Rx<PickedFile[] | null>;
  onPick?: () => void;
}) {
  const file = onPick ? picked.value?.[0] : undefined;
  const kind = documentKind(file);
  const bytes = usePickedBytes(file, kind === "picture" || kind === "pdf");
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  useEffect(() => {
    if (kind !== "picture" || !bytes) return setPictureUrl(null);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [kind, bytes]);

  const content =
    kind === "none" ? (
      <Square />
    ) : kind === "other" ? (
      <Square grey />
    ) : kind === "picture" ? (
      pictureUrl && (
        <img
          data-testid="document-picture"
          src={pictureUrl}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 8 }}
        />
      )
    ) : (
      bytes && (
        <Box data-testid="document-pdf" sx={{ width: "100%", height: "100%" }}>
          <PdfView data={bytes} direction="horizontal" />
        </Box>
      )
    );
  return (
    <ButtonBase
      aria-label="المستند"
      disabled={!onPick}
      onClick={onPick}
      sx={{ width: "100%", height: h(812) / 3, display: "block", borderRadius: 2 }}
    >
      {content}
    </ButtonBase>
  );
});
