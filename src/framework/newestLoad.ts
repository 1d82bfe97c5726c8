import { Rx } from "./rx";

/**
 * The loads of one list, of which only the newest counts (a reload may start before the last
 * one has answered). `run` starts a load and tells it whether it is still the newest, so that
 * only the newest fills the list; `running` stays set until the newest has ended.
 *
 *   private readonly loads = new NewestLoad();
 *   get loading() { return this.loads.running.value; }
 *
 *   getItems() {
 *     return this.loads.run(async (newest) => {
 *       const rows = await fetchRows();
 *       if (newest()) this.items.assignAll(rows);
 *     });
 *   }
 *
 * `running` is a flag of the list's loads alone: a screen shows the loading indicator in the
 * list area while it is set, whatever a write does to the controller's busy flag meanwhile.
 */
export class NewestLoad {
  readonly running = new Rx(false);
  private serial = 0;

  /**
   * A load is on its way but waits for something before it can start (the last visit's
   * time): the flag is set from now on, so the list area shows the loading indicator from the
   * screen's first drawing. The `run` that follows ends it.
   */
  expect(): void {
    this.running.set(true);
  }

  async run<T>(load: (newest: () => boolean) => Promise<T>): Promise<T> {
    const serial = ++this.serial;
    const newest = () => serial === this.serial;
    this.running.set(true);
    try {
      return await load(newest);
    } finally {
      if (newest()) this.running.set(false);
    }
  }
}
