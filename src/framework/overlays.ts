// The two layers above the pages: the loading box and the toasts. Controllers call
// them without React; the views in shell_views.tsx render what they hold.

type Listener = () => void;

class Store<S> {
  private listeners = new Set<Listener>();
  constructor(protected state: S) {}
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): S => this.state;
  protected set(next: S): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

interface LoadingSettings {
  /** Side of the spinner. */
  indicatorSize: number;
  /** Corner radius of the box. */
  radius: number;
}

interface LoadingState {
  visible: boolean;
  /** Grows with every show, so a new box replaces a shown one without animation. */
  generation: number;
  settings: LoadingSettings;
}

class LoadingOverlay extends Store<LoadingState> {
  constructor() {
    super({ visible: false, generation: 0, settings: { indicatorSize: 40, radius: 5 } });
  }
  get isVisible(): boolean {
    return this.state.visible;
  }
  /** Changes the look of this and every later box of the process. */
  configure(settings: Partial<LoadingSettings>): void {
    this.set({ ...this.state, settings: { ...this.state.settings, ...settings } });
  }
  show(): void {
    this.set({ ...this.state, visible: true, generation: this.state.generation + 1 });
  }
  dismiss(): void {
    if (this.state.visible) this.set({ ...this.state, visible: false });
  }
}

/** The modal loading box: a spinner and "loading..."; touches outside the box reach the page. */
export const Loading = new LoadingOverlay();

interface ToastState {
  id: number;
  text: string;
  background: string;
  seconds: number;
}

class ToastLayer extends Store<ToastState | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  constructor() {
    super(null);
  }
  /** Shows a toast at the centre of the screen; a newer toast replaces one still shown. */
  show(text: string, background: string, seconds: number): void {
    if (this.timer) clearTimeout(this.timer);
    const toast = { id: this.nextId++, text, background, seconds };
    this.set(toast);
    this.timer = setTimeout(() => {
      if (this.state?.id === toast.id) this.set(null);
    }, seconds * 1000);
  }
  get current(): ToastState | null {
    return this.state;
  }
}

export const Toasts = new ToastLayer();
