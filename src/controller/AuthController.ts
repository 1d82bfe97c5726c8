import { COUNTRY_CODES } from "@/model/countryCodes";
import { createElement } from "react";
import { keyframes } from "@mui/material/styles";
import WarningAmberRoundedIcon from "@mui/icons-material/WarningAmberRounded";
import {
  Controller,
  errorText,
  log,
  navigator,
  registry,
  Rx,
  RxList,
  showSnackbar,
  showSuccessDialog,
  TextController,
} from "@/framework";
import { platform } from "@/platform";
import { apiPath, send, type ApiAnswer } from "@/core/api";
import { MAIN_COLOR } from "@/core/theme";
import { checkInternet } from "@/core/checkInternet";
import { UNKNOWN_ERROR } from "@/core/requests";
import { infoToast, offlineToast, redToast } from "@/core/toasts";
import { setSignOut } from "@/core/signOut";
import { asMap, type JsonMap } from "@/model/json";
import { UserModel } from "@/model/UserModel";
import {
  CACHED_USER_DATA,
  LocalStorageController,
  readStoredUser,
  type StoredUserWatcher,
} from "@/controller/LocalStorageController";

export const NOBODY_STORED = -3;
export const SIGNED_OUT = -1;

/** The user held while nobody is signed in; `status` tells why. */
function anonymousUser(status: number): UserModel {
  return new UserModel({
    id: 0,
    name: "",
    phone: "",
    email: "",
    status,
    userType: 1,
    image: "avatar.png",
    token: "-",
    deviceToken: "-",
    showNotif: false,
    address: "",
    countryCode: "",
    paidRequired: 1,
  });
}

/** The record of the start while nobody is stored (or the stored user can't be read). */
export const nobodyStoredUser = () => anonymousUser(NOBODY_STORED);
/** The record stored by the sign-out. */
export const signedOutUser = () => anonymousUser(SIGNED_OUT);

/** A failure with a text of our own; shown as "Exception: <text>". */
class AppException extends Error {
  override name = "Exception";
}

const pulse = keyframes`
  0%, 100% { transform: scale(1); opacity: 1; }
  50% { transform: scale(1.2); opacity: 0.6; }
`;
const warningIcon = (color: string, pulsing: boolean) =>
  createElement(WarningAmberRoundedIcon, {
    sx: { color, animation: pulsing ? `${pulse} 1s ease-in-out infinite` : undefined },
  });

/**
 * Decodes an answer that must be a JSON object. The parser's own message quotes the body,
 * which may hold a token, so it is not passed on.
 */
function decodeObject(answer: ApiAnswer): JsonMap {
  let body: unknown;
  try {
    body = answer.json();
  } catch {
    throw new SyntaxError(`The answer (status ${answer.status}) is not JSON`);
  }
  return asMap(body, "answer");
}

function requiredInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${key}" should be an integer`);
  return v;
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" should be a text`);
  return v;
}

/** The keys whose value is a text, with their values; the others are left out. */
function textsOf(map: JsonMap, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    keys.flatMap((key) => {
      const v = map[key];
      return typeof v === "string" ? [[key, v]] : [];
    }),
  );
}

function nullableText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" should be a text or null`);
  return v;
}

/**
 * The signed-in user for the whole run, and everything about accounts that is not the
 * member register: sign-in, registration, sign-out, lookup by phone, password reset and
 * change. It also holds the fields and flags of the sign-in, sign-up, password-reset and
 * change-password screens.
 */
