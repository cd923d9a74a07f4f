// A scrollable list with pull-to-refresh (pull down at the top) and load-more (pull up at
// the end), for touch and mouse. Its RefreshController holds what the header and the
// footer show; with `initialRefresh` the list starts one refresh by itself after its first frame.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import { tr } from "../langs/translation_service";
import type { RefreshController } from "./refresh_controller";
import "./pull_list.css";

/** How far the finger must pull (px, after damping) to start a refresh or a load. */
const TRIGGER = 56;
const DAMPING = 0.5;
/** How long the header shows how a refresh ended. */
const RESULT_MS = 700;
const FOOTER_HEIGHT = 44;

type Drag = { y: number; mode: "down" | "up" | null };

export function PullList({
  controller,
  onRefresh,
  onLoading,
  children,
  className = "",
  scrollRef,
  suspended = false,
}: {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** Receives the scrolling element, for a page that moves the list itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** While true a finger's move pulls nothing (a row of the list is being dragged). */
  suspended?: boolean;
}) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const isSuspended = useRef(suspended);
  isSuspended.current = suspended;
  const drag = useRef<Drag | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (p: number) => {
    pulled.current = p;
    setPullState(p);
  };
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  const refresh = () => {
    if (controller.isRefreshing) return;
    controller.startRefresh();
    void handlers.current.onRefresh();
  };

  // The initial refresh, once the first frame is on screen.
  useEffect(() => {
    if (!controller.initialRefresh) return;
    const id = requestAnimationFrame(refresh);
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The header shows how the refresh ended for a moment, then goes.
  const header = controller.header;
  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    const t = setTimeout(() => controller.refreshIdle(), RESULT_MS);
    return () => clearTimeout(t);
  }, [header, controller]);

  // Touch moves must be able to stop the page from scrolling, so they are not passive.
  useEffect(() => {
    const el = scroller.current!;
    const start = (y: number) => {
      drag.current = { y, mode: null };
    };
    const move = (y: number, e: Event): void => {
      const d = drag.current;
      if (!d) return;
      if (isSuspended.current) {
        drag.current = null;
        setPull(0);
        return;
      }
      const dy = y - d.y;
      if (!d.mode) {
        const atTop = el.scrollTop <= 0;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (dy > 4 && atTop) d.mode = "down";
        else if (dy < -4 && atEnd) d.mode = "up";
        else if (Math.abs(dy) > 4) {
          drag.current = null; // an ordinary scroll
          return;
        }
      }
      if (!d.mode) return;
      if (e.cancelable) e.preventDefault();
      setPull(d.mode === "down" ? Math.max(0, dy * DAMPING) : Math.min(0, dy * DAMPING));
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      const p = pulled.current;
      setPull(0);
      if (d?.mode === "down" && p >= TRIGGER) refresh();
      if (d?.mode === "up" && -p >= TRIGGER && !controller.isLoading) void handlers.current.onLoading();
    };
    const ts = (e: TouchEvent) => start(e.touches[0]!.clientY);
    const tm = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    const md = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY);
      const mm = (ev: MouseEvent) => move(ev.clientY, ev);
      const mu = () => {
        window.removeEventListener("mousemove", mm);
        window.removeEventListener("mouseup", mu);
        end();
      };
      window.addEventListener("mousemove", mm);
      window.addEventListener("mouseup", mu);
    };
    el.addEventListener("touchstart", ts, { passive: true });
    el.addEventListener("touchmove", tm, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", md);
    return () => {
      el.removeEventListener("touchstart", ts);
      el.removeEventListener("touchmove", tm);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", md);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const footer = controller.footer;
  const headerText = header === "refreshing" ? tr("DataLoading") : header === "completed" ? tr("DataRefreshed") : header === "failed" ? tr("LoadFailed") : pull > 0 ? "↓" : "";
  const footerText = footer === "loading" ? tr("DataLoading") : footer === "failed" ? tr("LoadFailed") : footer === "noMore" ? tr("NoMoreData") : pull < 0 ? "↑" : "";
  const headerShown = header !== "idle" ? TRIGGER : Math.max(0, pull);

  return (
    <div ref={scroller} className={`pull-list ${className}`}>
      <div className="pull-list-header" data-state={header} style={{ height: headerShown }} aria-live="polite">
        {headerShown > 0 && (
          <>
            {header === "refreshing" && <span className="pull-list-spinner" aria-hidden />}
            <span>{headerText}</span>
          </>
        )}
      </div>
      {children}
      <div className="pull-list-footer" data-state={footer} style={{ minHeight: Math.max(footer === "idle" ? 0 : FOOTER_HEIGHT, -pull) }}>
        {footer === "loading" && <span className="pull-list-spinner" aria-hidden />}
        {footerText && <span>{footerText}</span>}
      </div>
    </div>
  );
}
