// Design units: the pages are laid out on a 375 × 667 design, scaled to the screen.
import { useSyncExternalStore } from "react";

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;
/** Shorter screens are scaled as if they were this tall. */
const MIN_SCALING_HEIGHT = 700;

export interface DesignScale {
  screenWidth: number;
  screenHeight: number;
  widthScale: number;
  heightScale: number;
  minScale: number;
}

export function computeScale(maxWidth: number, maxHeight: number): DesignScale {
  const screenWidth = maxWidth;
  const screenHeight = Math.max(maxHeight, MIN_SCALING_HEIGHT);
  const widthScale = screenWidth / DESIGN_WIDTH;
  const heightScale = screenHeight / DESIGN_HEIGHT;
  return { screenWidth, screenHeight, widthScale, heightScale, minScale: Math.min(widthScale, heightScale) };
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: DesignScale = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** Called by the shell whenever the root's size changes. */
export function setScreenSize(width: number, height: number): void {
  const next = computeScale(width, height);
  if (next.screenWidth === current.screenWidth && next.screenHeight === current.screenHeight) return;
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Design length scaled by the screen width (also used for font sizes). */
export const w = (l: number): number => l * current.widthScale;
/** Design length scaled by the screen height (at least 700). */
export const h = (l: number): number => l * current.heightScale;
/** Design length scaled by the smaller of the two scales. */
export const r = (l: number): number => l * current.minScale;
/** Font size: scaled by the width; the system's text-size setting is ignored. */
export const sp = w;

export function getScale(): DesignScale {
  return current;
}

/** Re-renders the caller when the screen size changes. */
export function useDesign(): DesignScale {
  return useSyncExternalStore(subscribe, getScale, getScale);
}
