import { Controller, Rx, RxList, errorText, log, registry } from "@/framework";
import { send } from "@/core/api";
import { isoLocal } from "@/model/dates";
import { formatNumber, type NumberPattern } from "@/core/numberFormat";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { AccountTransactionDetailModel } from "@/model/AccountTransactionDetailModel";
import { BalanceModel } from "@/model/BalanceModel";
import type { JsonMap } from "@/model/json";
import { MISSING_KEY_LOG } from "./AccountController";

/** The agents' account; every other type of statement is of the subscribers' one. */
export const AGENTS_ACCOUNT = "181201";
export const SUBSCRIBERS_ACCOUNT = "111201";
export const AGENT = "agent";
export const CUSTOMER = "customer";

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A list under a key: a list, or one object as a one-element list; anything else none. */
function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (Array.isArray(value)) return value.map(read);
  return isMap(value) ? [read(value)] : [];
}

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The signed-in user's own statement, as a subscriber (the home screen's tab) or as an agent
 * (the control panel's "حسابي"): both uses share this controller, its range and its data.
 */
export class AccountTransactionController extends Controller {
  /** "agent" for the agents' account, anything else for the subscribers'. */
  readonly accountType = new Rx(CUSTOMER);
  /** The first one feeds the balance cards; empty while the last answer brought none. */
  readonly balances = new RxList<BalanceModel>();
  readonly statementLines = new RxList<AccountTransactionDetailModel>();
  private readonly _isLoading = new Rx(false);
  readonly amountFormat: NumberPattern = "#,##0";
  readonly startDate = new Rx(new Date(today().getFullYear(), today().getMonth(), 1));
  readonly endDate = new Rx(today());
  /** Only the newest load may fill the statement and clear the flag. */
  private loadSerial = 0;

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  formatAmount(value: number): string {
    return formatNumber(value, this.amountFormat);
  }

  /** What a use of the statement does each time it is shown: its type first, then the load. */
  show(accountType: string): Promise<readonly AccountTransactionDetailModel[]> {
    this.accountType.set(accountType);
    return this.getAccountTransaction();
  }

  async getAccountTransaction(): Promise<readonly AccountTransactionDetailModel[]> {
    const serial = ++this.loadSerial;
    const current = () => serial === this.loadSerial;
    this.statementLines.clear();
    this._isLoading.set(true);
    try {
      const user = await registry.find(LocalStorageController).getUser();
      if (!user || user.token === null) return this.statementLines.peek();
      const answer = await send("GET", "/api/account-transaction", {
        headers: "read",
        token: user.token,
        query: {
          start_date: isoLocal(this.startDate.peek()),
          end_date: isoLocal(this.endDate.peek()),
          account_number: this.accountType.peek() === AGENT ? AGENTS_ACCOUNT : SUBSCRIBERS_ACCOUNT,
          detail_account_number: String(user.id),
        },
      });
      if (!current()) return this.statementLines.peek();
      if (answer.status !== 200) {
        log(`Failed to load accounts: ${answer.status}`);
        this.balances.clear();
        return this.statementLines.peek();
      }
      const body: unknown = answer.json();
      if (!isMap(body) || !("accountTransactions" in body)) {
        log(MISSING_KEY_LOG);
        this.balances.clear();
        return this.statementLines.peek();
      }
      const lines = listOf(body["accountTransactions"], (m) =>
        AccountTransactionDetailModel.fromJson(m),
      );
      // Balances that are missing or of no known shape clear the old ones: the cards must
      // never show the figures of another range.
      const balances = listOf(body["balances"], (m) => BalanceModel.fromJson(m));
      this.statementLines.assignAll(lines);
      this.balances.assignAll(balances);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      if (current()) {
        this.statementLines.clear();
        this.balances.clear();
      }
    } finally {
      if (current()) {
        this._isLoading.set(false);
        this.update();
      }
    }
    return this.statementLines.peek();
  }
}
