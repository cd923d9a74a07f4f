// Observable values: a page part that watches one re-renders when its value changes,
// without a rebuild of the whole page (the home counters).
import { useSyncExternalStore } from "react";

type Listener = () => void;

export class Rx<T> {
  private current: T;
  private listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Setting the same value again tells nobody. */
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): T => this.current;
}

/** Re-renders the caller whenever the value changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(rx.subscribe, rx.getSnapshot, rx.getSnapshot);
}
