// The selection shared by a tab bar and its swipeable views. `index` is the tab chosen;
// `animation` is where the views stand (a real number, between two tabs while they move).
// Listeners hear every change of the index and the moment a move settles; the views and
// the bar's indicator follow the animation through `onAnimation`.

type Listener = () => void;

export class TabController {
  readonly length: number;
  private current: number;
  private position: number;
  private changing = false;
  private disposed = false;
  private listeners = new Set<Listener>();
  private animationListeners = new Set<Listener>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`A tab controller needs a length of 0 or more, not ${length}.`);
    const highest = Math.max(length - 1, 0);
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex > highest) {
      throw new RangeError(`Tab ${initialIndex} is outside 0…${highest}.`);
    }
    this.length = length;
    this.current = initialIndex;
    this.position = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** The views' position; equal to `index` once a move has settled. */
  get animation(): number {
    return this.position;
  }

  /** True between `animateTo` and the moment the views arrive. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  onAnimation(l: Listener): () => void {
    this.animationListeners.add(l);
    return () => this.animationListeners.delete(l);
  }

  /** A tap on a tab: the index changes now, the views then move there and call `settle`. */
  animateTo(index: number): void {
    if (this.disposed || index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    this.changing = true;
    this.notify();
  }

  /** The views report where they stand while they move (a swipe, or the move of `animateTo`). */
  setAnimation(value: number): void {
    if (this.disposed || value === this.position) return;
    this.position = value;
    for (const l of [...this.animationListeners]) l();
  }

  /** The views have come to rest on a tab (the end of a swipe or of `animateTo`). */
  settle(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    const moved = index !== this.current || this.changing || this.position !== index;
    this.current = index;
    this.changing = false;
    this.setAnimation(index);
    if (moved) this.notify();
  }

  /** The controller is no longer used: it tells nobody anything any more. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
