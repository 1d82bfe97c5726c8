import type { ReactNode } from "react";
import { RxList } from "./rx";
import { registry, type Registry } from "./registry";
import { log } from "./log";

export type RouteArgs = Record<string, unknown>;
export type EntryKind = "page" | "dialog" | "sheet";

export interface DialogOptions {
  /** Closed by a tap outside it and by the back key (default true). */
  dismissible?: boolean;
  /** The screen edge a dialog slides in from (the physical one, also in RTL); default a fade. */
  slideFrom?: "right" | "bottom";
  /** Adds a class to the dialog's paper, for screens that style their dialogs. */
  className?: string;
  /**
   * The dialog's accessible name, for a dialog without a title. A dialog with a `DialogTitle`
   * is named by that title and needs none.
   */
  label?: string;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name of a named page. */
  readonly name?: string;
  readonly args: RouteArgs;
  readonly build: () => ReactNode;
  readonly options: DialogOptions;
  /** Asked before the back key pops this page; false keeps it. */
  willPop?: () => Promise<boolean>;
  resolve: (result: unknown) => void;
}

export type RouteTable = ReadonlyMap<string, (args: RouteArgs) => ReactNode>;

/**
 * One stack of navigation entries: named and anonymous pages, dialogs and bottom sheets.
 * Every page stays mounted while it is in the stack; the host shows the top one.
 * An entry's controllers are disposed when it leaves the stack.
 */
export class Navigator {
  readonly stack = new RxList<NavEntry>();
  /** A named page drawn ahead, hidden beneath the stack, until the stack is replaced by it. */
  readonly prepared = new RxList<NavEntry>();
  private nextId = 1;
  private routes: RouteTable = new Map();
  /** Called when the back key would leave the last page. */
  onExit: () => void = () => {};

  constructor(private readonly reg: Registry = registry) {
    reg.currentOwner = () => this.top?.id;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Starts loading a named screen's code ahead of its opening (a screen built by a route
   * with a `preload`), so that opening it later draws at once.
   */
  preload(name: string): Promise<void> {
    const route = this.routes.get(name) as { preload?: () => Promise<void> } | undefined;
    return route?.preload?.().catch(() => undefined) ?? Promise.resolve();
  }

  get top(): NavEntry | undefined {
    const s = this.stack.peek();
    return s[s.length - 1];
  }

  /**
   * Whether `entry` is the top entry: what an answer that arrives late asks before it closes or
   * replaces the screen that asked, which the user may have left meanwhile.
   */
  isTop(entry: NavEntry | undefined): boolean {
    return entry !== undefined && this.top === entry;
  }

  /** The topmost page (entries above it are dialogs and sheets). */
  get topPage(): NavEntry | undefined {
    const s = this.stack.peek();
    for (let i = s.length - 1; i >= 0; i--) if (s[i]!.kind === "page") return s[i];
    return undefined;
  }

  /** Name of the topmost named page. */
  get currentRoute(): string | undefined {
    return this.topPage?.name;
  }

  /** Arguments of the topmost page. */
  get arguments(): RouteArgs {
    return this.topPage?.args ?? {};
  }