export class AuthController extends Controller implements StoredUserWatcher {
  get firebaseAuth() {
    return platform.phoneAuth;
  }
  readonly changePassConfirmController = new TextController();
  readonly changePassController = new TextController();
  readonly foundUsers = new RxList<UserModel>();
  readonly changePassLoading = new Rx(false);
  get firebaseMessaging() {
    return platform.messaging;
  }
  readonly currentDeviceToken = new Rx("");
  readonly selectedCountryCode = new Rx("+967");
  private readonly _changePassObscure2 = new Rx(true);
  private readonly _changePassObscure1 = new Rx(true);
  readonly forgotPassPhoneController = new TextController();
  private readonly _forgotPassloading = new Rx(false);
  readonly signUpNameController = new TextController();
  readonly signUpPasswordController = new TextController();
  readonly signUpConfirmController = new TextController();
  readonly signUpEmailController = new TextController();
  readonly signUpPhoneController = new TextController();
  private readonly _signUploading = new Rx(false);
  isUserFound = false;
  /** The last lookup got no answer, or a server error: whether the phone is known is open. */
  private lookupFailed = false;
  private readonly _signUpObscure2 = new Rx(true);
  private readonly _signUpObscure1 = new Rx(true);
  /** Failed sign-ins and phone-verification presses of this run; never reset. */
  attempts = 0;
  readonly countryCodes = COUNTRY_CODES;
  private readonly _signInObscure = new Rx(true);
  private readonly _signInloading = new Rx(false);
  readonly signInPhoneController = new TextController();
  readonly signInPasswordController = new TextController();
  private userHolder: Rx<UserModel> | undefined;

  /** The signed-in user; made by `onInit`. */
  get _userModel(): Rx<UserModel> {
    if (!this.userHolder) throw new Error("AuthController has not started");
    return this.userHolder;
  }

  get signInloading() {
    return this._signInloading.value;
  }
  get signUploading() {
    return this._signUploading.value;
  }
  get forgotPassloading() {
    return this._forgotPassloading.value;
  }
  get signInObscure() {
    return this._signInObscure.value;
  }
  get signUpObscure1() {
    return this._signUpObscure1.value;
  }
  get signUpObscure2() {
    return this._signUpObscure2.value;
  }
  get changePassObscure1() {
    return this._changePassObscure1.value;
  }
  get changePassObscure2() {
    return this._changePassObscure2.value;
  }

  signInObscureToggle() {
    this._signInObscure.set(!this._signInObscure.peek());
  }
  signUpObscureToggle1() {
    this._signUpObscure1.set(!this._signUpObscure1.peek());
  }
  signUpObscureToggle2() {
    this._signUpObscure2.set(!this._signUpObscure2.peek());
  }
  changePassObscureToggle1() {
    this._changePassObscure1.set(!this._changePassObscure1.peek());
  }
  changePassObscureToggle2() {
    this._changePassObscure2.set(!this._changePassObscure2.peek());
  }
  setCPdLoading(value: boolean): boolean {
    this.changePassLoading.set(value);
    return value;
  }

  notifyUserStored(): void {
    this._userModel.refresh();
  }

  private get storage() {
    return registry.find(LocalStorageController);
  }

  override onInit(): void {
    super.onInit();
    setSignOut(() => this.logout());
    this.userHolder = new Rx(nobodyStoredUser());
    void this.restoreStoredUser();
  }

  override onReady(): void {
    super.onReady();
    this.startTokenRead();
  }

  // The whole stored record comes back, token and type included: a later save of the
  // observable user (profile switch, profile edit) must not overwrite the real token.
  private async restoreStoredUser(): Promise<void> {
    let stored: UserModel | null = null;
    try {
      const text = await this.storage.storage.get(CACHED_USER_DATA);
      if (text !== null) stored = readStoredUser(text);
    } catch {
      // Unreadable (its text may hold the token, so it is not logged): as if nobody were stored.
      stored = null;
    }
    this._userModel.update((user) => {
      if (stored) Object.assign(user, stored);
      else
        Object.assign(user, {
          name: "",
          email: "",
          phone: "",
          address: "",
          id: 0,
          status: NOBODY_STORED,
        });
    });
  }

