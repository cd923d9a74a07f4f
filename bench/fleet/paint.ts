// Timing helpers shared by both sides of the fleet benchmark.

/** The next frame, then the moment after it was painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve(performance.now());
    ch.port2.postMessage(0);
  });
}

/** Waits frame by frame until `done()` holds before a frame, and gives the time that frame was painted. */
export async function paintedWhen(done: () => boolean): Promise<number> {
  for (let i = 0; i < 2000; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    if (done()) return afterPaint();
  }
  throw new Error("the page never showed what was awaited");
}

export const cards = () => document.querySelectorAll(".device-card");

/** A full collection now (the benchmark's browser exposes gc), so earlier garbage is not timed. */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
