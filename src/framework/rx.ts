import { action, configure, observable, type IObservableValue } from "mobx";

configure({ enforceActions: "always" });

/**
 * An observable value. Reading `value` inside an `observer` screen subscribes it;
 * writing it (an action of its own) redraws those screens. `refresh()` notifies readers
 * without changing the value, for records changed in place.
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;
  private readonly tick = observable.box(0);

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.tick.get();
    return this.box.get();
  }

  set value(next: T) {
    this.set(next);
  }

  /** The value without subscribing the caller. */
  peek(): T {
    return this.box.get();
  }

  readonly set = action((next: T) => {
    this.box.set(next);
  });

  readonly refresh = action(() => {
    this.tick.set(this.tick.get() + 1);
  });

  /** Changes the held value in place, then notifies readers once. */
  readonly update = action((change: (value: T) => void) => {
    change(this.box.get());
    this.tick.set(this.tick.get() + 1);
  });
}

/** An observable list held as an immutable array; every change replaces it. */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  assignAll(items: readonly T[]): void {
    this.set([...items]);
  }

  add(item: T): void {
    this.set([...this.peek(), item]);
  }

  clear(): void {
    this.set([]);
  }
}

export const rx = <T>(initial: T) => new Rx<T>(initial);