  /** Starts a token read that nobody waits for; its failure is only logged. */
  private startTokenRead(): void {
    this._getToken().catch((error: unknown) =>
      log(`Reading the messaging token failed: ${errorText(error)}`),
    );
  }

  async _getToken(): Promise<void> {
    this.firebaseMessaging
      .requestPermission()
      .catch((error: unknown) => log(`Permission request failed: ${errorText(error)}`));
    const token = await this.firebaseMessaging.getToken();
    this.currentDeviceToken.set(token);
  }

  async signInWithPhoneAndPassword(): Promise<void> {
    // The answer is for the screen that asked, while the user has not chosen to leave.
    const asking = navigator.topPage;
    const signOuts = this.signOutsStarted;
    const stillAsked = () =>
      this.signOutsStarted === signOuts &&
      asking !== undefined &&
      navigator.stack.peek().includes(asking);
    this._signInloading.set(true);
    try {
      this.startTokenRead();
      if (this.currentDeviceToken.peek() === "") this.startTokenRead();
      const answer = await send("POST", "/api/login", {
        headers: "signIn",
        form: {
          phone: this.signInPhoneController.text,
          country_code: this.selectedCountryCode.peek(),
          password: this.signInPasswordController.text,
          device_token: this.currentDeviceToken.peek(),
        },
      });
      if (!stillAsked()) {
        log("Sign-in answered after its screen was left; not applied");
        if (answer.status === 200) this.endUnusedSession(answer);
        return;
      }
      const body = decodeObject(answer);
      if (answer.status === 200) {
        // Read the whole answer first, so that a malformed one changes nothing.
        const user = asMap(body.user, "user");
        const fields = {
          id: requiredInt(user, "id"),
          name: requiredText(user, "name"),
          userType: requiredInt(user, "user_type"),
          status: requiredInt(user, "status"),
          phone: requiredText(user, "phone"),
          deviceToken: nullableText(user, "device_token"),
          token: nullableText(body, "token"),
          // The profile shows them and its edit needs the address: an answer that carries
          // them as text wins over what was restored at start, one that does not keeps it.
          ...textsOf(user, ["email", "address"]),
        };
        this._userModel.update((u) => Object.assign(u, fields));
        await this.storage.setUser(this._userModel.peek());
        // Whatever was opened over the sign-in meanwhile (the exit question) goes with it.
        navigator.until((e) => e === asking);
        void navigator.off("/homeView");
      } else {
        const message = answer.status === 403 ? requiredText(body, "message") : "هل لديك حساب!";
        this.attempts++;
        showSnackbar({
          title: "خطأ تسجيل الدخول",
          message,
          icon: warningIcon("#000000", true),
          colorText: "#000000",
          background: answer.status === 403 ? "rgba(248, 177, 51, 0.6)" : "rgba(255, 202, 40, 0.6)",
          position: "bottom",
        });
      }
    } catch (error) {
      log(`Error: ${errorText(error)}`);
      if (!stillAsked()) return;
      showSnackbar({
        title: "Login Failed",
        message: errorText(error),
        icon: warningIcon("#F44336", false),
        colorText: "#F44336",
        background: "rgba(255, 205, 210, 0.3)",
        position: "bottom",
      });
    } finally {
      this._signInloading.set(false);
    }
  }

