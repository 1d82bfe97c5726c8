import {
  Controller,
  FormKey,
  NewestLoad,
  Rx,
  RxList,
  TextController,
  errorText,
  log,
  registry,
} from "@/framework";
import { apiPath, send } from "@/core/api";
import { isoLocal } from "@/model/dates";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  DELETED_TITLE,
  EDIT_FAILED,
  EDITED_TITLE,
  plainList,
  standardRead,
  standardWrite,
} from "@/core/requests";
import { CustomerController } from "@/controller/CustomerController";
import { CustomerPaymentModel, plainDecimal } from "@/model/CustomerPaymentModel";
import { UserModel } from "@/model/UserModel";
import { asMap } from "@/model/json";

export const AMOUNT_REQUIRED = "يجب إدخال المبلغ";
export const MEMBER_REQUIRED = "يجب اختيار المشترك";

/**
 * The amount typed in the form as a number: Latin digits with an optional fraction, blanks
 * around it allowed. Null for anything else, so that no NaN (or "1e3", "0x10") is ever sent.
 */
export function amountOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/** The form's amount check: blank or not a number. */
export const amountValidator = (text: string): string | null =>
  amountOf(text) === null ? AMOUNT_REQUIRED : null;

/** A payment's values that the list's edit entry hands to the form. */
export interface PaymentEdit {
  id: number;
  customerId: number;
  customerName: string;
  amount: number;
  paymentAt: Date;
}

/**
 * The subscription payments: the list, the form's working values, the writes, and the fetch of
 * one member for the form's edit mode. The member of the form lives in `CustomerController`.
 */
export class CustomerPaymentController extends Controller {
  readonly customerPayments = new RxList<CustomerPaymentModel>();
  /** The list screen's form: every write needs the list open beneath. */
  readonly listFormKey = new FormKey();
  /** The payment form's own form. */
  readonly formKey = new FormKey();
  readonly idController = new TextController();
  readonly amountController = new TextController();
  readonly paymentAt = new Rx(new Date());
  private readonly _isloading = new Rx(false);
  /** The member of the payment being edited. */
  readonly customerId = new Rx(0);
  /** That member, as `fetchAndSetSelectedCustomer` fetched it. */
  readonly selectedCustomer = new Rx<UserModel | null>(null);
  /** The list's loads: only the newest fills the list. */
  private readonly loads = new NewestLoad();

  override onInit(): void {
    // Makes the member register (and starts its loads) when it does not exist yet.
    registry.find(CustomerController);
    void this.getCustmoerPayments();
  }

  /** The member register of the form's drop-down; looked up at use, as it may be made anew. */
  get customers(): CustomerController {
    return registry.find(CustomerController);
  }

  get isloading(): boolean {
    return this._isloading.value;
  }

  setLoading(value: boolean): boolean {
    this._isloading.set(value);
    return value;
  }

  /**
   * A list load is under way. Not `isloading`: that one is the writes' flag (the form's send
   * spinner), and a deletion clears it while the reload it started still runs.
   */
  get listLoading(): boolean {
    return this.loads.running.value;
  }

  /** Loads every payment (one answer: no paging, filter or search), then redraws the list. */
  async getCustmoerPayments(): Promise<readonly CustomerPaymentModel[]> {
    await this.loads.run(async (newest) => {
      this.customerPayments.clear();
      await standardRead({
        path: apiPath`customerPayment`,
        pick: plainList("customerPayments"),
        read: (row) => CustomerPaymentModel.fromJson(row),
        onItems: (rows) => {
          if (newest()) this.customerPayments.assignAll(rows);
        },
        what: "payments",
      });
      // The list area draws the rows on this notice: sent while the load still counts as
      // running, so no drawing falls between its end and the rows.
      this.update();
    });
    return this.customerPayments.peek();
  }

  private body(customerId: number, amount: number, paymentAt: Date) {
    return { customerId, amount, paymentAt: isoLocal(paymentAt) };
  }

