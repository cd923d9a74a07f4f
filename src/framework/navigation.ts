// The navigation stack. Pages are opened by route name (running the route's binding
// first) or by handing over a builder; removing a page from the stack closes the
// controllers that belong to it (see registry.ts).

import type { ReactElement } from "react";
import { Get } from "./registry";

export interface Binding {
  /** Registers the page's controllers (lazily) before the page is built. */
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: () => ReactElement;
  binding?: Binding;
}

export interface PageEntry {
  readonly id: string;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly element: ReactElement;
  /** Set for every page pushed after the first one, so the view can animate it in. */
  readonly animate: boolean;
  /** Pages hide what lies beneath them; dialogs show over it. */
  readonly opaque: boolean;
  /** For dialogs: a tap on the barrier outside the box closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

type PageTarget = string | (() => ReactElement);

type Listener = () => void;

interface BackInterceptor {
  take: () => boolean;
  steps: () => number;
}

class Navigation {
  private routes = new Map<string, RouteDef>();
  private stack: PageEntry[] = [];
  private listeners = new Set<Listener>();
  private counter = 0;
  private backInterceptors: BackInterceptor[] = [];
  private snapshot: readonly PageEntry[] = [];

  constructor() {
    Get.setOwnerProvider(() => this.stack[this.stack.length - 1]?.id);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The arguments of the page on top. */
  get arguments(): unknown {
    return this.top?.args;
  }

  /**
   * How many back actions the app takes before the next one would leave it: the entries above
   * the first, and those the interceptors will take (the browser keeps as many history entries).
   */
  get backSteps(): number {
    const taken = this.backInterceptors.reduce((n, i) => n + i.steps(), 0);
    return Math.max(0, this.stack.length - 1) + taken;
  }

  /**
   * Whether a page lies beneath the entry `id`: its back arrow. Dialogs are entries too,
   * but one open above a page gives it nothing to go back to.
   */
  hasPageBeneath(id: string | undefined): boolean {
    const i = this.stack.findIndex((e) => e.id === id);
    const beneath = i < 0 ? this.stack.slice(0, -1) : this.stack.slice(0, i);
    return beneath.some((e) => e.opaque);
  }

  /** Pushes a page; the promise completes with the value the page is closed with. */
  to<R = unknown>(target: PageTarget, args?: unknown): Promise<R | undefined> {
    return this.push(target, args) as Promise<R | undefined>;
  }

  /** Replaces the page on top. */
  off(target: PageTarget, args?: unknown): Promise<unknown> {
    const old = this.stack.pop();
    if (old) this.dispose([old]);
    return this.push(target, args);
  }

  /** Replaces the whole stack: the new page becomes the only one. */
  offAll(target: PageTarget, args?: unknown): Promise<unknown> {
    const old = this.stack.splice(0);
    this.dispose(old);
    return this.push(target, args);
  }

  /**
   * The system back action: an interceptor takes it, or else it pops the top entry (a dialog, or
   * else a page). False when nothing took it: on the first page, the app is left.
   */
  back(result?: unknown): boolean {
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      if (this.backInterceptors[i]!.take()) return true;
    }
    if (this.stack.length <= 1) return false;
    this.pop(result);
    return true;
  }

  /**
   * Opens a modal dialog as an entry of the stack, so a page pushed from the dialog
   * lies above it, the back action closes it and replacing the stack removes it.
   */
  dialog<R = unknown>(render: (close: (result?: R) => void) => ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<R | undefined> {
    let id = "";
    const close = (result?: R) => this.remove(id, result);
    const p = this.push(() => render(close), undefined, { opaque: false, barrierDismissible: options.barrierDismissible ?? true });
    id = this.top!.id;
    return p as Promise<R | undefined>;
  }

  /** Removes one entry wherever it stands (a dialog closing itself). */
  remove(id: string, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [old] = this.stack.splice(i, 1);
    this.dispose([old!], result);
    this.emit();
  }

  /**
   * Removes an entry together with every entry above it (a page that leaves by itself takes
   * its open dialogs along); the pages beneath stay. The first page is never removed.
   */
  removeFrom(id: string): void {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i < 1) return;
    this.dispose(this.stack.splice(i));
    this.emit();
  }

  /** Pops the top page (never the last one). */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const old = this.stack.pop()!;
    this.dispose([old], result);
    this.emit();
  }

  /**
   * Lets a part of a page (an open drawer, a nested stack's screens) take the back action first:
   * `take` returns true when it took it. `steps` counts the back actions it will take from now
   * on (0 for one that only guards a page's leaving); when that count changes otherwise than by
   * adding or removing the interceptor, tell it with `backStepsChanged`.
   */
  addBackInterceptor(take: () => boolean, steps: () => number = () => 1): () => void {
    const entry = { take, steps };
    this.backInterceptors.push(entry);
    this.backStepsChanged();
    return () => {
      const before = this.backInterceptors.length;
      this.backInterceptors = this.backInterceptors.filter((i) => i !== entry);
      if (this.backInterceptors.length !== before) this.backStepsChanged();
    };
  }

  /** Tells the listeners that `backSteps` may have changed while the stack stayed as it was. */
  backStepsChanged(): void {
    this.notify();
  }

  /** Test helper. */
  reset(): void {
    this.dispose(this.stack.splice(0));
    this.emit();
  }

  private push(target: PageTarget, args: unknown, kind: { opaque: boolean; barrierDismissible: boolean } = { opaque: true, barrierDismissible: false }): Promise<unknown> {
    let route: RouteDef | undefined;
    let build: () => ReactElement;
    if (typeof target === "string") {
      route = this.routes.get(target);
      if (!route) throw new Error(`No route named "${target}".`);
      build = route.page;
    } else {
      build = target;
    }
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: PageEntry = {
      id: `page-${++this.counter}`,
      name: route?.name,
      args,
      element: build(),
      animate: this.counter > 1,
      resolve,
      ...kind,
    };
    this.stack.push(entry);
    // The binding runs with the new page on top, so what it registers belongs to it.
    route?.binding?.dependencies();
    this.emit();
    return done;
  }

  private dispose(entries: PageEntry[], result?: unknown): void {
    for (const e of entries.reverse()) {
      Get.disposeOwner(e.id);
      e.resolve(result);
    }
  }

  private emit(): void {
    this.snapshot = [...this.stack];
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const Nav = new Navigation();
