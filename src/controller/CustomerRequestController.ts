import { runInAction } from "mobx";
import { FormKey, Rx, RxList, TextController, log, registry } from "@/framework";
import type { PickedFile } from "@/platform";
import { apiPath, type ApiAnswer } from "@/core/api";
import { isoLocal } from "@/model/dates";
import {
  CREATE_FAILED,
  CREATED_TITLE,
  UNKNOWN_ERROR,
  errorMessage,
  type Verdict,
  type WriteOutcome,
} from "@/core/requests";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { uploadDocument } from "@/core/upload";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { RecordListController, type RecordQuery } from "@/controller/RecordListController";
import { CustomerRequestModel } from "@/model/CustomerRequestModel";

export { ANY_STATUS } from "@/controller/RecordListController";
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
export class CustomerRequestController extends RecordListController<CustomerRequestModel> {
  readonly customerRequests = new RxList<CustomerRequestModel>();
  readonly requestFormKey = new FormKey();
  readonly idController = new TextController();
  readonly titleController = new TextController();
  readonly noteController = new TextController();
  readonly requestDate = new Rx(new Date());
  readonly requestType = new Rx(OWN_REQUEST);
  readonly statusLabels: readonly string[] = ["بانتظار الإعتماد", "معتمد", "ملغي"];
  readonly pickedDocument = new Rx<PickedFile[] | null>(null);
  readonly statusColors: readonly string[] = [RED, MAIN_COLOR, ACCENT_COLOR];

  /** Only the newest load fills the list; a failed one leaves the rows as they were. */
  readonly paging = this.pagingOf(this.customerRequests, { clearFirst: false });

  constructor() {
    super();
    // Looked up as the sign-in requires of every screen's controller; nothing of it is kept.
    if (registry.isRegistered(AuthController)) registry.find(AuthController);
  }

  override onInit(): void {
    this.userRead = this.getUserData();
    this.paging.expectLoad();
    void this.getCustomerRequests(this.page.peek(), "");
  }

  /** Loads the first page of the range, state and search; later pages come at the list's end. */
  async getCustomerRequests(
    page: number,
    search: string,
  ): Promise<readonly CustomerRequestModel[]> {
    await this.userRead;
    await this.loadList(page, search);
    return this.customerRequests.peek();
  }

  protected async fetchPage(page: number, q: RecordQuery): Promise<CustomerRequestModel[] | null> {
    return this.readPagedList(page, q, {
      path: apiPath`customer-requests`,
      key: "customerRequests",
      what: "customer requests",
      fromJson: (item) => CustomerRequestModel.fromJson(item),
      noTokenLog: "User model or token is null",
    });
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
    return this.createWrite(this.requestFormKey, {
      path: apiPath`customer-requests`,
      prepare: async () => {
        const token = this.storedUser.peek()?.token;
        const picked = this.pickedDocument.peek();
        // The missing pick is told before the missing user, as the upload would tell it.
        if (picked && (token === null || token === undefined)) throw new Error("no stored user");
        documentUrl = await uploadDocument(apiPath`customer-requests`, picked, token ?? "");
        log(`file_url: ${documentUrl}`);
      },
      json: () => ({
        medicalCondationId: medicalConditionId,
        title,
        note,
        type,
        customerId,
        requestedAt: isoLocal(requestedAt),
        documentUrl,
      }),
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
    return this.editWrite(
      "PUT",
      {
        path: apiPath`payment-vouchers/${id}`,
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
      },
      () => {
        void this.getCustomerRequests(this.page.peek(), "");
      },
    );
  }

  /** Approves (1) or cancels (2) a request awaiting approval. */
  approve(id: number, status: 1 | 2): Promise<WriteOutcome> {
    return this.approveWrite(apiPath`payment-vouchers/${id}`, status);
  }

  /** Deletes a request; any answer but 200 is the creation failure text, 422 included. */
  delete(id: number): Promise<WriteOutcome> {
    return this.deleteWrite(apiPath`payment-vouchers/${id}`);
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
