import { Controller, FormKey, Rx, RxList, TextController, log, registry } from "@/framework";
import { Paging } from "@/framework/paging";
import { apiPath } from "@/core/api";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  DELETED_TITLE,
  EDITED_TITLE,
  pagedData,
  standardRead,
  standardWrite,
} from "@/core/requests";
import { isoLocal } from "@/model/dates";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { PeriodModel } from "@/model/PeriodModel";

/** The filter code meaning "any type" or "any state". */
export const NO_FILTER = "5";

/** The query of one list load, kept for its next pages. */
interface PeriodQuery {
  from_date: string;
  to_date: string;
  type: string;
  status: string;
  search: string;
  /** The last visit sent; undefined until the first page has read the stored one. */
  lastAccessAt?: string | null;
}

/** What the period form takes from its arguments. */
export interface PeriodFormValues {
  name: string;
  start: Date;
  end: Date;
  id: string;
  type: string;
}

/** The fund's periods with their filters and search, and the period form's holders. */
export class PeriodController extends Controller {
  readonly periods = new RxList<PeriodModel>();
  private readonly _isloading = new Rx(false);
  readonly periodFormKey = new FormKey();
  readonly searchText = new TextController();
  readonly periodIdText = new TextController();
  readonly periodNameText = new TextController();
  readonly periodStart = new Rx(new Date());
  readonly periodEnd = new Rx(new Date());
  readonly periodType = new Rx("1");
  readonly statusLabels: readonly string[] = ["سابقة", "حالية", "قادمة"];
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];
  readonly isClicked = new Rx(false);
  readonly page = new Rx(1);
  readonly limit = 20;
  readonly fromDate = new Rx(new Date(2022, 0, 1));
  readonly toDate = new Rx(lastDayOfThisMonth());
  readonly typeFilter = new Rx(NO_FILTER);
  readonly statusFilter = new Rx(NO_FILTER);
  /** The list's pages: the first as the load asks, the next ones at the end of the list. */
  readonly paging = new Paging<PeriodModel, PeriodQuery>({
    list: this.periods,
    limit: this.limit,
    busy: this._isloading,
    loadPage: (page, query) => this.fetchPage(page, query),
    key: (period) => period.id,
  });

  private get storage(): LocalStorageController {
    return registry.find(LocalStorageController);
  }

  override onInit(): void {
    log("PeriodController onInit");
    this.paging.expectLoad();
    void this.storage.beginVisit((previous) => void this.loadPage(this.page.peek(), "", previous));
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

  /**
   * Loads `page` of the periods matching the filters and `search`, replacing the list (the
   * end of the list then appends the next pages of the same query); signals the list screen.
   */
  async getPeriods(page: number, search: string): Promise<readonly PeriodModel[]> {
    return this.loadPage(page, search, undefined);
  }

  private async loadPage(
    page: number,
    search: string,
    lastAccessAt: string | null | undefined,
  ): Promise<readonly PeriodModel[]> {
    await this.paging.load(
      {
        from_date: isoLocal(this.fromDate.peek()),
        to_date: isoLocal(this.toDate.peek()),
        type: this.typeFilter.peek(),
        status: this.statusFilter.peek(),
        search,
        lastAccessAt,
      },
      page,
    );
    this.update();
    return this.periods.peek();
  }

  /** One page; its rows, or null (logged) when it cannot be read. */
  private async fetchPage(page: number, query: PeriodQuery): Promise<PeriodModel[] | null> {
    // Read once per load and kept in its query, so its next pages send the same visit.
    if (query.lastAccessAt === undefined) {
      query.lastAccessAt = await this.storage.getLastAccsess();
    }
    let rows: PeriodModel[] = [];
    const read = await standardRead({
      path: apiPath`period`,
      query: {
        page: String(page),
        limit: String(this.limit),
        from_date: query.from_date,
        to_date: query.to_date,
        type: query.type,
        status: query.status,
        search: query.search,
        lastAccessAt: query.lastAccessAt ?? undefined,
      },
      bareEmptyKeys: true,
      pick: pagedData("periods"),
      read: (item) => PeriodModel.fromJson(item),
      onItems: (items) => (rows = items),
      what: "periods",
      pagedShapeLogs: {
        key: "periods",
        body: "Unexpected responseBody format: ",
        list: "Unexpected periods format: ",
        data: "Unexpected data format: ",
      },
    });
    return read ? rows : null;
  }

  private reload(): Promise<readonly PeriodModel[]> {
    return this.getPeriods(this.page.peek(), this.searchText.text);
  }

  async savePeriod(name: string, start: Date, end: Date, type: string): Promise<void> {
    await standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`period`,
      json: { name, start_at: isoLocal(start), end_at: isoLocal(end), type },
      busy: this._isloading,
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
    });
  }

  async updatePeriod(
    id: string,
    name: string,
    start: Date,
    end: Date,
    type: string,
  ): Promise<void> {
    await standardWrite({
      owner: this,
      method: "POST",
      path: apiPath`period/${id}`,
      json: { id, name, start_at: isoLocal(start), end_at: isoLocal(end), type },
      busy: this._isloading,
      title: EDITED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
      reload: async () => void (await this.reload()),
    });
  }

  /** A refused deletion gets the fixed text too: the fund's server words none for it. */
  async deletePeriod(id: string): Promise<void> {
    await standardWrite({
      owner: this,
      method: "DELETE",
      path: apiPath`period/${id}`,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      readAnswer: (answer) =>
        answer.status === 200 ? { title: DELETED_TITLE } : { failure: CREATE_FAILED },
      reload: async () => void (await this.reload()),
      reloadBeforeDialog: true,
    });
  }

  /** Puts a period's values into the form's holders (an edit from the list). */
  fillForm(values: PeriodFormValues): void {
    this.periodNameText.text = values.name;
    this.periodStart.set(values.start);
    this.periodEnd.set(values.end);
    this.periodIdText.text = values.id;
    this.periodType.set(values.type);
  }
}

/** The last day of the current month at 00:00 local time. */
function lastDayOfThisMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0);
}
