import { COUNTRY_CODES } from "@/model/countryCodes";
import { createElement } from "react";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import {
  Controller,
  FormKey,
  Rx,
  RxList,
  TextController,
  errorText,
  log,
  navigator,
  registry,
  showSnackbar,
  showSuccessDialog,
  type NavEntry,
} from "@/framework";
import { Paging } from "@/framework/paging";
import { platform } from "@/platform";
import { apiPath, send, type ApiAnswer } from "@/core/api";
import {
  CREATE_FAILED,
  DELETED_TITLE,
  EDIT_FAILED,
  EDITED_TITLE,
  UNKNOWN_ERROR,
  oneWriteAtATime,
  standardWrite,
  writeUnderWay,
} from "@/core/requests";
import { checkInternet } from "@/core/checkInternet";
import { offlineToast } from "@/core/toasts";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { isoLocal } from "@/model/dates";
import { UserModel } from "@/model/UserModel";
import { NameValueModel } from "@/model/NameValueModel";
import { asMap, readList, type JsonMap } from "@/model/json";

export const REGISTER_FAILED_TITLE = "فشل في عملية التسجيل ";
export const REGISTERED_TITLE = "تم تسجيل المساهم بنجاح";
/** A refused registration whose answer gives no reason. */
export const REGISTRATION_REFUSED = "Failed to create user";
export const EDIT_MEMBER_FAILED = "فشل في اضافة مساهم جديد ربما الايميل مستخدم";
/** The push topic every newly registered device joins. */
export const MEMBER_TOPIC = "varnelo";
/** The country code of a member who has none of the table's. */
export const DEFAULT_COUNTRY_CODE = "+967";
/** The filter code meaning "any". */
export const NO_FILTER = "5";

/** The query of a member load but its page, kept for the next pages. */
type MemberQuery = {
  from_date: string;
  to_date: string;
  user_type: string;
  user_status: string;
  search: string;
};

const ADDRESS_TABLE: readonly { code: string; name: string }[] = [
  { code: "1", name: "اليمن/شبوة-الشعبة" },
  { code: "2", name: "اليمن/شبوة-عتق" },
  { code: "3", name: "اليمن/عدن" },
  { code: "4", name: "اليمن/حضرموت" },
  { code: "5", name: "اليمن/أبين" },
  { code: "6", name: "اليمن/الحديدة" },
  { code: "7", name: "اليمن/صنعاء" },
  { code: "8", name: "اليمن/تعز" },
  { code: "9", name: "اليمن/لحج" },
  { code: "10", name: "الإمارات/الإمارات" },
  { code: "11", name: "السعودية/السعودية" },
  { code: "12", name: "قطر/قطر" },
  { code: "13", name: "الكويت/الكويت" },
  { code: "14", name: "أمريكا/أمريكا" },
  { code: "15", name: "أوروبا/أوروبا" },
];

