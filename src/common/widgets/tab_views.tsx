// A tab bar and its swipeable views, both driven by one TabController. The views are a
// horizontal scroll-snap strip: a swipe moves it, its rest position settles the
// controller, and a tap on a tab scrolls it there. A view is built when it is first
// shown and kept from then on while its key stays (so a tab's state outlives the moves).
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { TabController } from "../../framework/tab_controller";
import "./tab_views.css";

const SETTLE_MS = 90;
/** The side padding of a tab (px), as in tab_views.css. */
const TAB_PADDING = 16;

function useTabIndex(controller: TabController | undefined): number {
  const subscribe = (l: () => void) => controller?.addListener(l) ?? (() => undefined);
  return useSyncExternalStore(
    subscribe,
    () => controller?.index ?? 0,
    () => controller?.index ?? 0,
  );
}

export interface TabBarStyle {
  height: number;
  fontSize: number;
  selectedFontSize?: number;
  color: string;
  selectedColor: string;
  indicatorColor: string;
  indicatorWeight: number;
  /** The indicator spans the label (true) or the whole tab. */
  indicatorLabelWidth?: boolean;
  /** Lifts the indicator from the bar's bottom. */
  indicatorLift?: number;
  scrollable?: boolean;
}

export function TabBar({ controller, labels, look, className = "" }: { controller: TabController | undefined; labels: readonly string[]; look: TabBarStyle; className?: string }) {
  const index = useTabIndex(controller);
  const bar = useRef<HTMLDivElement>(null);

  // The selected tab is kept in sight in a scrollable bar.
  useEffect(() => {
    const el = bar.current?.children[index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
  }, [index, labels.length]);

  return (
    <div ref={bar} className={`tab-bar${look.scrollable ? " scrollable" : ""} ${className}`} role="tablist" style={{ height: look.height }}>
      {labels.map((label, i) => {
        const selected = i === index;
        const style: CSSProperties = {
          color: selected ? look.selectedColor : look.color,
          fontSize: selected ? (look.selectedFontSize ?? look.fontSize) : look.fontSize,
        };
        // A label-wide indicator leaves out the tab's side padding.
        const inset = look.indicatorLabelWidth ? TAB_PADDING : 0;
        const indicator: CSSProperties = { background: look.indicatorColor, height: look.indicatorWeight, bottom: look.indicatorLift ?? 0, left: inset, right: inset };
        return (
          <button key={`${label}#${i}`} type="button" role="tab" aria-selected={selected} className="tab-bar-tab" style={style} onClick={() => controller?.animateTo(i)}>
            <span className="tab-bar-label">{label}</span>
            {selected && <span className="tab-bar-indicator" style={indicator} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The views: `keys` name them (a view whose key goes away is dropped; one that moves keeps
 * its state), `render` builds the view of a key when it is first shown.
 */
export function TabViews({
  controller,
  keys,
  render,
  className = "",
}: {
  controller: TabController | undefined;
  keys: readonly string[];
  render: (key: string, index: number) => ReactNode;
  className?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const index = useTabIndex(controller);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const dragging = useRef(false);
  /** The strip is moving (a swipe, or its glide to rest). */
  const moving = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The controller may be replaced while the strip glides: its rest settles the current one.
  const current = useRef(controller);
  current.current = controller;

  const build = (...indices: number[]) => {
    const add = indices.map((i) => keys[i]).filter((k): k is string => k !== undefined && !built.has(k));
    if (add.length) setBuilt((b) => new Set([...b, ...add]));
  };

  // Forget the views whose key went away.
  useEffect(() => {
    const live = new Set(keys);
    if ([...built].some((k) => !live.has(k))) setBuilt((b) => new Set([...b].filter((k) => live.has(k))));
  }, [keys, built]);

  // The selected view is built.
  useEffect(() => build(index));

  // A new controller or a tap: the strip goes where the controller says.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || !controller || controller.length === 0) return;
    const width = el.clientWidth || 1;
    const at = el.scrollLeft / width;
    if (Math.abs(at - index) < 0.01) {
      if (controller.indexIsChanging || controller.animation !== index) controller.settle(index);
      return;
    }
    // A swipe under way decides for itself: its rest position settles the controller.
    if (dragging.current || (moving.current && !controller.indexIsChanging)) return;
    if (controller.indexIsChanging) el.scrollTo({ left: index * width, behavior: "smooth" });
    else {
      el.scrollLeft = index * width;
      controller.settle(index);
    }
  }, [controller, index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    const v = el.scrollLeft / (el.clientWidth || 1);
    current.current?.setAnimation(v);
    build(Math.floor(v), Math.ceil(v));
    moving.current = true;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (dragging.current) return;
      moving.current = false;
      const tc = current.current;
      if (!tc || tc.isDisposed || tc.length === 0) return;
      const rest = Math.round(el.scrollLeft / (el.clientWidth || 1));
      tc.settle(Math.max(0, Math.min(rest, tc.length - 1)));
    }, SETTLE_MS);
  };

  const down = () => (dragging.current = true);
  const up = () => {
    dragging.current = false;
    onScroll();
  };

  return (
    <div ref={strip} className={`tab-views ${className}`} onScroll={onScroll} onTouchStart={down} onTouchEnd={up} onTouchCancel={up}>
      {keys.map((key, i) => (
        <div key={key} className="tab-view" role="tabpanel" aria-hidden={i !== index} data-tab={key}>
          {built.has(key) ? render(key, i) : null}
        </div>
      ))}
    </div>
  );
}
