import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { Animation } from "./Animation";
import { navigator as defaultNavigator, type Navigator } from "./navigator";

export interface SuccessDialogOptions {
  /** The title; undefined gives the toolkit's default title "Alert". */
  title?: string;
  titleColor?: string;
  animation?: string;
  buttonText?: string;
  buttonBackground?: string;
  buttonColor?: string;
  /** How many entries the button closes: 1 the dialog, 2 the dialog and the form beneath. */
  closes?: number;
  dismissible?: boolean;
  /** Closes the dialog by itself after this many milliseconds. */
  autoCloseMs?: number;
}

export const MAIN_COLOR = "#007363";

/**
 * The modal success dialog. Resolves once the dialog has closed, whether by its button,
 * by a tap outside it, by the back key or by its timer.
 */
export async function showSuccessDialog(
  options: SuccessDialogOptions = {},
  nav: Navigator = defaultNavigator,
): Promise<void> {
  const {
    title = "Alert",
    titleColor,
    animation = "assets/images/success.json",
    buttonText = "تــــم",
    buttonBackground = MAIN_COLOR,
    buttonColor = "#FFFFFF",
    closes = 1,
    dismissible = true,
    autoCloseMs,
  } = options;
  const onButton = () => {
    if (nav.top !== entry) return;
    for (let i = 0; i < closes; i++) nav.back();
  };
  const done = nav.dialog(
    () => (
      <div className="success-dialog">
        <DialogTitle sx={{ whiteSpace: "pre-wrap", textAlign: "center", color: titleColor }}>
          {title}
        </DialogTitle>
        <DialogContent>
          <Animation asset={animation} style={{ width: 160, height: 160, margin: "0 auto" }} />
        </DialogContent>
        <DialogActions sx={{ justifyContent: "center" }}>
          <Button
            variant="contained"
            onClick={onButton}
            sx={{
              background: buttonBackground,
              color: buttonColor,
              "&:hover": { background: buttonBackground },
            }}
          >
            {buttonText}
          </Button>
        </DialogActions>
      </div>
    ),
    { dismissible },
  );
  const entry = nav.top;
  const timer =
    autoCloseMs === undefined
      ? undefined
      : setTimeout(() => {
          if (nav.top === entry) nav.back();
        }, autoCloseMs);
  await done;
  clearTimeout(timer);
}
