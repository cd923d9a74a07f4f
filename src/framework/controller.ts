// Controllers hold a page family's state and requests. Pages render their state and
// re-render when the controller calls update(); nothing else triggers a re-render.
// The framework sits under everything and takes nothing from the layers above it (the lint's
// no-restricted-imports rule for src/framework/ refuses such an import).
import { errorPrint } from "../log";

type Listener = () => void;

export abstract class Controller {
  private listeners = new Set<Listener>();
  private timeouts = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private closers: Array<() => void> = [];
  private version = 0;
  private initialised = false;
  private readied = false;
  private closedFlag = false;

  /** Called once when the registry takes the controller in. */
  onInit(): void {}
  /** Called once after the first render of the page that uses it. */
  onReady(): void {}
  /** Called once when the registry removes it; timers and subscriptions are already cancelled. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Asks every page part that watches this controller to re-render. */
  update(): void {
    if (this.closedFlag) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** A one-shot timer that is cancelled when the controller closes. */
  protected after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return () => {
      clearTimeout(id);
      this.timeouts.delete(id);
    };
  }

  /** A periodic timer that is cancelled when the controller closes. */
  protected every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    this.intervals.add(id);
    return () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
  }

  /** Runs `fn` when the controller closes (for subscriptions to platform streams). */
  protected onDispose(fn: () => void): void {
    this.closers.push(fn);
  }

  /** @internal registry life cycle */
  _init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.onInit();
  }

  /** @internal */
  _ready(): void {
    if (this.readied || this.closedFlag) return;
    this.readied = true;
    this.onReady();
  }

  /** @internal */
  _close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
    for (const fn of this.closers.splice(0)) {
      try {
        fn();
      } catch (e) {
        errorPrint(e);
      }
    }
    this.listeners.clear();
    this.onClose();
  }
}
