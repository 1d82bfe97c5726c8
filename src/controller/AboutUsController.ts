/*
 * Loads the about page's entries with the stored token and keeps them as one flat list, in which
 * lines point to their section by parent id. A load first empties the list, then fills it only
 * from a well-formed 200 answer; other outcomes are logged, except a missing token, which ends the
 * load silently. Opening a section copies its lines out of the list into a map, so screens read
 * sections from that snapshot and a later load does not change it until the section is reopened.
 */
import { runInAction } from "mobx";
import { Controller, Rx, RxList, errorText, log } from "@/framework";
import { apiPath, send, storedToken } from "@/core/api";
import { AboutUsModel } from "@/model/AboutUsModel";

/**
 * typeof gives "object" for null and for arrays too, so both are named apart: [] is "list", 5 is
 * "number".
 */
const kindOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "list" : typeof v);

/** The about page's entries from the server, and which sections are open. */
export class AboutUsController extends Controller {
  readonly aboutUsList = new RxList<AboutUsModel>();
  private readonly loading = new Rx(false);
  /** Section id → open; a missing id counts as closed. */
  readonly expandedSections = new Rx(new Map<number, boolean>());
  /** Section id → its entries, taken when the section was last opened. */
  readonly sectionChildren = new Rx(new Map<number, readonly AboutUsModel[]>());

  get isLoading(): boolean {
    return this.loading.value;
  }

  isExpanded(id: number): boolean {
    return this.expandedSections.value.get(id) === true;
  }

  childrenOf(id: number): readonly AboutUsModel[] {
    return this.sectionChildren.value.get(id) ?? [];
  }

  /**
   * Failures inside the try block do not reject: the caller gets an empty list and the reason goes
   * to the log.
   */
  async getAboutUs(): Promise<readonly AboutUsModel[]> {
    // Grouped in one action so observers see the emptied list and the raised flag together.
    runInAction(() => {
      this.aboutUsList.clear();
      this.loading.set(true);
    });
    try {
      const token = await storedToken();
      if (token === null) {
        this.loading.set(false);
        return this.aboutUsList.peek();
      }
      const answer = await send("GET", apiPath`about-us`, { headers: "read", token });
      if (answer.status === 200) {
        const body = answer.json();
        // Checked before `in`, which throws on a primitive such as a string body.
        const isMap = typeof body === "object" && body !== null && !Array.isArray(body);
        if (!isMap || !("aboutUs" in body)) {
          log("Invalid response format or missing about_us key");
        } else {
          const value = (body as Record<string, unknown>)["aboutUs"];
          if (Array.isArray(value)) {
            // The conversion of all items finishes before assignAll runs, so an item that throws
            // leaves the list empty, not half filled.
            this.aboutUsList.assignAll(value.map((item) => AboutUsModel.fromJson(item)));
          } else if (kindOf(value) === "object") {
            this.aboutUsList.assignAll([AboutUsModel.fromJson(value)]);
          } else {
            log(`Unexpected about_us format: ${kindOf(value)}`);
          }
        }
      } else {
        log(`Failed to load about_us: ${answer.status}`);
      }
      this.loading.set(false);
      return this.aboutUsList.peek();
    } catch (error) {
      runInAction(() => {
        this.loading.set(false);
        this.aboutUsList.clear();
      });
      log(`Exception caught: ${errorText(error)}`);
      return [];
    }
  }

  toggleAccountExpanded(id: number): void {
    if (this.isExpandedNow(id)) {
      this.expandedSections.update((m) => m.set(id, false));
      return;
    }
    // The flag and the lines change in one action; otherwise observers could draw the open section
    // with its previous lines.
    runInAction(() => {
      this.expandedSections.update((m) => m.set(id, true));
      this.loadChildren(id);
    });
  }

  loadChildren(id: number): void {
    const children = this.aboutUsList.peek().filter((e) => e.parentId === id);
    this.sectionChildren.update((m) => m.set(id, children));
  }

  /**
   * Uses peek, so toggling does not subscribe the caller as isExpanded can.
   */
  private isExpandedNow(id: number): boolean {
    return this.expandedSections.peek().get(id) === true;
  }
}
