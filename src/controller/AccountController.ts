import { Controller, FormKey, Rx, RxList, TextController, log } from "@/framework";
import { apiPath } from "@/core/api";
import { isoLocal } from "@/model/dates";
import { formatNumber, type NumberPattern } from "@/core/numberFormat";
import {
  CREATED_TITLE,
  CREATE_FAILED,
  DELETED_TITLE,
  EDITED_TITLE,
  plainList,
  standardRead,
  standardWrite,
  type WriteOutcome,
} from "@/core/requests";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { AccountModel } from "@/model/AccountModel";
import { AccountTransactionModel } from "@/model/AccountTransactionModel";

export const MISSING_KEY_LOG = "Invalid response format or missing accounts key";
export const BAD_SHAPE_LOG = "Unexpected accounts format: ";

/** Pause titles by the status the account had before the request. */
export function pauseTitle(statusBefore: number): string {
  if (statusBefore === 1) return " تم إلغاء التفعيل \nبنجـــــاح  ";
  if (statusBefore === 0) return "تم التفعيل \nبنجـــــاح  ";
  return " تم الإيقاف \nبنجـــــاح  ";
}

/** The colour of a status the client has no label for. */
export const UNKNOWN_STATUS_COLOR = "#9E9E9E";

export interface TrialTotals {
  openBalance: number;
  totalDebit: number;
  totalCredit: number;
  closeBalance: number;
}

/** The totals row: sums over the rows of accounts that are not main ones (those are sums already). */
export function trialTotals(rows: readonly AccountTransactionModel[]): TrialTotals {
  const t: TrialTotals = { openBalance: 0, totalDebit: 0, totalCredit: 0, closeBalance: 0 };
  for (const row of rows) {
    if (row.isMain !== 0) continue;
    t.openBalance += row.openBalance;
    t.totalDebit += row.totalDebit;
    t.totalCredit += row.totalCredit;
    t.closeBalance += row.closeBalance;
  }
  return t;
}

/**
 * The fund's chart of accounts: every account (the tree), the fund accounts (their list and
 * form, and the account drop-downs of the cash-deposit and voucher forms), the trial balance,
 * and the tree's open accounts. Screens only read these; every request is made here.
 */
