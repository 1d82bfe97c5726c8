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
import { apiPath, type ApiAnswer } from "@/core/api";
import { isoLocal } from "@/core/dates";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  DELETED_TITLE,
  EDIT_FAILED,
  EDITED_TITLE,
  UNKNOWN_ERROR,
  errorMessage,
  pagedData,
  standardRead,
  standardWrite,
  type Verdict,
  type WriteOutcome,
} from "@/core/requests";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { uploadDocument } from "@/core/upload";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { CustomerRequestModel } from "@/model/CustomerRequestModel";
import type { UserModel } from "@/model/UserModel";

/** The state filter's "any". */
export const ANY_STATUS = "3";
/** Request types: for the writer himself, or for another member. */
export const OWN_REQUEST = "1";
export const FOR_MEMBER = "2";

/**
 * The request type an edited request opens with: its own "type" when the answer carries it;
 * else one for another member when it names a member other than its writer.
 */
export function typeOfRequest(row: CustomerRequestModel): string {
  if (row.type === 1 || row.type === 2) return String(row.type);
  return row.customerId !== null && row.customerId !== row.createdBy ? FOR_MEMBER : OWN_REQUEST;
}

/**
 * The member id a save sends: the chosen member with a request for another member; with a
 * request for oneself none, but for an edited request that names its own writer, which keeps it.
 */
export function memberToSend(
  type: string,
  chosen: { id: number } | null,
  edited: CustomerRequestModel | null,
): number | null {
  if (type === FOR_MEMBER) return chosen?.id ?? null;
  if (edited && edited.customerId !== null && edited.customerId === edited.createdBy) {
    return edited.customerId;
  }
  return null;
}

interface RequestQuery {
  search: string;
  fromDate: Date;
  toDate: Date;
  status: string;
}

/** The standard verdict, with the status of the JSON request in the log. */
function loggedVerdict(answer: ApiAnswer, title: string, failure: string): Verdict {
  log(`Deposit response status: ${answer.status}`);
  if (answer.status === 200) return { title };
  if (answer.status === 422)
    return { failure: errorMessage(answer) ?? UNKNOWN_ERROR, refused: true };
  return { failure };
}

/**
 * Aid requests: the list with its range, state and search, the request form's values, and the
 * writes (create with its document; edit, approve or cancel, delete under the voucher path).
 */
