import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Warning from "@mui/icons-material/Warning";
import { navigator, sp } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";

const WARNING = "#FEB800";

export interface MessageButton {
  text: string;
  /** What the dialog resolves with when this button closes it. */
  result: boolean;
  color: string;
}

/** An animated message dialog of the warning kind: a badge, a title, a text and its buttons. */
function MessageDialog({
  title,
  text,
  buttons,
  textAlign = "center",
}: {
  title: string;
  text: string;
  buttons: MessageButton[];
  textAlign?: "center" | "start";
}) {
  return (
    <Box className="message-dialog" sx={{ minWidth: 280, pt: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
        <Warning sx={{ fontSize: 48, color: WARNING }} />
      </Box>
      <DialogTitle sx={{ textAlign: "center", fontWeight: 700, fontSize: sp(18), pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ textAlign, whiteSpace: "pre-wrap", fontSize: sp(14), color: "#333" }}>
        {text}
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
 * Asks a question with "موافق" and "إلغاء"; resolves true only for "موافق" (a tap outside
 * or the back key closes it as a no).
 */
export async function confirmDialog(title: string, text: string): Promise<boolean> {
  const answer = await navigator.dialog<boolean>(
    () => (
      <MessageDialog
        title={title}
        text={text}
        buttons={[
          { text: "إلغاء", result: false, color: RED },
          { text: "موافق", result: true, color: MAIN_COLOR },
        ]}
      />
    ),
    { slideFrom: "right" },
  );
  return answer === true;
}

/** Shows a text with the one button "اغلاق". */
export async function detailsDialog(title: string, text: string): Promise<void> {
  await navigator.dialog(
    () => (
      <MessageDialog
        title={title}
        text={text}
        textAlign="start"
        buttons={[{ text: "اغلاق", result: false, color: MAIN_COLOR }]}
      />
    ),
    { slideFrom: "right" },
  );
}
