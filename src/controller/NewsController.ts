import {
  Controller,
  FormKey,
  NewestLoad,
  Rx,
  RxList,
  TextController,
  errorText,
  log,
  registry,
} from "@/framework";
import { apiPath, send } from "@/core/api";
import { CREATE_FAILED, EDITED_TITLE, standardWrite, type WriteSpec } from "@/core/requests";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { NewsModel } from "@/model/NewsModel";

/** Title after a new item: as the fund's app has always written it, without a leading blank. */
export const NEWS_SAVED_TITLE = "تم التعديل \nبنجـــــاح  ";
export const NEWS_DELETED_TITLE = " تم إلغاء التفعيل \nبنجـــــاح  ";

const kindOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "list" : typeof v);

/** The news feed with each item's read state, and the news form's holders. */
export class NewsController extends Controller {
  readonly newsList = new RxList<NewsModel>();
  private readonly _isloading = new Rx(false);
  readonly newsFormKey = new FormKey();
  readonly idController = new TextController();
  readonly titleController = new TextController();
  readonly bodyController = new TextController();
  readonly readLabels: readonly string[] = ["لم يتم قرائته", "مقروء"];
  readonly readColors: readonly string[] = ["#2196F3", "#000000", "#F44336"];
  /** The news loads: only the newest fills the list. */
  private readonly loads = new NewestLoad();

  private get storage(): LocalStorageController {
    return registry.find(LocalStorageController);
  }

  override onInit(): void {
    log("NewsController onInit");
    this.loads.expect();
    void this.storage.beginVisit((previous) => void this.getNews(previous));
  }

  get isloading(): boolean {
    return this._isloading.value;
  }

  setLoading(value: boolean): void {
    this._isloading.set(value);
  }

  /** A news load is under way; `isloading` is the writes' flag and says nothing of the loads. */
  get listLoading(): boolean {
    return this.loads.running.value;
  }

  /**
   * What the form takes from its arguments when it opens: "title", "body" and "id" into the
   * holders (a missing one gives ""), and its type. Without arguments the holders keep their
   * texts and the type is "".
   */
  openForm(args: Record<string, unknown>): string {
    if (Object.keys(args).length === 0) return "";
    const text = (key: string) => (typeof args[key] === "string" ? args[key] : "");
    this.titleController.text = text("title");
    this.bodyController.text = text("body");
    this.idController.text = text("id");
    return text("type");
  }

  /** Stores this moment, local time, as the last visit to the news or periods screen. */
  saveCurrentAccesTime(): Promise<void> {
    return this.storage.storeVisit();
  }

  /**
   * Loads the news with their read state. `lastAccess` is the last visit to send; left out,
   * the stored one is read. Failures are only logged and leave the list empty.
   */
  getNews(lastAccess?: string | null): Promise<readonly NewsModel[]> {
    return this.loads.run(async (newest) => {
      this.newsList.clear();
      try {
        const user = await this.storage.getUser();
        if (user === null || user.token === null) {
          log("User model or token is null");
          return this.newsList.peek();
        }
        const visit = lastAccess === undefined ? await this.storage.getLastAccsess() : lastAccess;
        const answer = await send("GET", apiPath`newsSearch`, {
          headers: "read",
          token: user.token,
          query: { lastAccessAt: visit ?? "null" },
        });
        if (!newest()) return this.newsList.peek();
        if (answer.status === 200) {
          const body = answer.json();
          log(`Response body: ${JSON.stringify(body)}`);
          const isMap = typeof body === "object" && body !== null && !Array.isArray(body);
          if (!isMap || !("news" in body)) {
            log("Invalid response format or missing news key");
          } else {
            const value = (body as Record<string, unknown>)["news"];
            if (Array.isArray(value)) {
              this.newsList.assignAll(value.map((item) => NewsModel.fromJson(item)));
            } else if (kindOf(value) === "object") {
              this.newsList.assignAll([NewsModel.fromJson(value)]);
            } else {
              log(`Unexpected news format: ${kindOf(value)}`);
            }
          }
        } else {
          log(`Failed to load news: ${answer.status}`);
        }
        this.update();
        return this.newsList.peek();
      } catch (error) {
        if (newest()) this.newsList.clear();
        log(`Exception caught: ${errorText(error)}`);
        return this.newsList.peek();
      }
    });
  }

  /** The signed-in user's id, sent as the author; 0 when nobody is stored. */
  private async userId(): Promise<number> {
    return (await this.storage.getUser())?.id ?? 0;
  }

  /**
   * Every news write: any status but 200 is the red "not created" toast (a refusal's own
   * text included), since the fund's server words none of them for the user.
   */
  private write(
    spec: Omit<WriteSpec, "owner" | "busy" | "failureText" | "readAnswer" | "prepare">,
    body?: { id: number; title: string; body: string },
  ) {
    return standardWrite({
      owner: this,
      ...spec,
      json: body,
      busy: this._isloading,
      failureText: CREATE_FAILED,
      prepare: body
        ? async () => {
            body.id = await this.userId();
          }
        : undefined,
      readAnswer: (answer) =>
        answer.status === 200 ? { title: spec.title } : { failure: CREATE_FAILED },
    });
  }

  async saveNews(title: string, body: string): Promise<void> {
    await this.write(
      {
        method: "POST",
        path: apiPath`news`,
        formKey: this.newsFormKey,
        title: NEWS_SAVED_TITLE,
        closes: 2,
      },
      { id: 0, title, body },
    );
  }

  async updateNews(newsId: string, title: string, body: string): Promise<void> {
    await this.write(
      {
        method: "POST",
        path: apiPath`updateNews/${newsId}`,
        formKey: this.newsFormKey,
        title: EDITED_TITLE,
        closes: 2,
        reload: () => void this.getNews(),
      },
      { id: 0, title, body },
    );
  }

  /** Deletes at once, without a question; the list reloads while the dialog shows. */
  async deleteNews(newsId: string): Promise<void> {
    await this.write({
      method: "DELETE",
      path: apiPath`deleteNews/${newsId}`,
      title: NEWS_DELETED_TITLE,
      closes: 1,
      reload: () => void this.getNews(),
      reloadBeforeDialog: true,
    });
  }
}
