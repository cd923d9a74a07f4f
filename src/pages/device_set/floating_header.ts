// A header that slides away as its scroll view scrolls up and slides back at once when it
// scrolls down, settling fully shown or fully hidden when the scrolling stops.
import { useEffect, useRef, type RefObject } from "react";

const SETTLE_MS = 150;

/** Drives the header's offset by the scroll view's movement (no re-render per scroll event). */
export function useFloatingHeader(scroller: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>, shown: boolean): void {
  const hidden = useRef(0);
  useEffect(() => {
    const view = scroller.current;
    const head = header.current;
    if (!view || !head) return;
    let last = view.scrollTop;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const place = (animate: boolean) => {
      head.style.transition = animate ? "transform 150ms ease-out" : "none";
      head.style.transform = `translateY(${-hidden.current}px)`;
    };
    const onScroll = () => {
      const top = view.scrollTop;
      const height = head.offsetHeight;
      // Near the top the header can only be as hidden as the content has moved.
      hidden.current = Math.min(top, Math.max(0, Math.min(height, hidden.current + top - last)));
      last = top;
      place(false);
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (view.scrollTop < height || hidden.current === 0 || hidden.current === height) return;
        hidden.current = hidden.current < height / 2 ? 0 : height;
        place(true);
      }, SETTLE_MS);
    };
    view.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      view.removeEventListener("scroll", onScroll);
    };
  }, [scroller, header, shown]);
}