export class CustomerRequestController extends Controller {
  readonly page = new Rx(1);
  readonly limit = 5;
  readonly customerRequests = new RxList<CustomerRequestModel>();
  readonly listFormKey = new FormKey();
  readonly requestFormKey = new FormKey();
  readonly searchController = new TextController();
  readonly idController = new TextController();
  readonly titleController = new TextController();
  readonly noteController = new TextController();
  readonly requestDate = new Rx(new Date());
  readonly statusFilter = new Rx(ANY_STATUS);
  readonly requestType = new Rx(OWN_REQUEST);
  readonly statusLabels: readonly string[] = ["بانتظار الإعتماد", "معتمد", "ملغي"];
  readonly fromDate: Rx<Date>;
  readonly toDate: Rx<Date>;
  readonly pickedDocument = new Rx<PickedFile[] | null>(null);
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];
  private readonly _isloading = new Rx(false);
  /** The stored user, read once at the start: the rows' rights and the creation's token. */
  readonly storedUser = new Rx<UserModel | null>(null);
  readonly isClicked = new Rx(false);
  private userRead: Promise<unknown> = Promise.resolve();

  /** Only the newest load fills the list; a failed one leaves the rows as they were. */
  readonly paging = new Paging<CustomerRequestModel, RequestQuery>({
    list: this.customerRequests,
    limit: this.limit,
    clearFirst: false,
    fetch: (page, query) => this.fetchPage(page, query),
    key: (row) => row.id,
  });

  constructor() {
    super();
    const now = new Date();
    this.fromDate = new Rx(new Date(now.getFullYear(), now.getMonth(), 1));
    this.toDate = new Rx(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    // Looked up as the sign-in requires of every screen's controller; nothing of it is kept.
    if (registry.isRegistered(AuthController)) registry.find(AuthController);
  }

  override onInit(): void {
    this.userRead = this.getUserData();
    void this.getCustomerRequests(this.page.peek(), "");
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

  /** Loads the first page of the range, state and search; later pages come at the list's end. */
  async getCustomerRequests(
    page: number,
    search: string,
  ): Promise<readonly CustomerRequestModel[]> {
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
    return this.customerRequests.peek();
  }

  private async fetchPage(page: number, q: RequestQuery): Promise<CustomerRequestModel[] | null> {
    let rows: CustomerRequestModel[] = [];
    const read = await standardRead({
      path: apiPath`customer-requests`,
      query: {
        page: String(page),
        limit: String(this.limit),
        from_date: isoLocal(q.fromDate),
        to_date: isoLocal(q.toDate),
        status: q.status,
        search: q.search,
      },
      pick: (body) => {
        log("customerRequests key found");
        log("data key found in customerRequests");
        const data = pagedData("customerRequests")(body);
        log(
          Array.isArray(data) && data.length === 0 ? "data is empty" : "data is a non-empty list",
        );
        return data;
      },
      read: (item) => {
        log(`Item: ${JSON.stringify(item)}`);
        return CustomerRequestModel.fromJson(item);
      },
      onItems: (items) => (rows = items),
      what: "customer requests",
      noTokenLog: "User model or token is null",
      pagedShapeLogs: {
        key: "customerRequests",
        body: "Unexpected responseBody format: ",
        list: "Unexpected customerRequests format: ",
        data: "Unexpected data format: ",
      },
    });
    return read ? rows : null;
  }

  /** The token of the user stored now ("" when nobody is). */
  private async currentToken(): Promise<string> {
    const user = await registry.find(LocalStorageController).getUser();
    return user?.token ?? "";
  }

  /** Uploads the picked document, then files the request with the document's path. */
  async create(
    customerId: number | null,
    medicalConditionId: number,
    note: string,
    requestedAt: Date,
    title: string,
    type: number,
  ): Promise<WriteOutcome> {
    await this.userRead;
    let documentUrl = "";
    return standardWrite({
      method: "POST",
      path: apiPath`customer-requests`,
      formKey: this.requestFormKey,
      busy: this._isloading,
      prepare: async () => {
        const token = this.storedUser.peek()?.token;
        const picked = this.pickedDocument.peek();
        // The missing pick is told before the missing user, as the upload would tell it.
        if (picked && (token === null || token === undefined)) throw new Error("no stored user");
        documentUrl = await uploadDocument(apiPath`customer-requests`, picked, token ?? "");
        log(`file_url: ${documentUrl}`);
      },
      token: this.storedUser.peek()?.token ?? "",
      json: () => ({
        medicalCondationId: medicalConditionId,
        title,
        note,
        type,
        customerId,
        requestedAt: isoLocal(requestedAt),
        documentUrl,
      }),
      title: CREATED_TITLE,
      closes: 2,
      failureText: CREATE_FAILED,
      readAnswer: (answer) => loggedVerdict(answer, CREATED_TITLE, CREATE_FAILED),
    });
  }

  /**
   * Changes a request (under the voucher path, with the request's id). A document picked in the
   * form is uploaded first and replaces the stored one; without one the request keeps its
   * document, so no "documentUrl" goes out (an empty one could erase the link).
   */
  async edit(
    customerId: number | null,
    id: number,
    documentPath: string,
    medicalConditionId: number,
    note: string,
    requestedAt: Date,
    title: string,
    type: number,
  ): Promise<WriteOutcome> {
    let token = "";
    let documentUrl = documentPath;
    return standardWrite({
      method: "PUT",
      path: apiPath`payment-vouchers/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      prepare: async () => {
        token = await this.currentToken();
        const picked = this.pickedDocument.peek();
        if (picked) documentUrl = await uploadDocument(apiPath`customer-requests`, picked, token);
      },
      json: () => ({
        medicalCondationId: medicalConditionId,
        title,
        note,
        type,
        customerId,
        paymentAt: isoLocal(requestedAt),
        ...(documentUrl === "" ? {} : { documentUrl }),
      }),
      title: EDITED_TITLE,
      closes: 2,
      failureText: EDIT_FAILED,
      reload: () => {
        void this.getCustomerRequests(this.page.peek(), "");
      },
    });
  }

  /** Approves (1) or cancels (2) a request awaiting approval. */
  approve(id: number, status: 1 | 2): Promise<WriteOutcome> {
    return standardWrite({
      method: "POST",
      path: apiPath`payment-vouchers/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      json: { status },
      title: EDITED_TITLE,
      closes: 1,
      failureText: EDIT_FAILED,
    });
  }

  /** Deletes a request; any answer but 200 is the creation failure text, 422 included. */
  delete(id: number): Promise<WriteOutcome> {
    return standardWrite({
      method: "DELETE",
      path: apiPath`payment-vouchers/${id}`,
      formKey: this.listFormKey,
      busy: this._isloading,
      title: DELETED_TITLE,
      closes: 1,
      failureText: CREATE_FAILED,
      readAnswer: (answer) =>
        answer.status === 200 ? { title: DELETED_TITLE } : { failure: CREATE_FAILED },
    });
  }

  /**
   * Puts an edited request into the form's inputs: id, title, details, type and, when it has
   * one, its date (one without keeps the form's date). The form opens with no picked document.
   */
  fillForm(row: CustomerRequestModel): void {
    runInAction(() => {
      this.idController.text = String(row.id);
      this.titleController.text = row.title;
      this.noteController.text = row.note ?? "";
      if (row.requestedAt) this.requestDate.set(row.requestedAt);
      this.requestType.set(typeOfRequest(row));
      this.pickedDocument.set(null);
    });
  }
}
