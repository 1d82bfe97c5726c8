/*
 * Holds the dashboard's numbers as observables that start at zero or empty, then fills them with
 * literal values when onInit runs, without any request.
 */
import { runInAction } from "mobx";
import { Controller, Rx, RxList } from "@/framework";

/** The dashboard's figures: fixed data of the client, set when the controller starts. */
export class DashboardController extends Controller {
  readonly subscriberCount = new Rx(0);
  readonly totalSupport = new Rx(0);
  readonly lastMonthSupport = new Rx(0);
  readonly monthlyAmounts = new RxList<number>();
  readonly monthlyCounts = new RxList<number>();

  override onInit(): void {
    this.updateDashboardData();
    super.onInit();
  }

  updateDashboardData(): void {
    // One action groups the five writes, so MobX reactions run after the last of them.
    runInAction(() => {
      this.subscriberCount.set(765);
      this.totalSupport.set(10756500);
      this.lastMonthSupport.set(670500);
      this.monthlyAmounts.assignAll([
        670500, 109800, 917000, 520000, 870000, 1240000, 750000, 890500, 988000, 630000, 910000,
        640000,
      ]);
      // Twelve counts match the twelve amounts above, index by index.
      this.monthlyCounts.assignAll([4, 10, 7, 5, 8, 9, 3, 6, 6, 5, 7, 4]);
    });
  }
}
