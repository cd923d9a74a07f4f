// Helpers for tests that drive real loopback sockets under fake timers: timers move only when
// told, while the sockets' input and output go on in the real event loop.
import { vi } from "vitest";

/** Fakes the clock and timers but not setImmediate, which lets socket I/O run. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** One turn of the real event loop: pending socket events are delivered. */
const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Turns the event loop until the condition holds (fails after many turns). */
export async function until(cond: () => boolean, what = "the condition"): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (cond()) return;
    await ioTurn();
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

/** Moves the fake clock on in steps, letting socket I/O run after each. */
export async function elapse(ms: number, step = 8): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await ioTurn();
  }
}