  async register(): Promise<void> {
    // The sign-up screen the tap came from; the user may leave it before the answer.
    const screen = navigator.top;
    this._signUploading.set(true);
    try {
      const name = this.signUpNameController.text;
      const password = this.signUpPasswordController.text;
      const answer = await send("POST", "/api/register", {
        headers: "register",
        json: {
          email: this.signUpEmailController.text,
          password,
          password_confirmation: password,
          phone: this.signUpPhoneController.text,
          name,
          image: "avatar.png",
          showNotif: true,
          status: 0,
          nickname: name,
        },
      });
      // A creation: the server answers 201, older ones 200.
      if (answer.status !== 200 && answer.status !== 201)
        throw new AppException("Failed to create user");
      let body: unknown;
      try {
        body = answer.json();
      } catch {
        throw new SyntaxError(`The answer (status ${answer.status}) is not JSON`);
      }
      const users = registeredUsers(body);
      try {
        await this.firebaseMessaging.getToken();
        await this.firebaseMessaging.subscribe("varnelo");
      } catch (error) {
        // The account exists on the server: a retry would be refused as a duplicate, so this
        // costs only the broadcast notices and is not reported as a failed registration.
        log(`Topic subscription failed: ${errorText(error)}`);
      }
      const first = users[0];
      if (!first) throw new AppException("The answer holds no user");
      await this.storage.setUser(first);
      // The new password must not be there, behind the eye button, the next time the screen opens.
      this.signUpPasswordController.clear();
      this.signUpConfirmController.clear();
      this._signUploading.set(false);
      await showSuccessDialog({
        titleColor: MAIN_COLOR,
        buttonText: "تم",
        buttonBackground: "transparent",
        buttonColor: "#000000",
      });
      if (navigator.isTop(screen)) navigator.back();
    } catch (error) {
      showSnackbar({
        title: "فشل في عملية التسجيل ",
        message: errorText(error),
        icon: warningIcon("#000000", false),
        colorText: "#000000",
        position: "bottom",
      });
      this._signUploading.set(false);
    }
  }

  /** The sign-out under way: a second tap (drawer, profile, exit question) waits for it. */
  private signingOut: Promise<void> | undefined;
  /** Sign-outs started in this run; a sign-in answer that arrives after one is not applied. */
  private signOutsStarted = 0;

