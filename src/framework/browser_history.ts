// In a browser the history stands in for a phone's back. Every back action the app can take (a
// page or dialog above the first page, an open drawer: Nav.backSteps) has a history entry, so
// the browser's back, by its button or by the back swipe, takes them one at a time through
// Nav.back, as the back arrow and a phone's back button do; only from where a phone's back would
// leave the app does the browser go on to the page before it. The entries keep the page's one
// address; each holds its depth, from which a traversal tells how far the browser went.
// Phones have their back button instead: install this in browsers only.
import { Nav } from "./navigation";

/** What the mirror needs of the navigation. */
export interface BackNavigation {
  readonly backSteps: number;
  back(): boolean;
  subscribe(listener: () => void): () => void;
}

const KEY = "appBack";

interface Mark {
  /** One run of the page: a reload starts another. */
  run: string;
  depth: number;
}

function readMark(state: unknown): Mark | undefined {
  const m = (state as Record<string, unknown> | null)?.[KEY] as Partial<Mark> | undefined;
  return typeof m?.run === "string" && typeof m.depth === "number" ? (m as Mark) : undefined;
}

/** Mirrors the navigation into the window's history until the returned function is called. */
export function mirrorHistory(win: Window = window, nav: BackNavigation = Nav): () => void {
  const { history } = win;
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const mark = (depth: number) => ({ [KEY]: { run, depth } satisfies Mark });
  // The entry the page was loaded into, when a reload left it one of an earlier run's.
  const earlier = readMark(history.state);
  /** The depth of the entry the browser is on. */
  let depth = 0;
  /** A traversal of our own is under way: its popstate is no back action. */
  let landing = false;
  let scheduled = false;

  const sync = () => {
    if (landing) return;
    const wanted = nav.backSteps;
    while (depth < wanted) history.pushState(mark(++depth), "");
    if (wanted < depth) {
      // Entries whose pages and dialogs have gone otherwise (replaced, closed by themselves).
      landing = true;
      history.go(wanted - depth);
    }
  };

  // Several changes of one moment (a dialog's OK that closes it and opens a page) are one.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };

  const onPopState = (e: PopStateEvent) => {
    const m = readMark(e.state);
    if (!m) return;
    if (m.run !== run) {
      // An earlier run's entry (the page was reloaded): beneath this run's first entry, the
      // phone's back has left the app, so go on past that run's entries; above it, come back.
      const above = earlier !== undefined && m.run === earlier.run && m.depth > earlier.depth;
      if (above) landing = true;
      history.go(above ? earlier.depth - m.depth : -(m.depth + 1));
      return;
    }
    const steps = depth - m.depth;
    depth = m.depth;
    if (landing) landing = false;
    else for (let i = 0; i < steps; i++) nav.back();
    sync();
  };

  history.replaceState(mark(0), "");
  win.addEventListener("popstate", onPopState);
  const unsubscribe = nav.subscribe(schedule);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
