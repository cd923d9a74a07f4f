// The shell's side drawer. Only a swipe in from the left edge opens it (no button does); a swipe
// back, a tap beside it, Escape or the back action closes it, and while open it is modal.
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { PageContext } from "../../framework/use_controller";
import { useDialogBox, useModalLayer } from "../../framework/modal_layer";

const EDGE = 24;
const WIDTH = 304;

/** A side drawer opened by a swipe in from the left edge; no button opens it. */
export function Drawer({ children, label, open, onOpenChange }: { children: ReactNode; label: string; open: boolean; onOpenChange: (open: boolean) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [drag, setDragState] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const setDrag = (d: number | null) => {
    dragRef.current = d;
    setDragState(d);
  };
  /** A press that may move the drawer; `claimed` once its first move has gone the drawer's way. */
  const start = useRef<{ x: number; y: number; from: "edge" | "panel"; claimed?: boolean } | null>(null);
  const page = useContext(PageContext);

  useEffect(() => {
    const el = host.current!.parentElement!;
    const down = (e: PointerEvent) => {
      const x = e.clientX - el.getBoundingClientRect().left;
      if (!open && x <= EDGE) start.current = { x, y: e.clientY, from: "edge" };
      else if (open && x <= WIDTH) start.current = { x, y: e.clientY, from: "panel", claimed: true };
    };
    const move = (e: PointerEvent) => {
      const s = start.current;
      if (!s) return;
      const dx = e.clientX - el.getBoundingClientRect().left - s.x;
      const dy = e.clientY - s.y;
      if (s.claimed === undefined) {
        if (dx === 0 && dy === 0) return;
        // A move that is more down or up than sideways is a scroll begun at the edge: the page's.
        s.claimed = Math.abs(dx) >= Math.abs(dy);
      }
      if (!s.claimed) {
        start.current = null;
        return;
      }
      setDrag(s.from === "edge" ? Math.max(0, Math.min(WIDTH, dx)) : Math.max(0, Math.min(WIDTH, WIDTH + dx)));
    };
    const up = () => {
      const d = dragRef.current;
      const dragging = start.current !== null;
      start.current = null;
      setDrag(null);
      if (dragging && d !== null) onOpenChange(d > WIDTH / 2);
    };
    // A finger's move that the drawer has claimed is not the browser's: it would pan what lies
    // beneath (a tab strip, or the history back) and cancel the pointer. Each pointer move comes
    // before the touch move of the same finger, so the claim is made when the touch move arrives.
    const touchMove = (e: TouchEvent) => {
      if (start.current?.claimed && e.cancelable) e.preventDefault();
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("touchmove", touchMove, { passive: false });
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("touchmove", touchMove);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, [open, onOpenChange]);

  // The system back action closes the drawer before it leaves the page, while the page is on top.
  // It takes one back action: it is gone as it takes it, before the drawer has drawn itself closed.
  useEffect(() => {
    if (!open) return;
    const remove = Nav.addBackInterceptor(() => {
      if (page && Nav.top?.id !== page.id) return false;
      remove();
      onOpenChange(false);
      return true;
    });
    return remove;
  }, [open, onOpenChange, page]);

  // Open, it is modal as the app's dialogs are; a tap on the scrim closes it, and so does Escape.
  // Under a page or dialog pushed above the shell (one may come while a swipe is opening it) the
  // keyboard is that one's.
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  const onTop = useSyncExternalStore(Nav.subscribe, () => !page || Nav.top?.id === page.id);
  useModalLayer(host, open, onTop, close);
  const d = useDialogBox("dialog", label);

  const offset = drag ?? (open ? WIDTH : 0);
  return (
    <div ref={host} className="drawer-host" aria-hidden={offset === 0}>
      {offset > 0 && <div className="drawer-scrim" style={{ opacity: (offset / WIDTH) * 0.54 }} onClick={close} />}
      <aside
        className={`drawer${drag === null ? " settle" : ""}`}
        {...d.box}
        style={{ width: WIDTH, transform: `translateX(${offset - WIDTH}px)`, visibility: offset === 0 && drag === null ? "hidden" : "visible" }}
      >
        {children}
      </aside>
    </div>
  );
}