  /**
   * Opens a named page. A name with no screen in this build opens nothing (a log line says
   * so), so entries that lead to screens still to come are harmless.
   */
  toNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const build = this.named(name, args);
    if (!build) return Promise.resolve(undefined);
    return this.push("page", build, { name, args });
  }

  to<R = unknown>(screen: () => ReactNode): Promise<R | undefined> {
    return this.push("page", screen, {});
  }

  /** Replaces the top entry by the named page (the one drawn ahead, when there is one). */
  off<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const build = this.named(name, args);
    if (!build) return Promise.resolve(undefined);
    this.removeTop(1);
    return this.adoptOrPush(name, args, build);
  }

  /**
   * Draws the named page (without arguments) ahead, hidden beneath the stack, so that when
   * `offAllNamed` replaces the stack by it, it is shown as it stands, with nothing left to
   * draw. What the page makes meanwhile is its own, and goes with it.
   */
  prepare(name: string): void {
    if (this.prepared.peek().some((e) => e.name === name)) return;
    const build = this.named(name, {});
    if (!build) return;
    this.prepared.add(this.entry("page", build, { name }, () => {}));
  }

  isPrepared(entry: NavEntry): boolean {
    return this.prepared.peek().includes(entry);
  }

  /** Replaces the whole stack by the named page (the one drawn ahead, when there is one). */
  offAllNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const build = this.named(name, args);
    if (!build) return Promise.resolve(undefined);
    this.removeTop(this.stack.peek().length);
    this.dropPrepared(this.preparedFor(name, args));
    return this.adoptOrPush(name, args, build);
  }

  private preparedFor(name: string, args: RouteArgs): NavEntry | undefined {
    if (Object.keys(args).length > 0) return undefined;
    return this.prepared.peek().find((e) => e.name === name);
  }

  /** Puts the page drawn ahead for `name` on the stack, or else a new one. */
  private adoptOrPush<R>(
    name: string,
    args: RouteArgs,
    build: () => ReactNode,
  ): Promise<R | undefined> {
    const ready = this.preparedFor(name, args);
    if (!ready) return this.push("page", build, { name, args });
    this.prepared.set(this.prepared.peek().filter((e) => e !== ready));
    return new Promise<R | undefined>((resolve) => {
      ready.resolve = resolve as (r: unknown) => void;
      this.stack.add(ready);
    });
  }

  /** Replaces the whole stack by an anonymous page. */
  offAll<R = unknown>(screen: () => ReactNode): Promise<R | undefined> {
    this.removeTop(this.stack.peek().length);
    this.dropPrepared();
    return this.push("page", screen, {});
  }

  /** Forgets the pages drawn ahead (but `keep`), disposing what they made. */
  dropPrepared(keep?: NavEntry): void {
    const dropped = this.prepared.peek().filter((e) => e !== keep);
    this.prepared.set(keep ? [keep] : []);
    for (const entry of dropped) this.reg.disposeOwnedBy(entry.id);
  }

  dialog<R = unknown>(
    content: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return this.push("dialog", content, { options });
  }

  bottomSheet<R = unknown>(content: () => ReactNode): Promise<R | undefined> {
    return this.push("sheet", content, { options: { dismissible: true } });
  }

  /** Pops the top entry, whatever its kind, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    const entry = this.top;
    if (!entry) return;
    this.removeTop(1, result);
  }

  /**
   * Takes one entry out of the stack wherever it stands (its opener gets no result), leaving
   * the others as they are; e.g. a page whose code could not be loaded.
   */
  remove(entry: NavEntry): void {
    const s = this.stack.peek();
    if (!s.includes(entry)) return;
    this.stack.set(s.filter((e) => e !== entry));
    this.reg.disposeOwnedBy(entry.id);
    entry.resolve(undefined);
  }

  /** Pops entries until the predicate holds for the top one (or one entry is left). */
  until(predicate: (entry: NavEntry) => boolean): void {
    while (this.stack.peek().length > 1 && !predicate(this.top!)) this.removeTop(1);
  }

  /** The hardware back key and the browser's back: dialogs first, then the page's handler. */
  async handleBackKey(): Promise<void> {
    const entry = this.top;
    if (!entry) return;
    if (entry.kind !== "page") {
      if (entry.options.dismissible !== false) this.back();
      return;
    }
    if (entry.willPop) {
      const leave = await entry.willPop();
      if (!leave || !this.isTop(entry)) return;
    }
    if (this.stack.peek().length > 1) this.back();
    else this.onExit();
  }

  /** Forgets every entry without disposing anything; for tests. */
  reset(): void {
    this.stack.clear();
    this.prepared.clear();
    this.reg.currentOwner = () => this.top?.id;
  }

  private named(name: string, args: RouteArgs): (() => ReactNode) | undefined {
    const route = this.routes.get(name);
    if (!route) {
      log(`No screen for ${name} yet`);
      return undefined;
    }
    return () => route(args);
  }

  private entry(
    kind: EntryKind,
    build: () => ReactNode,
    extra: { name?: string; args?: RouteArgs; options?: DialogOptions },
    resolve: (result: unknown) => void,
  ): NavEntry {
    return {
      id: this.nextId++,
      kind,
      name: extra.name,
      args: extra.args ?? {},
      build,
      options: extra.options ?? {},
      resolve,
    };
  }

  private push<R>(
    kind: EntryKind,
    build: () => ReactNode,
    extra: { name?: string; args?: RouteArgs; options?: DialogOptions },
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack.add(this.entry(kind, build, extra, resolve as (r: unknown) => void));
    });
  }

  private removeTop(count: number, result?: unknown): void {
    const s = this.stack.peek();
    const removed = s.slice(Math.max(0, s.length - count));
    if (removed.length === 0) return;
    this.stack.set(s.slice(0, s.length - removed.length));
    for (const entry of removed.reverse()) {
      this.reg.disposeOwnedBy(entry.id);
      entry.resolve(entry === removed[0] ? result : undefined);
    }
  }
}

export const navigator = new Navigator();
