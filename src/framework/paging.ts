/**
 * Paged list loads for controllers.
 *
 * A list screen asks for page 1 (its load, refresh, pull, search, filter or the reload after a
 * write); reaching the end of the list asks for the next page with the same query, until a page
 * comes back shorter than the limit. Only the newest load fills the list: a first page or a next
 * page that answers after a newer load has started is dropped.
 *
 * Controller side:
 *
 *   readonly vouchers = new RxList<VoucherModel>();
 *   readonly paging = new Paging<VoucherModel, Query>({
 *     list: this.vouchers,
 *     limit: 5,
 *     busy: this._isloading,             // set while a first page loads, as before
 *     loadPage: (page, query) => this.fetchPage(page, query),
 *   });
 *
 *   // The operation the screens already call: builds the query from the search and the
 *   // filters as they are now and starts again at `page` (1).
 *   async getVouchers(page: number, search: string) {
 *     await this.paging.load({ search, status: this.status.peek(), ... }, page);
 *     return this.vouchers.peek();
 *   }
 *
 *   // One page: the request with `page` and the kept query; the rows of a 200 answer, or null
 *   // after logging why (the list then stays as the load left it).
 *   private async fetchPage(page: number, q: Query): Promise<VoucherModel[] | null> { ... }
 *
 * Screen side: `<PagedList paging={c.paging} ... />` (view/components/PagedList.tsx) draws the
 * rows and calls `paging.loadMore()` at the end of the list.
 */
import { errorText, log } from "./log";
import { Rx, type RxList } from "./rx";

export interface PagingSpec<T, Q> {
  /** The controller's list: replaced by a first page, appended to by the next ones. */
  list: RxList<T>;
  /** Rows per page; a shorter page is the last one. */
  limit: number;
  /** The controller's busy flag: set while a first page loads, cleared when the newest ends. */
  busy?: Rx<boolean>;
  /** Loads one page with the query; its rows, or null when it failed (having logged why). */
  loadPage: (page: number, query: Q) => Promise<readonly T[] | null>;
  /** Empty the list when a first page is asked for (the default); false keeps it until the answer. */
  clearFirst?: boolean;
  /** A row's identity: a next page skips rows already listed (records added meanwhile shift pages). */
  key?: (row: T) => unknown;
}

export class Paging<T, Q = void> {
  /**
   * A first page is under way (the newest load has not ended). Apart from the busy flag, which
   * a write may also set and clear: a screen shows the loading indicator, not the empty-list
   * picture, while nothing is listed yet.
   */
  readonly loading = new Rx(false);
  /** A next page is under way: the row-end indicator shows, the list stays as it is. */
  readonly loadingMore = new Rx(false);
  private readonly _hasMore = new Rx(false);
  private generation = 0;
  private query: Q | undefined;
  private lastPage = 0;

  constructor(private readonly spec: PagingSpec<T, Q>) {}

  /** The rows (observable). */
  get items(): readonly T[] {
    return this.spec.list.value;
  }

  /** The last page answered full, so the end of the list may ask for another (observable). */
  get hasMore(): boolean {
    return this._hasMore.value;
  }

  /** The last page that filled the list. */
  get page(): number {
    return this.lastPage;
  }

  /**
   * A first load is on its way but waits for something before it can start (the stored user):
   * the list area shows the loading indicator from the screen's first drawing instead of the
   * empty-list picture. The load that follows ends it.
   */
  expectLoad(): void {
    this.loading.set(true);
  }

  /**
   * Starts again at `page` with `query`, replacing the list; the query is kept for the next
   * pages. Resolves true when the page was read and is the newest load.
   */
  async load(query: Q, page = 1): Promise<boolean> {
    const generation = ++this.generation;
    this.query = query;
    this.lastPage = page - 1;
    this.loading.set(true);
    this._hasMore.set(false);
    this.loadingMore.set(false);
    if (this.spec.clearFirst !== false) this.spec.list.clear();
    this.spec.busy?.set(true);
    const rows = await this.loadRows(page, query);
    if (generation !== this.generation) return false;
    this.loading.set(false);
    if (rows) {
      this.spec.list.assignAll(rows);
      this.lastPage = page;
      this._hasMore.set(rows.length >= this.spec.limit);
    }
    this.spec.busy?.set(false);
    return rows !== null;
  }

  /**
   * Appends the next page of the kept query; does nothing while a load runs, before the first
   * load and after a short page. A failed page leaves the list and the page count as they are.
   */
  async loadMore(): Promise<boolean> {
    if (this.loading.peek() || this.loadingMore.peek() || !this._hasMore.peek()) return false;
    const generation = this.generation;
    const page = this.lastPage + 1;
    this.loadingMore.set(true);
    const rows = await this.loadRows(page, this.query as Q);
    if (generation !== this.generation) return false;
    this.loadingMore.set(false);
    if (!rows) return false;
    const key = this.spec.key;
    const listed = key ? new Set(this.spec.list.peek().map(key)) : null;
    const fresh = listed && key ? rows.filter((row) => !listed.has(key(row))) : rows;
    this.spec.list.assignAll([...this.spec.list.peek(), ...fresh]);
    this.lastPage = page;
    this._hasMore.set(rows.length >= this.spec.limit);
    return true;
  }

  private async loadRows(page: number, query: Q): Promise<readonly T[] | null> {
    try {
      return await this.spec.loadPage(page, query);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      return null;
    }
  }
}
