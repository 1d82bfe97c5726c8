import { runInAction } from "mobx";
import { FormKey, Rx, RxList, TextController, log, registry } from "@/framework";
import type { PickedFile } from "@/platform";
import { apiPath, send } from "@/core/api";
import { isoLocal } from "@/model/dates";
import type { WriteOutcome } from "@/core/requests";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import type { RecordAction } from "@/core/recordRights";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { RecordListController, type RecordQuery } from "@/controller/RecordListController";
import { CashDepositModel } from "@/model/CashDepositModel";
import { asMap, readList } from "@/model/json";
import type { UserModel } from "@/model/UserModel";

export { ANY_STATUS } from "@/controller/RecordListController";

const kindOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "list" : typeof v);

/**
 * The menu of one deposit row for the signed-in user: the creator edits and deletes while the
 * deposit is not accepted; an administrator accepts or rejects while it is pending. Nobody
 * stored gives no entries.
 */
export function depositMenuEntries(user: UserModel | null, row: CashDepositModel): RecordAction[] {
  if (!user) return [];
  const creator = row.createdBy === user.id;
  const admin = user.userType === 1;
  const entries: RecordAction[] = [];
  if (creator && (row.status === 0 || row.status === 2)) entries.push("edit", "delete");
  if (admin && row.status === 0) entries.push("accept", "reject");
  return entries;
}

/**
 * Cash deposits into the fund accounts: the list with its range, state and search, the
 * deposit form's values, and the writes (create with its document, edit, accept or reject,
 * delete).
 */
export class CashDepositController extends RecordListController<CashDepositModel> {
  readonly cashDeposits = new RxList<CashDepositModel>();
  readonly formKey = new FormKey();
  readonly idController = new TextController();
  readonly amountController = new TextController();
  readonly cashedAt = new Rx(new Date());
  readonly statusLabels: readonly string[] = ["قيد الإنتظار", "مقبول", "مرفوض"];
  readonly pickedFile = new Rx<PickedFile[] | null>(null);
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];

  readonly paging = this.pagingOf(this.cashDeposits, { busy: this._isloading });

  override onInit(): void {
    this.userRead = this.getUserData();
    this.paging.expectLoad();
    void this.getCashDeposits(this.page.peek(), "");
  }

  /** Loads the first page of deposits of the range, state and search; later pages at the list's end. */
  async getCashDeposits(page: number, search: string): Promise<readonly CashDepositModel[]> {
    await this.userRead;
    await this.loadList(page, search);
    return this.cashDeposits.peek();
  }

  protected async fetchPage(page: number, q: RecordQuery): Promise<CashDepositModel[] | null> {
    const user = await registry.find(LocalStorageController).getUser();
    if (!user || user.token === null) {
      log("User model or token is null");
      return null;
    }
    const answer = await send("GET", apiPath`cashDeposit`, {
      headers: "read",
      token: user.token,
      query: this.listQuery(page, q),
    });
    if (answer.status !== 200) {
      log(`Failed to load cash deposits: ${answer.status}`);
      return null;
    }
    const body = answer.json();
    if (kindOf(body) !== "object") {
      log(`Unexpected responseBody format: ${kindOf(body)}`);
      return null;
    }
    const deposits = asMap(body)["cashDeposits"];
    if (kindOf(deposits) !== "object") {
      log(`Unexpected cashDeposits format: ${kindOf(deposits)}`);
      return null;
    }
    const data = asMap(deposits)["data"];
    if (data === undefined || data === null || (Array.isArray(data) && data.length === 0)) {
      return [];
    }
    if (!Array.isArray(data)) {
      log(`Unexpected data format: ${kindOf(data)}`);
      return null;
    }
    return readList(data, CashDepositModel.fromJson, "cashDeposits");
  }

  /** Uploads the picked document, then records the deposit with the document's path. */
  async create(fundId: number, amount: number, cashedAt: Date): Promise<WriteOutcome> {
    await this.userRead;
    let documentUrl = "";
    return this.createWrite(this.formKey, {
      path: apiPath`cashDeposit`,
      prepare: async () => {
        documentUrl = await this.uploadPicked(this.pickedFile.peek(), apiPath`cashDeposit`);
      },
      json: () => ({ fundId, amount, cashedAt: isoLocal(cashedAt), documentUrl }),
    });
  }

  /** Changes a deposit's account, amount and date; its document stays. */
  edit(id: number, fundId: number, amount: number, cashedAt: Date): Promise<WriteOutcome> {
    return this.editWrite(
      "POST",
      { path: apiPath`cashDeposit/${id}`, json: { fundId, amount, cashedAt: isoLocal(cashedAt) } },
      () => {
        void this.getCashDeposits(this.page.peek(), "");
      },
    );
  }

  /** Accepts (1) or rejects (2) a pending deposit. */
  approve(id: number, status: 1 | 2): Promise<WriteOutcome> {
    return this.approveWrite(apiPath`cashDepositApprove/${id}`, status);
  }

  /** Deletes a deposit; any answer but 200 is the creation failure text, as the server's rule has it. */
  delete(id: number): Promise<WriteOutcome> {
    return this.deleteWrite(apiPath`cashDeposit/${id}`);
  }

  /** Puts a deposit into the form for an edit: id, amount and date. */
  fillForm(deposit: CashDepositModel): void {
    runInAction(() => {
      this.idController.text = String(deposit.id);
      this.amountController.text = String(deposit.amount);
      this.cashedAt.set(deposit.cashedAt);
    });
  }
}
