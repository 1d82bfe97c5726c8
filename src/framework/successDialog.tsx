import { lazyComponent } from "./lazyLoad";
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

// The dialog's widgets load with the first success, not with the app's first screen.
const SuccessDialogBody = lazyComponent(async () => (await import("./SuccessDialogBody")).default);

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
      <SuccessDialogBody
        title={title}
        titleColor={titleColor}
        animation={animation}
        buttonText={buttonText}
        buttonBackground={buttonBackground}
        buttonColor={buttonColor}
        onButton={onButton}
      />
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
