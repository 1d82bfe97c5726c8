import { runInAction } from "mobx";
import {
  Controller,
  FormKey,
  Rx,
  RxList,
  TextController,
  errorText,
  log,
  registry,
} from "@/framework";
import { Paging } from "@/framework/paging";
import type { PickedFile } from "@/platform";
import { apiPath, send } from "@/core/api";
import { isoLocal } from "@/core/dates";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  DELETED_TITLE,
  EDIT_FAILED,
  EDITED_TITLE,
  standardWrite,
  WriteStop,
  type WriteOutcome,
} from "@/core/requests";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import type { RecordAction } from "@/core/recordRights";
import { NO_FILE_PICKED, uploadDocument } from "@/core/upload";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CashDepositModel } from "@/model/CashDepositModel";
import { asMap, readList } from "@/model/json";
import type { UserModel } from "@/model/UserModel";

/** The state filter's "any". */
export const ANY_STATUS = "3";

const kindOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "list" : typeof v);

interface DepositQuery {
  search: string;
  fromDate: Date;
  toDate: Date;
  status: string;
}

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
export class CashDepositController extends Controller {
  readonly page = new Rx(1);
  readonly limit = 5;
  readonly cashDeposits = new RxList<CashDepositModel>();
  readonly listFormKey = new FormKey();
  readonly formKey = new FormKey();
  readonly searchController = new TextController();
  readonly idController = new TextController();
  readonly amountController = new TextController();
  readonly cashedAt = new Rx(new Date());
  readonly statusFilter = new Rx(ANY_STATUS);
  readonly statusLabels: readonly string[] = ["قيد الإنتظار", "مقبول", "مرفوض"];
  readonly fromDate: Rx<Date>;
  readonly toDate: Rx<Date>;
  readonly pickedFile = new Rx<PickedFile[] | null>(null);
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];
  private readonly _isloading = new Rx(false);
  /** The stored user, read once at the start; the rows' rights and the creation's token. */
  readonly storedUser = new Rx<UserModel | null>(null);
  readonly isClicked = new Rx(false);
  private userRead: Promise<void> = Promise.resolve();

  readonly paging = new Paging<CashDepositModel, DepositQuery>({
    list: this.cashDeposits,
    limit: this.limit,
    busy: this._isloading,
    fetch: (page, query) => this.fetchPage(page, query),
    key: (row) => row.id,
  });

  constructor() {
    super();
    const now = new Date();
    this.fromDate = new Rx(new Date(now.getFullYear(), now.getMonth(), 1));
    this.toDate = new Rx(new Date(now.getFullYear(), now.getMonth() + 1, 0));
  }

  override onInit(): void {
    this.userRead = this.getUserData();
    void this.getCashDeposits(this.page.peek(), "");
  }

  get isloading(): boolean {
    return this._isloading.value;
  }

  setLoading(value: boolean): boolean {
    this._isloading.set(value);
    return value;
  }

  toggleClicked(): void {
    this.isClicked.set(!this.isClicked.peek());
  }

  async getUserData(): Promise<void> {
    try {
      const user = await registry.find(LocalStorageController).getUser();
      this.storedUser.set(user);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
  }

  /** Loads the first page of deposits of the range, state and search; later pages at the list's end. */
  async getCashDeposits(page: number, search: string): Promise<readonly CashDepositModel[]> {
    await this.userRead;
    await this.paging.load(
      {
        search,
        fromDate: this.fromDate.peek(),
        toDate: this.toDate.peek(),
        status: this.statusFilter.peek(),
      },
      page,
    );
    this.update();
    return this.cashDeposits.peek();
  }

  private async fetchPage(page: number, q: DepositQuery): Promise<CashDepositModel[] | null> {
    const user = await registry.find(LocalStorageController).getUser();
    if (!user || user.token === null) {
      log("User model or token is null");
      return null;
    }
    const answer = await send("GET", apiPath`cashDeposit`, {
      headers: "read",
      token: user.token,
      query: {
        page: String(page),
        limit: String(this.limit),
        from_date: isoLocal(q.fromDate),
        to_date: isoLocal(q.toDate),
        status: q.status,
        search: q.search,
      },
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
    return standardWrite({
      method: "POST",
      path: apiPath`cashDeposit`,
      formKey: this.formKey,
      busy: this._isloading,
      prepare: async () => {
        const picked = this.pickedFile.peek();
        if (!picked) throw new WriteStop(NO_FILE_PICKED);
        const token = this.storedUser.peek()?.token;
        if (token === null || token === undefined) throw new Error("no stored user");
        documentUrl = await uploadDocument(apiPath`cashDeposit`, picked, token);
      },
      token: this.storedUser.peek()?.token ?? "",
      json: () => ({ fundId, amount, cashedAt: isoLocal(cashedAt), documentUrl }),
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
    });
  }

  /** Changes a deposit's account, amount and date; its document stays. */
  edit(id: number, fundId: number, amount: number, cashedAt: Date): Promise<WriteOutcome> {
    return standardWrite({
      method: "POST",
      path: apiPath`cashDeposit/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      json: { fundId, amount, cashedAt: isoLocal(cashedAt) },
      title: EDITED_TITLE,
      closes: 2,
      failureText: EDIT_FAILED,
      reload: () => {
        void this.getCashDeposits(this.page.peek(), "");
      },
    });
  }

  /** Accepts (1) or rejects (2) a pending deposit. */
  approve(id: number, status: 1 | 2): Promise<WriteOutcome> {
    return standardWrite({
      method: "POST",
      path: apiPath`cashDepositApprove/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      json: { status },
      title: EDITED_TITLE,
      closes: 1,
      failureText: EDIT_FAILED,
    });
  }

  /** Deletes a deposit; any answer but 200 is the creation failure text, as the server's rule has it. */
  delete(id: number): Promise<WriteOutcome> {
    return standardWrite({
      method: "DELETE",
      path: apiPath`cashDeposit/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      readAnswer: (answer) =>
        answer.status === 200 ? { title: DELETED_TITLE } : { failure: CREATE_FAILED },
    });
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
