// What both sides of the log-list benchmark wait for; frames are timed as in the fleet benchmark.
export { paintedWhen } from "../fleet/paint";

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
