import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import Warning from "@mui/icons-material/Warning";
import type { SvgIconComponent } from "@mui/icons-material";
import { isolateLtr, navigator, sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";

/** The badge a message dialog opens with: what kind of question it asks. */
export type MessageKind = "warning" | "error" | "success" | "info";

const BADGES: Record<MessageKind, { icon: SvgIconComponent; color: string }> = {
  warning: { icon: Warning, color: "#FEB800" },
  error: { icon: CancelRounded, color: "#F44336" },
  success: { icon: CheckCircleRounded, color: MAIN_COLOR },
  info: { icon: InfoRounded, color: "#2196F3" },
};

export interface MessageButton {
  text: string;
  /** What the dialog resolves with when this button closes it. */
  result: boolean;
  color: string;
}

export interface MessageDialogOptions {
  kind?: MessageKind;
  title: string;
  text: string;
  buttons: MessageButton[];
  textAlign?: "center" | "start";
}

/** An animated message dialog: a badge of its kind, a title, a text and its buttons. */
export function MessageDialog({
  kind = "warning",
  title,
  text,
  buttons,
  textAlign = "center",
}: MessageDialogOptions) {
  const badge = BADGES[kind];
  const Icon = badge.icon;
  return (
    <Box className="message-dialog" data-kind={kind} sx={{ minWidth: 280, pt: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
        <Icon sx={{ fontSize: 48, color: badge.color }} />
      </Box>
      <DialogTitle sx={{ textAlign: "center", fontWeight: 700, fontSize: sp(18), pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ textAlign, whiteSpace: "pre-wrap", fontSize: sp(14), color: "#333" }}>
        {isolateLtr(text)}
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 2, pb: 2 }}>
        {buttons.map((b) => (
          <Button
            key={b.text}
            variant="contained"
            disableElevation
            onClick={() => navigator.back(b.result)}
            sx={{ flex: 1, bgcolor: b.color, color: "#FFFFFF", "&:hover": { bgcolor: b.color } }}
          >
            {b.text}
          </Button>
        ))}
      </DialogActions>
    </Box>
  );
}

/**
 * Shows a message dialog sliding in from the right; resolves true only when a button whose
 * result is true closed it (a tap outside or the back key closes it as a no).
 */
export async function showMessageDialog(options: MessageDialogOptions): Promise<boolean> {
  const answer = await navigator.dialog<boolean>(() => <MessageDialog {...options} />, {
    slideFrom: "right",
  });
  return answer === true;
}

/**
 * Asks a question with a cancel and a confirm button ("إلغاء" and "موافق" unless named);
 * resolves true only for the confirm button.
 */
export function confirmDialog(
  title: string,
  text: string,
  {
    kind = "warning",
    confirm = "موافق",
    cancel = "إلغاء",
  }: { kind?: MessageKind; confirm?: string; cancel?: string } = {},
): Promise<boolean> {
  return showMessageDialog({
    kind,
    title,
    text,
    buttons: [
      { text: cancel, result: false, color: RED },
      { text: confirm, result: true, color: MAIN_COLOR },
    ],
  });
}

/** Shows a text with the one button "اغلاق". */
export async function detailsDialog(title: string, text: string): Promise<void> {
  await showMessageDialog({
    title,
    text,
    textAlign: "start",
    buttons: [{ text: "اغلاق", result: false, color: MAIN_COLOR }],
  });
}
