import {
  Controller,
  FormKey,
  Rx,
  TextController,
  errorText,
  log,
  registry,
  type RxList,
} from "@/framework";
import { Paging, type PagingSpec } from "@/framework/paging";
import type { PickedFile } from "@/platform";
import { isoLocal } from "@/model/dates";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  DELETED_TITLE,
  EDIT_FAILED,
  EDITED_TITLE,
  pagedData,
  standardRead,
  standardWrite,
  WriteStop,
  type WriteOutcome,
  type WriteSpec,
} from "@/core/requests";
import { NO_FILE_PICKED, uploadDocument } from "@/core/upload";
import { LocalStorageController } from "@/controller/LocalStorageController";
import type { JsonMap } from "@/model/json";
import type { UserModel } from "@/model/UserModel";

/** The state filter's "any". */
export const ANY_STATUS = "3";

/** What a record list asks the server for: the search, the date range and the state. */
export interface RecordQuery {
  search: string;
  fromDate: Date;
  toDate: Date;
  status: string;
}

/** The parts of a creation or an edit that differ from one record kind to the next. */
type RecordWrite = Pick<WriteSpec, "path" | "prepare" | "json" | "readAnswer">;

/**
 * The common ground of the record lists a writer keeps and an administrator approves (cash
 * deposits, payment vouchers, aid requests): the page, the search box, this month's range and
 * the state filter, the stored user read once at the start, the busy and clicked flags, the
 * paged list's query, and the writes that only differ in their path.
 */
export abstract class RecordListController<T extends { id: number }> extends Controller {
  readonly page = new Rx(1);
  readonly limit = 5;
  readonly listFormKey = new FormKey();
  readonly searchController = new TextController();
  readonly statusFilter = new Rx(ANY_STATUS);
  readonly fromDate: Rx<Date>;
  readonly toDate: Rx<Date>;
  protected readonly _isloading = new Rx(false);
  /** The stored user, read once at the start: the rows' rights and the creation's token. */
  readonly storedUser = new Rx<UserModel | null>(null);
  readonly isClicked = new Rx(false);
  /** The first read of the stored user; a creation (and some list loads) wait for it. */
  protected userRead: Promise<unknown> = Promise.resolve();

  abstract readonly paging: Paging<T, RecordQuery>;

  constructor() {
    super();
    const now = new Date();
    this.fromDate = new Rx(new Date(now.getFullYear(), now.getMonth(), 1));
    this.toDate = new Rx(new Date(now.getFullYear(), now.getMonth() + 1, 0));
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

  async getUserData(): Promise<UserModel | null> {
    try {
      const user = await registry.find(LocalStorageController).getUser();
      this.storedUser.set(user);
      return user;
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      return null;
    }
  }

  /** One page of rows, or null after logging why. */
  protected abstract fetchPage(page: number, query: RecordQuery): Promise<T[] | null>;

  /**
   * The list's paging; `how` says whether a first page empties the list and sets the busy flag
   * (the default) or leaves the rows as they are until the answer replaces them.
   */
  protected pagingOf(
    list: RxList<T>,
    how: Pick<PagingSpec<T, RecordQuery>, "busy" | "clearFirst">,
  ): Paging<T, RecordQuery> {
    return new Paging<T, RecordQuery>({
      list,
      limit: this.limit,
      ...how,
      loadPage: (page, query) => this.fetchPage(page, query),
      key: (row) => row.id,
    });
  }

  /** Starts the list again at `page` with the search and the filters as they are now. */
  protected async loadList(page: number, search: string): Promise<void> {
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
  }

  /** The list request's query keys, in the server's order. */
  protected listQuery(page: number, q: RecordQuery): Record<string, string> {
    return {
      page: String(page),
      limit: String(this.limit),
      from_date: isoLocal(q.fromDate),
      to_date: isoLocal(q.toDate),
      status: q.status,
      search: q.search,
    };
  }

  /**
   * One page of a list the server answers as `{ <key>: { data: [...] } }`, each step of the
   * read in the log; the rows, or null after logging why.
   */
  protected async readPagedList(
    page: number,
    q: RecordQuery,
    spec: {
      path: string;
      key: string;
      what: string;
      fromJson: (item: JsonMap) => T;
      noTokenLog?: string;
    },
  ): Promise<T[] | null> {
    let rows: T[] = [];
    const read = await standardRead({
      path: spec.path,
      query: this.listQuery(page, q),
      pick: (body: JsonMap) => {
        log(`${spec.key} key found`);
        log(`data key found in ${spec.key}`);
        const data = pagedData(spec.key)(body);
        log(
          Array.isArray(data) && data.length === 0 ? "data is empty" : "data is a non-empty list",
        );
        return data;
      },
      read: (item) => {
        log(`Item: ${JSON.stringify(item)}`);
        return spec.fromJson(item);
      },
      onItems: (items) => (rows = items),
      what: spec.what,
      noTokenLog: spec.noTokenLog,
      pagedShapeLogs: {
        key: spec.key,
        body: "Unexpected responseBody format: ",
        list: `Unexpected ${spec.key} format: `,
        data: "Unexpected data format: ",
      },
    });
    return read ? rows : null;
  }

  /** The picked document uploaded with the stored user's token; nothing picked stops the write. */
  protected async uploadPicked(picked: PickedFile[] | null, path: string): Promise<string> {
    if (!picked) throw new WriteStop(NO_FILE_PICKED);
    const token = this.storedUser.peek()?.token;
    if (token === null || token === undefined) throw new Error("no stored user");
    return uploadDocument(path, picked, token);
  }

  /** A creation from the record's form, with the stored user's token; its dialog closes the form. */
  protected createWrite(formKey: FormKey, write: RecordWrite): Promise<WriteOutcome> {
    return standardWrite({
      owner: this,
      method: "POST",
      formKey,
      busy: this._isloading,
      token: this.storedUser.peek()?.token ?? "",
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
      ...write,
    });
  }

  /** An edit from the form opened over the list; the list reloads after it. */
  protected editWrite(
    method: "POST" | "PUT",
    write: RecordWrite,
    reload: () => void,
  ): Promise<WriteOutcome> {
    return standardWrite({
      owner: this,
      method,
      formKey: this.listFormKey,
      busy: this._isloading,
      title: EDITED_TITLE,
      closes: 2,
      failureText: EDIT_FAILED,
      reload,
      ...write,
    });
  }

  /** Approves (1) or turns down (2) a pending record from the list. */
  protected approveWrite(path: string, status: 1 | 2): Promise<WriteOutcome> {
    return standardWrite({
      owner: this,
      method: "POST",
      path,
      formKey: this.listFormKey,
      busy: this._isloading,
      json: { status },
      title: EDITED_TITLE,
      closes: 1,
      failureText: EDIT_FAILED,
    });
  }

  /** Deletes a record from the list; any answer but 200, a refusal too, is the creation failure text. */
  protected deleteWrite(path: string): Promise<WriteOutcome> {
    return standardWrite({
      owner: this,
      method: "DELETE",
      path,
      formKey: this.listFormKey,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      readAnswer: (answer) =>
        answer.status === 200 ? { title: DELETED_TITLE } : { failure: CREATE_FAILED },
    });
  }
}