  async saveCustomerPayment(customerId: number, amount: number, paymentAt: Date): Promise<void> {
    await standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`customerPayment`,
      json: this.body(customerId, amount, paymentAt),
      formKey: this.listFormKey,
      busy: this._isloading,
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
    });
  }

  async updateCustomerPayment(
    id: number,
    customerId: number,
    amount: number,
    paymentAt: Date,
  ): Promise<void> {
    await standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`customerPayment/${id}`,
      json: this.body(customerId, amount, paymentAt),
      formKey: this.listFormKey,
      busy: this._isloading,
      title: EDITED_TITLE,
      closes: 2,
      failureText: EDIT_FAILED,
      reload: () => void this.getCustmoerPayments(),
    });
  }

  async deleteCustomerPayment(id: number): Promise<void> {
    await standardWrite({
      owner: this,
      method: "DELETE",
      path: apiPath`customerPayment/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      reload: () => void this.getCustmoerPayments(),
      reloadBeforeDialog: true,
      // Every status but 200, a refusal included, shows the same text.
      readAnswer: (answer) =>
        answer.status === 200 ? { title: DELETED_TITLE } : { failure: CREATE_FAILED },
    });
  }

  /** One member by id; none for another status or shape. A failed request throws. */
  async getCustomer(customerId: number): Promise<UserModel | null> {
    const answer = await send("GET", apiPath`getUser`, {
      headers: "read",
      query: { customerId: String(customerId) },
    });
    if (answer.status !== 200) {
      log(`Failed to load member: ${answer.status}`);
      return null;
    }
    const body = answer.json();
    if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
    const user = asMap(body)["user"];
    if (Array.isArray(user)) {
      if (user.length === 0) throw new Error("the member answer holds an empty list");
      return UserModel.fromJson(user[0]);
    }
    if (typeof user === "object" && user !== null) return UserModel.fromJson(user);
    return null;
  }

  /** `selectedCustomer` becomes the fetched member; none or a failure leaves it as it was. */
  async fetchAndSetSelectedCustomer(customerId: number): Promise<void> {
    try {
      const member = await this.getCustomer(customerId);
      if (member) this.selectedCustomer.set(member);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
  }

  /**
   * Puts a payment into the form for an edit. The drop-down shows the payment's own member at
   * once (a record made from its id and name), so a send before the fetch, or after a failed
   * one, still goes with that member and never with one picked in another form. The fetched
   * member replaces it only when it is that member and the user has not picked another meanwhile.
   */
  async startEdit(payment: PaymentEdit): Promise<void> {
    const customers = this.customers;
    this.customerId.set(payment.customerId);
    this.amountController.text = plainDecimal(payment.amount);
    this.paymentAt.set(payment.paymentAt);
    this.idController.text = String(payment.id);
    const placeholder =
      payment.customerId > 0
        ? new UserModel({ id: payment.customerId, name: payment.customerName })
        : null;
    customers.currentCustomer.set(placeholder);
    if (!placeholder) return;
    await this.fetchAndSetSelectedCustomer(payment.customerId);
    const fetched = this.selectedCustomer.peek();
    if (fetched?.id === payment.customerId && customers.currentCustomer.peek() === placeholder) {
      customers.currentCustomer.set(fetched);
    }
  }

  /**
   * The form's send: its fields validate first (the member and the amount), then the payment is
   * recorded, or changed in edit mode, with the drop-down's member.
   */
  async submit(editing: boolean): Promise<void> {
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    const member = this.customers.currentCustomer.peek();
    const amount = amountOf(this.amountController.text);
    if (!member || amount === null) return;
    const paymentAt = this.paymentAt.peek();
    if (!editing) {
      await this.saveCustomerPayment(member.id, amount, paymentAt);
      return;
    }
    const id = Number(this.idController.text);
    if (!Number.isInteger(id)) {
      log(`No payment to edit: ${this.idController.text}`);
      return;
    }
    await this.updateCustomerPayment(id, member.id, amount, paymentAt);
  }
}