export class AccountController extends Controller {
  /** The fund accounts; the items of the fund-account drop-downs. */
  readonly fundAccounts = new RxList<AccountModel>();
  /** Every account of the chart, the tree's source. */
  readonly allAccounts = new RxList<AccountModel>();
  readonly trialBalanceRows = new RxList<AccountTransactionModel>();
  /** The fund-account form. */
  readonly formKey = new FormKey();
  private readonly _isLoading = new Rx(false);
  readonly amountFormat: NumberPattern = "#,##0";
  /** Kind of trial balance: "1" general, "2" agents, "3" subscribers. */
  readonly trialType = new Rx("1");
  /**
   * The account picked in the fund-account drop-down of the cash-deposit and voucher forms:
   * they set it on a pick (or from the record they edit) and read its `id` when they save.
   * Nothing in this controller sets, reads or clears it.
   */
  readonly selectedAccount = new Rx<AccountModel | null>(null);
  /** Id of the fund account being edited. */
  readonly accountIdText = new TextController();
  /** Held for a field of the fund-account form that nothing sends; the form does not show it. */
  readonly extraNameText = new TextController();
  readonly trialStartDate = new Rx(new Date());
  readonly trialEndDate = new Rx(new Date());
  readonly accountNameText = new TextController();
  readonly refNumberText = new TextController();
  readonly statusLabels: readonly string[] = ["معطل", "فعال"];
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR];
  /** Which accounts of the tree are open, by id. */
  readonly expandedAccounts = new Rx<ReadonlyMap<number, boolean>>(new Map());
  /** The children shown under each opened account, computed when it was opened. */
  readonly accountChildren = new Rx<ReadonlyMap<number, readonly AccountModel[]>>(new Map());

  override onInit(): void {
    void this.getAccounts();
    void this.getFundAccounts();
  }

  /** One flag for every load and write of this controller. */
  get isLoading(): boolean {
    return this._isLoading.value;
  }

  /** The flag without subscribing the caller, for screens drawn on the change notice only. */
  peekLoading(): boolean {
    return this._isLoading.peek();
  }

  setLoading(value: boolean): void {
    this._isLoading.set(value);
  }

  formatAmount(value: number): string {
    return formatNumber(value, this.amountFormat);
  }

  /** The label of an account status; a status without one shows its code. */
  statusLabel(status: number): string {
    return this.statusLabels[status] ?? String(status);
  }

  statusColor(status: number): string {
    return this.statusColors[status] ?? UNKNOWN_STATUS_COLOR;
  }

  /** Loads every account of the chart into `allAccounts`. */
  getAccounts(): Promise<readonly AccountModel[]> {
    return this.loadAccounts(this.allAccounts, "2");
  }

  /**
   * Loads the fund accounts into `fundAccounts` and returns them: the item source of the
   * fund-account drop-downs, which reload them from the server whenever they open.
   */
  getFundAccounts(): Promise<readonly AccountModel[]> {
    return this.loadAccounts(this.fundAccounts, "1");
  }

  private async loadAccounts(
    list: RxList<AccountModel>,
    isFund: "1" | "2",
  ): Promise<readonly AccountModel[]> {
    list.clear();
    await standardRead({
      path: "/api/account",
      query: { is_fund: isFund },
      busy: this._isLoading,
      pick: plainList("accounts"),
      read: (item) => AccountModel.fromJson(item),
      onItems: (items) => list.assignAll(items),
      what: "accounts",
      missingKeyLog: MISSING_KEY_LOG,
      badShapeLog: BAD_SHAPE_LOG,
    });
    this.update();
    return list.peek();
  }

  /** Loads the trial balance of the chosen range and kind. */
  async getTrialBalance(): Promise<readonly AccountTransactionModel[]> {
    this.trialBalanceRows.clear();
    await standardRead({
      path: "/api/trial-balance",
      query: {
        start_date: isoLocal(this.trialStartDate.peek()),
        end_date: isoLocal(this.trialEndDate.peek()),
        trail_type: this.trialType.peek(),
      },
      busy: this._isLoading,
      pick: plainList("trialBalance"),
      read: (item) => AccountTransactionModel.fromJson(item),
      onItems: (items) => this.trialBalanceRows.assignAll(items),
      what: "accounts",
      missingKeyLog: MISSING_KEY_LOG,
      badShapeLog: BAD_SHAPE_LOG,
    });
    this.update();
    return this.trialBalanceRows.peek();
  }

  /** Creates a fund account; the dialog closes the form with it. The list is not reloaded. */
  saveAccount(name: string, refNumber: string): Promise<WriteOutcome> {
    return standardWrite({
      owner: this,
      method: "POST",
      path: "/api/account",
      json: { name, refNumber },
      busy: this._isLoading,
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
    });
  }

  /** Changes a fund account, closes the form with the dialog, then reloads the fund accounts. */
  updateAccount(id: string, name: string, refNumber: string): Promise<WriteOutcome> {
    log("updateAccount");
    return standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`account/${id}`,
      json: { name, refNumber },
      busy: this._isLoading,
      title: EDITED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
      reload: () => void this.getFundAccounts(),
    });
  }

  deleteAccount(id: number): Promise<WriteOutcome> {
    return this.listWrite("DELETE", apiPath`account/${id}`, DELETED_TITLE);
  }

  /** Pauses an active account or activates a paused one; the title follows the old status. */
  pauseAccount(id: number, statusBefore: number): Promise<WriteOutcome> {
    return this.listWrite("POST", apiPath`accountPause/${id}`, pauseTitle(statusBefore));
  }

  /** A write from the list: only 200 succeeds, any refusal shows the fixed failure text. */
  private listWrite(method: "POST" | "DELETE", path: string, title: string) {
    return standardWrite({
      owner: this,
      method,
      path,
      busy: this._isLoading,
      title,
      closes: 1,
      failureText: CREATE_FAILED,
      readAnswer: (answer) => (answer.status === 200 ? { title } : { failure: CREATE_FAILED }),
      reload: () => void this.getFundAccounts(),
      reloadBeforeDialog: true,
    });
  }

  /** Opens or closes an account of the tree; opening computes its children afresh. */
  toggleAccountExpanded(id: number): void {
    const account = this.allAccounts.peek().find((a) => a.id === id);
    if (!account) return;
    const open = this.expandedAccounts.peek().get(id) === true;
    this.expandedAccounts.set(new Map(this.expandedAccounts.peek()).set(id, !open));
    if (!open) this.loadChildren(id, account.number);
  }

  /** Stores under `id` the accounts of the list held now whose parent is `number`. */
  loadChildren(id: number, number: number): void {
    const children = this.allAccounts.peek().filter((a) => a.parentNumber === number);
    this.accountChildren.set(new Map(this.accountChildren.peek()).set(id, children));
  }
}
