// The layers the app's root stacks: the navigation stack's pages and dialogs (each entry stays
// mounted; only the top one can be reached), the loading box and the toasts. They read only
// the framework's own stores, so no page has to place them.
import { cloneElement, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Nav, type PageEntry } from "./navigation";
import { PageContext, PageVisibleContext } from "./use_controller";
import { Loading, Toasts } from "./overlays";
import { sp } from "./design";
import { PageHostContext } from "./keyboard_layout";
import { useModalLayer } from "./modal_layer";

/** Renders the navigation stack: every entry stays mounted, only the top ones show. */
export function NavigatorView() {
  const pages = useSyncExternalStore(Nav.subscribe, Nav.getSnapshot, Nav.getSnapshot);
  let firstShown = 0;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i]!.opaque) {
      firstShown = i;
      break;
    }
  }
  const closing = useClosingDialogs(pages);
  const shield = (anchor: string | null) =>
    closing
      .filter((c) => c.anchor === anchor)
      .map((c) => <div key={`closing-${c.id}`} className="dialog-closing" aria-hidden style={{ animationDuration: `${DIALOG_CLOSE_MS}ms` }} />);
  return (
    <div className="nav-stack">
      {shield(null)}
      {pages.flatMap((entry, i) => [<EntryHost key={entry.id} entry={entry} shown={i >= firstShown} onTop={i === pages.length - 1} />, ...shield(entry.id)])}
    </div>
  );
}

/**
 * How long a closed dialog's barrier stays, fading out: it takes the taps meant for the
 * dialog that come after it closed (a double tap's second one), which would otherwise land
 * on the page beneath. A double tap's taps come within 300 ms of each other.
 */
export const DIALOG_CLOSE_MS = 300;

/** A dialog that has left the stack, and the entry it lay on (null: none is left). */
interface ClosingDialog {
  id: string;
  anchor: string | null;
}

/**
 * The dialogs that left the stack less than DIALOG_CLOSE_MS ago. Each barrier stays where the
 * dialog was, above the entry it lay on, so what opened since (from the dialog's OK) is above it.
 */
function useClosingDialogs(pages: readonly PageEntry[]): ClosingDialog[] {
  const before = useRef(pages);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [closing, setClosing] = useState<ClosingDialog[]>([]);
  // Before the browser handles the next tap, so that tap already meets the barrier.
  useLayoutEffect(() => {
    const now = new Set(pages.map((e) => e.id));
    const old = before.current;
    before.current = pages;
    const gone: ClosingDialog[] = [];
    let anchor: string | null = null;
    for (const e of old) {
      if (now.has(e.id)) anchor = e.id;
      else if (!e.opaque) gone.push({ id: e.id, anchor });
    }
    if (gone.length === 0) return;
    setClosing((c) => [...c, ...gone]);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setClosing((c) => c.filter((x) => !gone.includes(x)));
    }, DIALOG_CLOSE_MS);
    timers.current.add(t);
  }, [pages]);
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);
  return closing;
}

/** Only the entry on top can be reached: what lies beneath it, pages and dialogs, is inert. */
function EntryHost({ entry, shown, onTop }: { entry: PageEntry; shown: boolean; onTop: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  // Escape closes a dialog where a tap outside its box does.
  const dismiss = entry.barrierDismissible ? () => Nav.remove(entry.id) : undefined;
  useModalLayer(layer, !entry.opaque, onTop, dismiss);
  const content = (
    <PageContext.Provider value={entry}>
      <PageVisibleContext.Provider value={shown}>
        <PageHostContext.Provider value={host}>
          {/* A fresh element each render, so pages re-render on locale and screen-size changes. */}
          <Suspense fallback={null}>{cloneElement(entry.element)}</Suspense>
        </PageHostContext.Provider>
      </PageVisibleContext.Provider>
    </PageContext.Provider>
  );
  if (!entry.opaque) {
    return (
      <div ref={layer} className="dialog-route" data-on-top={onTop} inert={!onTop}>
        <div className="dialog-barrier" onClick={dismiss} />
        <div className="dialog-center">{content}</div>
      </div>
    );
  }
  return (
    <div
      ref={host}
      className={`ion-page nav-page${shown ? "" : " ion-page-hidden"}${entry.animate ? " nav-page-enter" : ""}`}
      data-route={entry.name ?? ""}
      aria-hidden={!shown}
      inert={!onTop}
    >
      {content}
    </div>
  );
}

/** The loading box above the pages. */
export function LoadingLayer() {
  const state = useSyncExternalStore(Loading.subscribe, Loading.getSnapshot, Loading.getSnapshot);
  const [shownGeneration, setShownGeneration] = useState<number | null>(null);
  useEffect(() => {
    if (state.visible) {
      setShownGeneration(state.generation);
      return;
    }
    // Fade out, then drop the box.
    const t = setTimeout(() => setShownGeneration(null), 200);
    return () => clearTimeout(t);
  }, [state.visible, state.generation]);
  const generation = state.visible ? state.generation : shownGeneration;
  if (generation === null) return null;
  const { indicatorSize, radius } = state.settings;
  return (
    <div className="loading-layer">
      <div key={generation} className={`loading-box ${state.visible ? "fade-in" : "fade-out"}`} style={{ borderRadius: radius }} role="status">
        <FadingCircle size={indicatorSize} />
        <div className="loading-text">loading...</div>
      </div>
    </div>
  );
}

/** A ring of twelve dots that fade one after the other. */
function FadingCircle({ size, color = "#fff" }: { size: number; color?: string }) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < 12; i++) {
    dots.push(
      <span key={i} className="fading-dot" style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }}>
        <span style={{ background: color }} />
      </span>,
    );
  }
  return (
    <div className="fading-circle" style={{ width: size, height: size }} aria-hidden>
      {dots}
    </div>
  );
}

/** The toasts: white text in the middle of the screen. */
export function ToastView() {
  const toast = useSyncExternalStore(Toasts.subscribe, Toasts.getSnapshot, Toasts.getSnapshot);
  if (!toast) return null;
  return (
    <div className="toast-layer">
      <div key={toast.id} className="toast-box" role="alert" style={{ background: toast.background, fontSize: sp(16) }}>
        {toast.text}
      </div>
    </div>
  );
}