/** The "message" text of a JSON answer; null when it has none (or is not JSON). */
function textOf(answer: ApiAnswer, key: string): string | null {
  try {
    const value = asMap(answer.json())[key];
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/**
 * The member register: the member list with its search, filters and dates, the per-type
 * counts, the member picked in other forms' drop-downs, and the member form's holders.
 */
export class CustomerController extends Controller {
  readonly customers = new RxList<UserModel>();
  readonly customersPerType = new RxList<UserModel>();
  private readonly _isloading = new Rx(false);
  /** The member list screen's form; a member deletion or change needs it on screen. */
  readonly formKey = new FormKey();
  readonly searchController = new TextController();
  /** The member picked in a member drop-down of the payment, voucher and request forms. */
  readonly currentCustomer = new Rx<UserModel | null>(null);
  readonly page = new Rx(1);
  readonly limit = 20;
  readonly fromDate = new Rx(new Date(2022, 0, 1));
  readonly toDate = new Rx(lastDayOfThisMonth());
  readonly userTypeFilter = new Rx(NO_FILTER);
  readonly userStatusFilter = new Rx(NO_FILTER);
  readonly address = new Rx("1");
  readonly countryCode = new Rx("+967");
  readonly statusLabels: readonly string[] = ["بانتظار التفعيل", "مفعل", "مجمد"];
  readonly statusColors: readonly string[] = [ACCENT_COLOR, MAIN_COLOR, "#F44336"];
  readonly isExpanded = new Rx(false);
  readonly idController = new TextController();
  readonly nameController = new TextController();
  readonly passwordController = new TextController();
  readonly passwordConfirmationController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  private readonly _signUpObscure1 = new Rx(true);
  private readonly _signUpObscure2 = new Rx(true);
  readonly countryCodes = COUNTRY_CODES;
  readonly addresses: readonly NameValueModel[] = ADDRESS_TABLE.map(NameValueModel.fromCodeMap);

  /** The account status of the member in the form, sent back unchanged with an edit. */
  private editedStatus = 0;
  /** The member list's pages: only the newest load fills the list. */
  readonly paging = new Paging<UserModel, MemberQuery>({
    list: this.customers,
    limit: this.limit,
    busy: this._isloading,
    loadPage: (page, query) => this.fetchCustomers(page, query),
    key: (member) => member.id,
  });

  override onInit(): void {
    void this.getCustomers(1, "");
    void this.getCustomersPerType();
    void this.getUserData();
  }

  get isloading(): boolean {
    return this._isloading.value;
  }

  setLoading(value: boolean): void {
    this._isloading.set(value);
  }

  get signUpObscure1(): boolean {
    return this._signUpObscure1.value;
  }

  get signUpObscure2(): boolean {
    return this._signUpObscure2.value;
  }

  signUpObscureToggle1(): void {
    this._signUpObscure1.set(!this._signUpObscure1.peek());
  }

  signUpObscureToggle2(): void {
    this._signUpObscure2.set(!this._signUpObscure2.peek());
  }

  /** The item source of the member form's address picker. */
  getCountryCodesList(): Promise<readonly NameValueModel[]> {
    return Promise.resolve(this.addresses);
  }

  async getUserData(): Promise<void> {
    try {
      await registry.find(LocalStorageController).getUser();
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
  }

  /**
   * Puts a member into the form for an edit: its id, name, e-mail and phone, and its own
   * address and country code. The password fields start empty (an empty one keeps the
   * member's password), so nobody sees a password typed earlier.
   */
  fillForm(member: UserModel): void {
    this.idController.text = String(member.id);
    this.nameController.text = member.name;
    this.emailController.text = member.email;
    this.phoneController.text = member.phone;
    // Nothing of the member edited before may stay: an address outside the table leaves none
    // picked (the picker's check then asks for one), a code outside it is the default.
    const address = member.address ?? "";
    this.address.set(this.addresses.some((a) => a.name === address) ? address : "");
    const known = this.countryCodes.some((c) => c.code === member.countryCode);
    this.countryCode.set(known ? member.countryCode : DEFAULT_COUNTRY_CODE);
    this.editedStatus = member.status;
    this.clearPasswords();
  }

  clearPasswords(): void {
    this.passwordController.clear();
    this.passwordConfirmationController.clear();
  }

  /**
   * Loads page `page` of the members matching the filters and the search into `customers`,
   * replacing the list; the end of the member list then asks for the next pages with the same
   * query. The drop-downs of other forms call it with page 1 and read the first page only.
   */
  async getCustomers(page: number, search: string): Promise<readonly UserModel[]> {
    await this.paging.load(
      {
        from_date: isoLocal(this.fromDate.peek()),
        to_date: isoLocal(this.toDate.peek()),
        user_type: this.userTypeFilter.peek(),
        user_status: this.userStatusFilter.peek(),
        search,
      },
      page,
    );
    return this.customers.peek();
  }

  /** One page of members with a kept query; null (logged) when it cannot be read. */
  private async fetchCustomers(page: number, query: MemberQuery): Promise<UserModel[] | null> {
    const answer = await send("GET", "/api/customer", {
      headers: "read",
      query: { page: String(page), limit: String(this.limit), ...query },
    });
    if (answer.status !== 200) {
      log(`Failed to load members: ${answer.status}`);
      return null;
    }
    const data = asMap(asMap(answer.json())["customers"], "customers")["data"];
    if (!Array.isArray(data)) {
      log("Failed to load members: no data list");
      return null;
    }
    return data.map((item) => UserModel.fromJson(item));
  }

  /** Loads the per-type rows behind the type cards (a row's `id` is the count). */
  async getCustomersPerType(): Promise<readonly UserModel[]> {
    this.customersPerType.clear();
    try {
      const answer = await send("GET", "/api/getCustomersPerType", { headers: "read" });
      this.customersPerType.clear();
      if (answer.status === 200) {
        const body = answer.json();
        if (typeof body === "object" && body !== null && !Array.isArray(body)) {
          const rows = (body as JsonMap)["user"];
          if (typeof rows === "object" && rows !== null) {
            this.customersPerType.assignAll(readList(rows, (m) => UserModel.fromJson(m), "user"));
          }
        }
      } else {
        log(`Failed to load member counts: ${answer.status}`);
      }
    } catch (error) {
      // The member list stays as it is: only the counts failed.
      log(`Exception caught: ${errorText(error)}`);
      this.customersPerType.clear();
      return this.customersPerType.peek();
    }
    this.update();
    return this.customersPerType.peek();
  }

  private formBody(withPasswords: boolean, status: number): JsonMap {
    const passwords = withPasswords
      ? {
          password: this.passwordController.text,
          password_confirmation: this.passwordConfirmationController.text,
        }
      : {};
    return {
      email: this.emailController.text,
      ...passwords,
      phone: this.phoneController.text,
      name: this.nameController.text,
      image: "avatar.png",
      showNotif: true,
      status,
      nickname: this.nameController.text,
      address: this.address.peek(),
      country_code: this.countryCode.peek(),
    };
  }

  private registerFailed(message: string): void {
    showSnackbar({
      title: REGISTER_FAILED_TITLE,
      message,
      icon: createElement(WarningAmberRounded, { sx: { color: "#000000" } }),
      colorText: "#000000",
      position: "bottom",
    });
  }

  /**
   * The member form's send: connectivity, the form's checks, then the registration or the
   * edit. One at a time: a tap while one is under way, even in the same moment, does nothing.
   */
  submit(formKey: FormKey, editing: boolean): Promise<void> {
    // The form is the screen the tap came from; the user may leave it before the answer.
    const screen = navigator.top;
    return this.oneAtATime(async () => {
      if (!(await checkInternet())) {
        offlineToast();
        return;
      }
      const form = formKey.currentState;
      if (!form || !form.validate()) return;
      form.save();
      await (editing ? this.sendEdit(screen) : this.register(screen));
    });
  }

  /** Whether a registration or an edit is under way (the form's button shows it). */
  get submitting(): boolean {
    return writeUnderWay(this);
  }

  private async oneAtATime(write: () => Promise<void>): Promise<void> {
    await oneWriteAtATime(this, write);
  }

  /** Closes the member form once its dialog has gone, unless something else is on top. */
  private closeForm(form: NavEntry | undefined): void {
    if (navigator.isTop(form)) navigator.back();
  }

  /** Registers a new member from the form's holders; no token, so a visitor may sign up. */
  add(): Promise<void> {
    return this.oneAtATime(() => this.register());
  }

  /** `form`: the member form, closed after the success dialog when it is still on top. */
  private async register(form = navigator.top): Promise<void> {
    this.setLoading(true);
    let answer: ApiAnswer;
    try {
      answer = await send("POST", "/api/register", {
        headers: "register",
        json: this.formBody(true, 0),
      });
    } catch (error) {
      this.setLoading(false);
      this.registerFailed(errorText(error));
      return;
    }
    // 200 counts as well as 201: the same path answers the sign-up with 200.
    if (answer.status !== 201 && answer.status !== 200) {
      this.setLoading(false);
      // A refusal that carries only "error" must still tell the user why; an answer that is
      // no JSON (a proxy's error page, an empty body) is a failed request, told as one.
      this.registerFailed(
        textOf(answer, "message") ?? textOf(answer, "error") ?? refusalText(answer),
      );
      return;
    }
    readMembers(answer);
    try {
      await platform.messaging.subscribe(MEMBER_TOPIC);
    } catch (error) {
      // The member is registered; a missed topic only costs the broadcast notices.
      log(`Topic subscription failed: ${errorText(error)}`);
    }
    this.setLoading(false);
    await showSuccessDialog({ title: REGISTERED_TITLE, closes: 1 });
    this.closeForm(form);
  }

  /**
   * Sends the form's holders as the new data of the member in `idController`. The member's
   * own status goes back unchanged; empty password fields send no password.
   */
  edit(): Promise<void> {
    return this.oneAtATime(() => this.sendEdit());
  }

  private async sendEdit(form = navigator.top): Promise<void> {
    const withPasswords =
      this.passwordController.text !== "" || this.passwordConfirmationController.text !== "";
    let answer: ApiAnswer;
    try {
      answer = await send("POST", apiPath`user/${this.idController.text}`, {
        headers: "write",
        json: this.formBody(withPasswords, this.editedStatus),
      });
    } catch (error) {
      this.registerFailed(errorText(error));
      return;
    }
    if (answer.status !== 200) {
      log(`Failed to edit member: ${answer.status}`);
      this.registerFailed(`Exception: ${EDIT_MEMBER_FAILED}`);
      return;
    }
    readMembers(answer);
    await showSuccessDialog({ buttonText: "تم", closes: 1 });
    this.closeForm(form);
  }

  async delete(id: number): Promise<void> {
    await standardWrite({
      owner: this,
      method: "DELETE",
      path: apiPath`customer/${id}`,
      formKey: this.formKey,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      // A refused deletion says why, whatever its status.
      readAnswer: (answer) =>
        answer.status === 200
          ? { title: DELETED_TITLE }
          : { failure: textOf(answer, "message") ?? textOf(answer, "error") ?? CREATE_FAILED },
    });
  }

  /** Changes a member's status, type or fee flag; "" leaves that value as it is. */
  async changeCustomerStatusTypePaid(
    member: UserModel,
    status: string,
    userType: string,
    paidRequired: string,
  ): Promise<void> {
    await standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`updateCustomer/${member.id}`,
      json: { status, user_type: userType, paid_required: paidRequired },
      formKey: this.formKey,
      busy: this._isloading,
      title: EDITED_TITLE,
      closes: 1,
      failureText: EDIT_FAILED,
      // The success dialog's title is the server's own "message".
      readAnswer: (answer) => {
        if (answer.status !== 200 && answer.status !== 422) return { failure: EDIT_FAILED };
        const body = asMap(answer.json());
        const text = (key: string) =>
          typeof body[key] === "string" ? (body[key] as string) : null;
        if (answer.status === 200) return { title: text("message") ?? EDITED_TITLE };
        return { failure: text("error") ?? UNKNOWN_ERROR, refused: true };
      },
    });
  }
}

/** The last day of the current month at 00:00 local time. */
function lastDayOfThisMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0);
}

/** What a registration refused without a message of its own tells the user. */
function refusalText(answer: ApiAnswer): string {
  try {
    answer.json();
  } catch {
    return `SyntaxError: The answer (status ${answer.status}) is not JSON`;
  }
  return `Exception: ${REGISTRATION_REFUSED} (${answer.status})`;
}

/** Reads the answer's "user" as member records; nothing is kept, a bad shape is only logged. */
function readMembers(answer: ApiAnswer): void {
  try {
    const user = asMap(answer.json())["user"];
    if (user !== undefined && user !== null) readList(user, (m) => UserModel.fromJson(m), "user");
  } catch (error) {
    log(`Exception caught: ${errorText(error)}`);
  }
}
