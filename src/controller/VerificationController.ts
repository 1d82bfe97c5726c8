import {
  Controller,
  errorText,
  log,
  navigator,
  registry,
  Rx,
  showLineSnackbar,
  showSuccessDialog,
  type NavEntry,
} from "@/framework";
import { platform } from "@/platform";
import { withRequestTimeLimit } from "@/core/api";
import { checkInternet } from "@/core/checkInternet";
import { oneWriteAtATime } from "@/core/requests";
import { FireStoreUser } from "@/core/FireStoreUser";
import { offlineToast } from "@/core/toasts";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";

/** What a verified phone leads to. */
export type VerificationType = "Activation" | "changePassword" | "forgotPassword";

export const PHONE_PREFIX = "+967";
export const TOO_MANY_ATTEMPTS = "لقد تجاوزت عدد المحاولات  ";
export const VERIFICATION_FAILED = "فشلت عملية التحقق";
export const WRONG_CODE = "الرمز غير صحيح ";
export const ACTIVATION_FAILED = "حصل خطاء أثناء التفعيل";
export const ACTIVATED = "تم تفعيل الحساب";

/** One sent code: the number it went to and the verification it belongs to. */
export class CodeSession {
  constructor(
    readonly type: VerificationType,
    readonly phoneNumber: string,
    /** The latest send's verification, against which codes are checked. */
    public verificationId: string,
    public resendToken: number | null,
    /** The verification screen that asked; the code's answer leads on from it alone. */
    readonly screen?: NavEntry,
  ) {}
}

/**
 * The SMS check of the signed-in user's phone: activation of the account, and the step
 * before a change of password.
 */
export class VerificationController extends Controller {
  private readonly _isLoading = new Rx(false);

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  private get auth() {
    return registry.find(AuthController);
  }

  /** Marks the user's "Users" document active, then looks the user up again. */
  async updateUserStatus(): Promise<void> {
    const phone = this.auth._userModel.peek().phone;
    await new FireStoreUser().userCollection.doc(phone).update({ status: 1 });
    void this.auth.getCurrentUser(phone);
  }

  /**
   * The "next" button: counts the attempt (shared with failed sign-ins) and, from the
   * third of the run on, refuses; otherwise asks for a code. Answers the code's session.
   */
  async next(type: VerificationType, phone: string): Promise<CodeSession | null> {
    const screen = navigator.top;
    // A tap while a code is being asked for neither counts nor asks again.
    const session = await oneWriteAtATime(this, async () => {
      const auth = this.auth;
      auth.attempts++;
      if (auth.attempts > 2) {
        showLineSnackbar(TOO_MANY_ATTEMPTS);
        return null;
      }
      return this.onPressed(type, phone, screen);
    });
    return session === "ignored" ? null : session;
  }

  /** Sends a code to the local number with the prefix; `screen` is the screen that asks. */
  async onPressed(
    type: VerificationType,
    phone: string,
    screen = navigator.top,
  ): Promise<CodeSession | null> {
    const phoneNumber = PHONE_PREFIX + phone;
    if (!(await checkInternet())) {
      offlineToast();
      return null;
    }
    // Busy while the code is asked for, so a second tap cannot open a second dialog.
    this._isLoading.set(true);
    try {
      const answer = await platform.phoneAuth.verifyPhoneNumber(phoneNumber);
      // The user may have left the screen while the code was asked for: the code's dialog
      // would open over a screen that never asked.
      if (!navigator.isTop(screen)) {
        log("The code was asked for by a screen that has gone; no dialog");
        return null;
      }
      if (answer.kind === "codeSent")
        return new CodeSession(
          type,
          phoneNumber,
          answer.verificationId,
          answer.resendToken,
          screen,
        );
      if (answer.kind === "failed") {
        log(`Phone verification failed: ${answer.message}`);
        showLineSnackbar(VERIFICATION_FAILED);
      }
      return null;
    } finally {
      this._isLoading.set(false);
    }
  }

  /** Asks for a new code to the same number; later codes are checked against the resend. */
  async resend(session: CodeSession): Promise<boolean> {
    const answer = await platform.phoneAuth.verifyPhoneNumber(session.phoneNumber, {
      resend: true,
      resendToken: session.resendToken,
    });
    if (answer.kind !== "codeSent") {
      if (answer.kind === "failed") log(`Resending the code failed: ${answer.message}`);
      return false;
    }
    session.verificationId = answer.verificationId;
    session.resendToken = answer.resendToken ?? session.resendToken;
    return true;
  }

  /**
   * Checks the typed code. A wrong one leaves the dialog open; a right one leads on by the
   * session's type, closing the dialog first. The user may leave the screen while the code is
   * checked: the screen then on top is not the one that asked, and is left as it is.
   */
  async submitCode(session: CodeSession, code: string, closeDialog: () => void): Promise<void> {
    // A second tap on the dialog's button while the code is checked does nothing.
    await oneWriteAtATime(this, () => this.checkCode(session, code, closeDialog));
  }

  private async checkCode(
    session: CodeSession,
    code: string,
    closeDialog: () => void,
  ): Promise<void> {
    const screenStays = () => navigator.isTop(session.screen);
    const phoneAuth = platform.phoneAuth;
    try {
      // The check has a request's time limit; the SMS itself keeps its two minutes.
      const user = await withRequestTimeLimit(() =>
        phoneAuth.confirmCode(session.verificationId, code),
      );
      if (!user) throw new Error("The code signed nobody in");
    } catch (error) {
      log(`The code was not accepted: ${errorText(error)}`);
      showLineSnackbar(WRONG_CODE);
      return;
    }
    if (session.type === "changePassword") {
      closeDialog();
      // The change of password needs this phone sign-in; the change-password screen ends it.
      if (screenStays()) void navigator.off("/changePassword");
      else await this.signOutPhone();
      return;
    }
    if (session.type === "Activation") {
      try {
        await this.updateUserStatus();
      } catch (error) {
        log(`Activation failed: ${errorText(error)}`);
        showLineSnackbar(ACTIVATION_FAILED);
        await this.signOutPhone();
        closeDialog();
        return;
      }
      await this.storeActivated();
    }
    await this.signOutPhone();
    closeDialog();
    if (session.type === "forgotPassword") {
      if (screenStays()) void navigator.off("/forgotPassword");
      return;
    }
    // The account is active either way; only the screen that asked gives way to the home screen.
    if (screenStays()) void navigator.offAllNamed("/homeView");
    void showSuccessDialog({ title: ACTIVATED, withButton: false, autoCloseMs: 2000 });
  }

  /** The activated user keeps status 1 on the device, so the activation entries go. */
  private async storeActivated(): Promise<void> {
    const user = this.auth._userModel;
    user.update((u) => {
      u.status = 1;
    });
    try {
      await registry.find(LocalStorageController).setUser(user.peek());
    } catch (error) {
      log(`Storing the activated user failed: ${errorText(error)}`);
    }
  }

  private async signOutPhone(): Promise<void> {
    try {
      await platform.phoneAuth.signOut();
    } catch (error) {
      log(`Phone sign-out failed: ${errorText(error)}`);
    }
  }
}
