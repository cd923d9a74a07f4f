// A long press on an element (touch or mouse): the handler runs after the finger has rested
// for a while. What a long press opens (a question, a lifted row) now lies under the finger,
// so the rest of that press must not tap it: see `endPressWithoutClick`.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

let pressEnding = false;

/** The click that a finger's release or the mouse button's release makes of the press. */
function swallowClick(e: Event): void {
  if (!e.isTrusted) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  stopEnding();
}

/** A lifted finger sends no mouse events and no click at all. */
function releaseTouch(e: TouchEvent): void {
  if (e.touches.length === 0 && e.cancelable) e.preventDefault();
}

function stopEnding(): void {
  pressEnding = false;
  window.removeEventListener("click", swallowClick, true);
  window.removeEventListener("touchend", releaseTouch, true);
  window.removeEventListener("pointerdown", stopEnding, true);
  window.removeEventListener("keydown", stopEnding, true);
}

/**
 * Ends the press under way without a click: called when a long press has acted, it keeps the
 * release from reaching whatever lies under the finger now (a dialog's OK or its barrier, the
 * page beneath). Clicks are swallowed until the next press or key begins, so the dialog waits
 * for a tap of its own.
 */
export function endPressWithoutClick(): void {
  if (pressEnding) return;
  pressEnding = true;
  window.addEventListener("click", swallowClick, true);
  window.addEventListener("touchend", releaseTouch, { capture: true, passive: false });
  window.addEventListener("pointerdown", stopEnding, true);
  window.addEventListener("keydown", stopEnding, true);
}

export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!onLongPress) return {};
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        start.current = null;
        endPressWithoutClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}
