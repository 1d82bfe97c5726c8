/*
 * Lays out a success dialog's title, looping animation and optional button. It keeps no state and
 * closes nothing itself: a click goes straight to `onButton`, and whoever opened the dialog
 * decides what follows.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { Animation } from "./Animation";

export interface SuccessDialogBodyProps {
  /**
   * Line breaks and repeated spaces are kept, since the title is drawn with `pre-wrap`.
   */
  title: string;
  titleColor?: string;
  animation: string;
  buttonText: string;
  /**
   * Used for the hover state too, so the theme's own hover shade does not replace it.
   */
  buttonBackground: string;
  buttonColor: string;
  /** Without it the dialog has no button. */
  onButton?: () => void;
}

export default function SuccessDialogBody(p: SuccessDialogBodyProps) {
  return (
    <div className="success-dialog">
      <DialogTitle sx={{ whiteSpace: "pre-wrap", textAlign: "center", color: p.titleColor }}>
        {p.title}
      </DialogTitle>
      <DialogContent>
        <Animation asset={p.animation} style={{ width: 160, height: 160, margin: "0 auto" }} />
      </DialogContent>
      {p.onButton && (
        <DialogActions sx={{ justifyContent: "center" }}>
          <Button
            variant="contained"
            onClick={p.onButton}
            sx={{
              background: p.buttonBackground,
              color: p.buttonColor,
              "&:hover": { background: p.buttonBackground },
            }}
          >
            {p.buttonText}
          </Button>
        </DialogActions>
      )}
    </div>
  );
}
