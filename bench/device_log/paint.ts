// Timing helpers shared by both sides of the log-list benchmark.

/** The moment after the frame that is being made now was painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve(performance.now());
    ch.port2.postMessage(0);
  });
}

/** Waits frame by frame until `done()` holds before a frame, and gives the time that frame was painted. */
export async function paintedWhen(done: () => boolean): Promise<number> {
  for (let i = 0; i < 5000; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    if (done()) return afterPaint();
  }
  throw new Error("the page never showed what was awaited");
}

export const lineCount = () => document.querySelectorAll(".log-line").length;

/**
 * Whether the list shows the answer: its first line in sight, and room to scroll to the
 * last (the app builds only the lines in sight; the floor builds them all).
 */
export function showsAnswer(first: string, rows: number): boolean {
  const list = document.querySelector(".log-list");
  const line = list?.querySelector(".log-line");
  return !!list && line?.textContent === first && list.scrollHeight >= rows * 30;
}

