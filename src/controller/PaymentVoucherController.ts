import { runInAction } from "mobx";
import { FormKey, Rx, RxList, TextController, log, registry } from "@/framework";
import type { PickedFile } from "@/platform";
import { apiPath } from "@/core/api";
import { isoLocal } from "@/model/dates";
import { formatAmount } from "@/core/numberFormat";
import type { WriteOutcome } from "@/core/requests";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { uploadDocument } from "@/core/upload";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { RecordListController, type RecordQuery } from "@/controller/RecordListController";
import type { JsonMap } from "@/model/json";
import { PaymentVoucherModel } from "@/model/PaymentVoucherModel";

export { ANY_STATUS } from "@/controller/RecordListController";
/** The voucher types: a humanitarian case (a payee by name) and an eligible member. */
export const HUMANITARIAN = 1;
export const ELIGIBLE_MEMBER = 2;

/** What the form gathers for a creation or an edit. */
export interface VoucherInput {
  accountId: number;
  medicalConditionId: number;
  amount: number;
  title: string;
  note: string;
  refNumber: string;
  /** 1 humanitarian case, 2 eligible member. */
  type: number;
  /** The chosen member; only an eligible-member voucher sends it. */
  customerId: number | null;
  paymentAt: Date;
}

/**
 * Payment vouchers: the list with its range, state and search, the voucher form's inputs, and
 * the writes (create with its document, edit, approve or cancel, delete).
 */
export class PaymentVoucherController extends RecordListController<PaymentVoucherModel> {
  readonly paymentVouchers = new RxList<PaymentVoucherModel>();
  readonly voucherFormKey = new FormKey();
  readonly idController = new TextController();
  readonly titleController = new TextController();
  readonly amountController = new TextController();
  readonly noteController = new TextController();
  readonly refNumberController = new TextController();
  readonly voucherDate = new Rx(new Date());
  readonly voucherType = new Rx(String(HUMANITARIAN));
  readonly statusLabels: readonly string[] = ["بانتظار الإعتماد", "معتمد", "ملغي"];
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];
  /** The cards' amounts: 0 is "0", a fraction is kept. */
  readonly amountFormat = formatAmount;
  readonly pickedDocument = new Rx<PickedFile[] | null>(null);

  // List loads set no busy flag: the rows stay as they are until the answer replaces them.
  readonly paging = this.pagingOf(this.paymentVouchers, { clearFirst: false });

  override onInit(): void {
    this.userRead = this.getUserData();
    this.paging.expectLoad();
    void this.getPaymentVouchers(this.page.peek(), "");
  }

  /** Loads the first page of the range, state and search; later pages come at the list's end. */
  async getPaymentVouchers(page: number, search: string): Promise<readonly PaymentVoucherModel[]> {
    await this.loadList(page, search);
    return this.paymentVouchers.peek();
  }

  protected async fetchPage(page: number, q: RecordQuery): Promise<PaymentVoucherModel[] | null> {
    const user = await registry.find(LocalStorageController).getUser();
    if (!user || user.token === null) {
      log("User model or token is null");
      return null;
    }
    return this.readPagedList(page, q, {
      path: apiPath`payment-vouchers`,
      key: "paymentVouchers",
      what: "payment vouchers",
      fromJson: (item) => PaymentVoucherModel.fromJson(item),
    });
  }

  /** The JSON body of a creation or an edit, keys in the server's order. */
  private body(input: VoucherInput, documentUrl: string | null): JsonMap {
    const json: JsonMap = {
      accountId: input.accountId,
      medicalCondationId: input.medicalConditionId,
      amount: input.amount,
      title: input.title,
      note: input.note,
      refNumber: input.refNumber,
      type: input.type,
      // A member chosen earlier must not ride along with a humanitarian case.
      customerId: input.type === ELIGIBLE_MEMBER ? input.customerId : null,
      paymentAt: isoLocal(input.paymentAt),
    };
    if (documentUrl !== null) json["documentUrl"] = documentUrl;
    return json;
  }

  /** Uploads the picked document, then records the voucher with the document's path. */
  async create(input: VoucherInput): Promise<WriteOutcome> {
    await this.userRead;
    let documentUrl = "";
    return this.createWrite(this.voucherFormKey, {
      path: apiPath`payment-vouchers`,
      prepare: async () => {
        documentUrl = await this.uploadPicked(
          this.pickedDocument.peek(),
          apiPath`payment-vouchers`,
        );
        log(`file_url: ${documentUrl}`);
      },
      json: () => this.body(input, documentUrl),
    });
  }

  /**
   * Changes a voucher. A document picked in the form is uploaded and replaces the stored one;
   * without one the body has no "documentUrl", so the stored document stays.
   */
  edit(id: number, input: VoucherInput): Promise<WriteOutcome> {
    log(`Editing payment voucher ${id}`);
    let documentUrl: string | null = null;
    return this.editWrite(
      "PUT",
      {
        path: apiPath`payment-vouchers/${id}`,
        prepare: async () => {
          const picked = this.pickedDocument.peek();
          if (!picked) return;
          const token = (await registry.find(LocalStorageController).getUser())?.token ?? "";
          documentUrl = await uploadDocument(apiPath`payment-vouchers`, picked, token);
        },
        json: () => this.body(input, documentUrl),
      },
      () => {
        void this.getPaymentVouchers(this.page.peek(), "");
      },
    );
  }

  /** Approves (1) or cancels (2) a voucher awaiting approval. */
  approve(id: number, status: 1 | 2): Promise<WriteOutcome> {
    return this.approveWrite(apiPath`payment-vouchers/${id}`, status);
  }

  /** Deletes a voucher; any answer but 200, a refusal too, is the creation failure text. */
  delete(id: number): Promise<WriteOutcome> {
    return this.deleteWrite(apiPath`payment-vouchers/${id}`);
  }

  /**
   * Puts a voucher into the form's inputs for an edit. The picked document is cleared: the
   * form never shows the stored one, and a document left from an earlier form must not replace it.
   */
  fillForm(voucher: PaymentVoucherModel): void {
    runInAction(() => {
      this.idController.text = String(voucher.id);
      this.amountController.text = String(voucher.amount);
      if (voucher.paymentAt) this.voucherDate.set(voucher.paymentAt);
      this.titleController.text = voucher.title;
      this.refNumberController.text = voucher.refNumber ?? "";
      this.noteController.text = voucher.note;
      if (voucher.type !== null) this.voucherType.set(String(voucher.type));
      this.pickedDocument.set(null);
    });
  }
}
