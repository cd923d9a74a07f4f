// Box measurements of the layout tests: whether a part lies inside another, overlaps it, or
// shows its text whole.
import type { Locator } from "@playwright/test";

export type Box = { x: number; y: number; width: number; height: number };

/** Whether box `inner` lies within box `outer` (half a pixel of rounding allowed). */
export function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
}

/** Whether two boxes share any area. */
export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The boxes of every element the locator matches, in one round trip. */
export function boxes(l: Locator): Promise<Box[]> {
  return l.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
}

/** The boxes of several elements at one moment: parts that slide together (a tab coming in) compare truly. */
export async function boxesTogether(...ls: Locator[]): Promise<Box[]> {
  const handles = await Promise.all(ls.map((l) => l.elementHandle()));
  return ls[0]!.page().evaluate((els) => els.map((e) => e!.getBoundingClientRect().toJSON() as Box), handles);
}

/**
 * The content boxes of several elements at one moment: what an icon button draws, without the
 * padding that widens its hit area around the drawing.
 */
export async function drawnBoxesTogether(...ls: Locator[]): Promise<Box[]> {
  const handles = await Promise.all(ls.map((l) => l.elementHandle()));
  return ls[0]!.page().evaluate(
    (els) =>
      els.map((e) => {
        const r = e!.getBoundingClientRect();
        const s = getComputedStyle(e!);
        const [top, right, bottom, left] = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(parseFloat) as [number, number, number, number];
        return { x: r.x + left, y: r.y + top, width: r.width - left - right, height: r.height - top - bottom };
      }),
    handles,
  );
}

/** Whether the element's text shows whole (not cut by an ellipsis or a line clamp). */
export function shownWhole(l: Locator): Promise<boolean> {
  return l.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight);
}

/**
 * How a text sits in its box: whether it is wider than the box (`overflows`), whether the box
 * cuts it with an ellipsis when it is, and whether the box is tall enough for its glyphs (a
 * line too tight for the font's ascent and descent clips the bottoms of "g" and "y").
 */
export function textFit(l: Locator): Promise<{ overflows: boolean; ellipsis: boolean; tallEnough: boolean }> {
  return l.evaluate((e) => {
    const s = getComputedStyle(e);
    return { overflows: e.scrollWidth > e.clientWidth, ellipsis: s.textOverflow === "ellipsis" && s.overflowX !== "visible", tallEnough: e.scrollHeight <= e.clientHeight };
  });
}
