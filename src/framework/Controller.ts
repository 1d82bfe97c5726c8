import { Rx } from "./rx";

/**
 * Base of every controller. The registry calls `onInit` when it makes the instance,
 * `onReady` after the first frame and `onClose` when the navigation entry that made it goes.
 * Fields are `Rx` observables; `update()` is the controller-wide change notice that
 * screens drawn "from the whole controller" read through `revision`.
 */
export abstract class Controller {
  private readonly _revision = new Rx(0);
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Sends the controller-wide change notice. */
  update(): void {
    this._revision.set(this._revision.peek() + 1);
  }

  /** Read by screens that redraw on every `update()`. */
  get revision(): number {
    return this._revision.value;
  }
}