  /**
   * Signs out. One at a time: asked while one runs, it sends nothing and ends with that one.
   * Its answer acts only on the session that sent it: when the stored token has changed
   * meanwhile (another user signed in while the answer was late), it changes nothing.
   */
  logout(): Promise<void> {
    this.signingOut ??= this.signOutOnce().finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  private async signOutOnce(): Promise<void> {
    this.signOutsStarted++;
    // The token the request went with; unset until it is read.
    let token: string | undefined;
    try {
      token = (await this.storage.getUser())?.token ?? "";
      const answer = await send("POST", "/api/logout", { headers: "write", token });
      if (answer.status !== 200 && answer.status !== 401)
        throw new AppException("Failed to logout");
      if (!(await this.sessionIs(token))) {
        log("Logout answered after the session changed; nothing done");
        return;
      }
      const signedOut = signedOutUser();
      await this.storage.setUser(signedOut);
      // The observable user becomes the stored record, so no revoked token stays behind in it.
      this._userModel.update((u) => Object.assign(u, signedOut));
      // The next person at this device must not sign in as this user with one tap.
      this.signInPasswordController.clear();
      log("Logout successful");
      void navigator.offAllNamed("/singIn");
    } catch (error) {
      log(`Error during logout: ${errorText(error)}`);
      // The user stays signed in; say so, or the tap looks like it did nothing. Not to
      // another user, who has signed in since.
      if (token !== undefined && !(await this.sessionIs(token))) return;
      if (await checkInternet()) redToast(UNKNOWN_ERROR);
      else offlineToast();
    }
  }

  /** Ends the session a sign-in answer opened that is not applied, so no live token is left. */
  private endUnusedSession(answer: ApiAnswer): void {
    let token: unknown;
    try {
      token = decodeObject(answer).token;
    } catch {
      return;
    }
    if (typeof token !== "string" || token === "") return;
    send("POST", "/api/logout", { headers: "write", token })
      .then((end) => log(`The unused session was ended (status ${end.status})`))
      .catch((error: unknown) => log(`Ending the unused session failed: ${errorText(error)}`));
  }

  /** Whether the stored user's token is still `token` ("" for nobody stored). */
  private async sessionIs(token: string): Promise<boolean> {
    try {
      return ((await this.storage.getUser())?.token ?? "") === token;
    } catch {
      return false;
    }
  }

  async getCurrentUser(phone: string): Promise<void> {
    this.lookupFailed = false;
    try {
      const answer = await send("GET", apiPath`user/${phone}`, { headers: "none" });
      // A server error says nothing about the phone: the lookup failed, it found no "no".
      if (answer.status >= 500) this.lookupFailed = true;
      if (answer.status === 200) {
        const body = answer.json();
        const user =
          typeof body === "object" && body !== null && !Array.isArray(body)
            ? (body as JsonMap).user
            : undefined;
        if (user !== undefined && user !== null) {
          this.foundUsers.add(UserModel.fromJson(user));
          this._userModel.refresh();
          this.isUserFound = true;
          return;
        }
        log("Error: Data or user field is null");
      } else if (answer.status === 403) {
        log("Access forbidden: Possibly invalid phone number or unauthorized access.");
      } else {
        log(`Error: Exception: Failed to load user data. Status code: ${answer.status}`);
      }
    } catch (error) {
      log(`Error: ${errorText(error)}`);
      this.lookupFailed = true;
    }
    this.isUserFound = false;
  }

  async passwordResetRequest(phone: string): Promise<void> {
    // Back to the sign-in from the screen that asked; a user who has left it meanwhile (and
    // may have signed in since) stays where he is, told only how the request ended.
    const asking = navigator.top;
    const backToSignIn = () => {
      if (navigator.isTop(asking)) void navigator.off("/singIn");
    };
    this._forgotPassloading.set(true);
    try {
      await this.getCurrentUser(phone);
      if (this.lookupFailed) throw new AppException("The user lookup got no answer");
      const found = this.isUserFound ? this.foundUsers.peek().at(-1) : undefined;
      if (found) {
        await this.firebaseAuth.sendPasswordResetEmail(found.email);
        infoToast("تم إرسال طلب التغيير \nإلى الإيميل الخاص بكم");
      } else {
        infoToast("رقم الهاتف غير موجود");
      }
      this._forgotPassloading.set(false);
      backToSignIn();
    } catch (error) {
      log(`Password reset failed: ${errorText(error)}`);
      this._forgotPassloading.set(false);
      infoToast("حصل خطاء..");
      try {
        backToSignIn();
      } catch {
        // The navigator has logged the missing route.
      }
    }
  }

  /** Changes the password of the Firebase Authentication user; a failure reaches the caller. */
  async changePassword(newPassword: string): Promise<void> {
    this.setCPdLoading(true);
    try {
      const user = await this.firebaseAuth.currentUser();
      if (!user) throw new TypeError("Null check operator used on a null value");
      await this.firebaseAuth.updatePassword(newPassword);
      // Changed: the new password must not be there the next time the screen opens. After a
      // failure the fields keep it for another try.
      this.changePassController.clear();
      this.changePassConfirmController.clear();
      // The phone sign-in of the verification served this change only. After a failure it
      // stays, so that another try can succeed; leaving the screen ends it.
      await this.endPhoneSignIn();
    } finally {
      this.setCPdLoading(false);
    }
  }

  /** Ends the phone sign-in that a code verification left; a failure is only logged. */
  async endPhoneSignIn(): Promise<void> {
    try {
      await this.firebaseAuth.signOut();
    } catch (error) {
      log(`Phone sign-out failed: ${errorText(error)}`);
    }
  }
}

/** The users of a registration answer: "user" as one object or a list; anything else none. */
function registeredUsers(body: unknown): UserModel[] {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return [];
  const user = (body as JsonMap).user;
  if (Array.isArray(user)) return user.map((u) => UserModel.fromJson(u));
  if (typeof user === "object" && user !== null) return [UserModel.fromJson(user)];
  return [];
}

// The storage controller refreshes this controller's observable user after each save.
LocalStorageController.watcherType = AuthController;
