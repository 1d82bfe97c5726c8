import { Controller, Rx } from "@/framework";
import { Boarding, BoardingData } from "@/model/Boarding";

/** What the pager widget offers its controller: moving to a page, with an animation. */
export interface PagerHandle {
  slideTo(page: number, ms: number): void;
}

/**
 * Turns the introduction pager and tells its current page. The screen attaches its pager
 * when it is drawn and reports every page change.
 */
export class PagerController {
  private handle: PagerHandle | null = null;
  private readonly page = new Rx(0);

  attach(handle: PagerHandle | null): void {
    this.handle = handle;
  }

  /** The page shown now (observable). */
  get currentPage(): number {
    return this.page.value;
  }

  reportPage(page: number): void {
    this.page.set(page);
  }

  animateToPage(page: number, ms = 300): void {
    this.handle?.slideTo(page, ms);
  }
}

/** The splash's fade-in and the introduction pages. */
export class BoardingController extends Controller {
  private readonly _opacity = new Rx(0);
  readonly pages: readonly Boarding[] = new BoardingData().pages;
  readonly pageCount = this.pages.length;
  readonly pagerController = new Rx(new PagerController());
  readonly index = new Rx(0);
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    this.fadeTimer = setTimeout(() => this._opacity.set(1.0), 1000);
    this.update();
  }

  override onClose(): void {
    clearTimeout(this.fadeTimer);
  }

  get opacity(): number {
    return this._opacity.value;
  }

  setindex(index: number): void {
    this.index.set(index);
    this.update();
  }
}
