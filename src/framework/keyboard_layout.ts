// How pages meet the phone's on-screen keyboard. While it is open the web view gets shorter
// (Android pads it, iOS resizes it through the keyboard plugin) and its width stays; where only
// the visual viewport shrinks, the web view keeps its height. A page marked "keep" stays at the
// full layout height seen at this width, so the keyboard covers its lower part; a page marked
// "shrink" takes only the height left visible. Unmarked pages fill the web view as before.
import { createContext, useContext, useEffect, type RefObject } from "react";

export type KeyboardLayout = "keep" | "shrink";

export interface ViewportHeights {
  width: number;
  /** The page height that a keyboard does not change. */
  layout: number;
  /** What is left visible above the keyboard. */
  visible: number;
}

/**
 * The next heights after a resize. A height lost at the same width while a text field has
 * focus is the keyboard's, so the layout height holds; a new width (a turned screen), or a
 * height change with no field focused (a split screen, a resized window), sets it anew.
 */
export function nextViewport(prev: ViewportHeights | undefined, width: number, height: number, visualHeight: number | undefined, typing: boolean): ViewportHeights {
  const hold = prev !== undefined && prev.width === width && typing;
  return {
    width,
    layout: hold ? Math.max(prev.layout, height) : height,
    visible: Math.min(height, visualHeight ?? height),
  };
}

const NOT_TYPED = new Set(["button", "checkbox", "color", "file", "hidden", "image", "radio", "range", "reset", "submit"]);

/** Whether the focused element is one a keyboard opens for. */
function isTyping(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Follows the size of the app's root element (and the visual viewport), keeps the CSS
 * variables --layout-height and --visible-height on the document, and reports the layout
 * size, which the design units scale by. Returns the function that stops it.
 */
export function followViewport(root: HTMLElement, onLayout: (width: number, height: number) => void): () => void {
  let heights: ViewportHeights | undefined;
  const style = document.documentElement.style;
  const measure = () => {
    const next = nextViewport(heights, root.clientWidth, root.clientHeight, window.visualViewport?.height, isTyping(document.activeElement));
    heights = next;
    style.setProperty("--layout-height", `${next.layout}px`);
    style.setProperty("--visible-height", `${next.visible}px`);
    onLayout(next.width, next.layout);
  };
  // The observer's first report comes with the first layout: measuring now would force one more.
  const ro = new ResizeObserver(measure);
  ro.observe(root);
  window.visualViewport?.addEventListener("resize", measure);
  return () => {
    ro.disconnect();
    window.visualViewport?.removeEventListener("resize", measure);
  };
}

/** The element that hosts the page on the navigation stack. */
export const PageHostContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The marks held on each page host, in the order they were set. */
const marks = new WeakMap<HTMLElement, Array<{ mode: KeyboardLayout }>>();

/**
 * Marks the calling page's behaviour for the keyboard. A part of the page (a tab of the shell)
 * may mark it too, alike; the mark stays while any of them is shown.
 */
export function useKeyboardLayout(mode: KeyboardLayout): void {
  const host = useContext(PageHostContext);
  // After the commit, when the host element's ref is set (a child's layout effect runs first).
  useEffect(() => {
    const el = host?.current;
    if (!el) return;
    const held = marks.get(el) ?? [];
    marks.set(el, held);
    const mark = { mode };
    held.push(mark);
    el.dataset.keyboard = mode;
    return () => {
      held.splice(held.indexOf(mark), 1);
      const last = held[held.length - 1];
      if (last) el.dataset.keyboard = last.mode;
      else delete el.dataset.keyboard;
    };
  }, [host, mode]);
}
