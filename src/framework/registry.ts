import type { Controller } from "./Controller";
import { log } from "./log";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Registration<T extends Controller> {
  instance?: T;
  builder?: () => T;
  permanent: boolean;
  /** Navigation entry whose removal disposes the instance; undefined for permanent ones. */
  owner?: number;
  closing: boolean;
}

/**
 * Controllers found by type. Permanent instances live for the whole run; lazy ones are
 * made on the first `find`, tied to the navigation entry on top at that moment, disposed
 * (`onClose`) when that entry leaves the stack, and made afresh by the next `find`.
 */
export class Registry {
  private readonly entries = new Map<Type<Controller>, Registration<Controller>>();
  /** Answers which navigation entry is being built now; the navigator sets it. */
  currentOwner: () => number | undefined = () => undefined;

  /** Registers an instance unless the type is registered; returns the registered instance. */
  put<T extends Controller>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && !existing.closing) return this.find(type);
    const permanent = options.permanent ?? false;
    this.entries.set(type, {
      instance,
      builder: existing?.builder,
      permanent,
      owner: permanent ? undefined : this.currentOwner(),
      closing: false,
    });
    this.start(instance);
    return instance;
  }

  /** Registers a builder unless the type is registered; the builder stays after disposal. */
  lazyPut<T extends Controller>(type: Type<T>, builder: () => T): void {
    const existing = this.entries.get(type);
    if (existing && !existing.closing) return;
    this.entries.set(type, { builder, permanent: false, closing: false });
  }

  isRegistered(type: Type<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Whether an instance of the type exists now (without making one). */
  isReady(type: Type<Controller>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /**
   * The registered instance, made now if there is none; a made one is tied to `owner` when
   * given (a page drawn ahead, below the top), else to the entry on top.
   */
  find<T extends Controller>(type: Type<T>, owner?: number): T {
    const entry = this.entries.get(type) as Registration<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance) return entry.instance;
    if (!entry.builder) throw new Error(`${type.name} has no builder`);
    const instance = entry.builder();
    entry.instance = instance;
    entry.owner = owner ?? this.currentOwner();
    this.start(instance);
    return instance;
  }

  /** Disposes every controller made while the given navigation entry was being built. */
  disposeOwnedBy(owner: number): void {
    for (const [type, entry] of this.entries) {
      if (entry.permanent || entry.owner !== owner || !entry.instance) continue;
      const instance = entry.instance;
      entry.closing = true;
      try {
        instance.onClose();
      } catch (error) {
        log(`onClose of ${type.name} failed: ${String(error)}`);
      }
      instance.closed = true;
      const current = this.entries.get(type);
      if (current === entry) {
        entry.closing = false;
        entry.instance = undefined;
        entry.owner = undefined;
        if (!entry.builder) this.entries.delete(type);
      }
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
    this.currentOwner = () => undefined;
  }

  private start(instance: Controller): void {
    instance.onInit();
    setTimeout(() => {
      if (!instance.closed) instance.onReady();
    }, 0);
  }
}

export const registry = new Registry();
