import { lazyComponent } from "./lazyLoad";
import { navigator as defaultNavigator, type NavEntry, type Navigator } from "./navigator";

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
  /**
   * With `closes` 2: the form's entry, taken before its request went out. The button closes it
   * only while it is still the entry beneath the dialog; a user who left the form meanwhile
   * gets a dialog that closes only itself. Without it, the entry beneath the dialog when the
   * dialog opens is the form.
   */
  form?: NavEntry;
  dismissible?: boolean;
  /** Closes the dialog by itself after this many milliseconds. */
  autoCloseMs?: number;
  /** False draws the dialog without its button (one that closes by itself). */
  withButton?: boolean;
}

// The dialog's widgets load with the first success, not with the app's first screen.
const SuccessDialogBody = lazyComponent(
  () => import("./SuccessDialogBody"),
  (m) => m.default,
);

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
    withButton = true,
  } = options;
  const beneath = closes > 1 ? (options.form ?? nav.top) : undefined;
  const onButton = () => {
    if (!nav.isTop(entry)) return;
    nav.back();
    if (nav.isTop(beneath)) nav.back();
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
        onButton={withButton ? onButton : undefined}
      />
    ),
    { dismissible },
  );
  const entry = nav.top;
  const timer =
    autoCloseMs === undefined
      ? undefined
      : setTimeout(() => {
          if (nav.isTop(entry)) nav.back();
        }, autoCloseMs);
  await done;
  clearTimeout(timer);
}
