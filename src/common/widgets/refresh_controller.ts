// The state of a pull-to-refresh list with load-more: what its refresh header and its
// load-more footer show. The list's controller tells it how each refresh and load ended,
// or has refreshBy and loadBy run its handlers and tell it.

export type RefreshHeaderState = "idle" | "refreshing" | "completed" | "failed";
export type LoadFooterState = "idle" | "loading" | "loaded" | "failed" | "noMore";

type Listener = () => void;

export class RefreshController {
  private headerState: RefreshHeaderState = "idle";
  private footerState: LoadFooterState = "idle";
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Whether the list runs one refresh by itself after its first frame. */
  readonly initialRefresh: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = initialRefresh;
  }

  get header(): RefreshHeaderState {
    return this.headerState;
  }

  get footer(): LoadFooterState {
    return this.footerState;
  }

  get isRefreshing(): boolean {
    return this.headerState === "refreshing";
  }

  get isLoading(): boolean {
    return this.footerState === "loading";
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): string => `${this.headerState}/${this.footerState}`;

  /** The header shows; the list then calls its refresh handler. */
  startRefresh(): void {
    this.setHeader("refreshing");
  }
  refreshCompleted(): void {
    this.setHeader("completed");
  }
  refreshFailed(): void {
    this.setHeader("failed");
  }
  /** The header goes back to rest (after showing how the refresh ended). */
  refreshIdle(): void {
    this.setHeader("idle");
  }

  startLoading(): void {
    this.setFooter("loading");
  }
  loadComplete(): void {
    this.setFooter("loaded");
  }
  loadFailed(): void {
    this.setFooter("failed");
  }
  loadNoData(): void {
    this.setFooter("noMore");
  }
  resetNoData(): void {
    if (this.footerState === "noMore") this.setFooter("idle");
  }

  /**
   * A list's pull-down handler, whole: the header says a refresh is under way, then whether
   * `load` succeeded. A failure goes to `failed` (before the header shows it) and no further,
   * as the list has told it.
   */
  async refreshBy(load: () => Promise<unknown>, failed?: (e: unknown) => void): Promise<void> {
    this.startRefresh();
    try {
      await load();
      this.refreshCompleted();
    } catch (e) {
      failed?.(e);
      this.refreshFailed();
    }
  }

  /**
   * A list's pull-up handler, whole, as refreshBy is for the pull-down; once `load` is done,
   * a `more` that answers false puts the footer into its no-more-data state.
   */
  async loadBy(load: () => Promise<unknown>, { failed, more }: { failed?: (e: unknown) => void; more?: () => boolean } = {}): Promise<void> {
    this.startLoading();
    try {
      await load();
      if (more === undefined || more()) this.loadComplete();
      else this.loadNoData();
    } catch (e) {
      failed?.(e);
      this.loadFailed();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setHeader(s: RefreshHeaderState): void {
    if (this.disposed || s === this.headerState) return;
    this.headerState = s;
    this.notify();
  }

  private setFooter(s: LoadFooterState): void {
    if (this.disposed || s === this.footerState) return;
    this.footerState = s;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
