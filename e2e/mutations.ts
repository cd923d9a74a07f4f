// What a part of a page changes in its DOM from a moment on: one line per change, naming the
// node and, for a text, the text it now holds.
import type { Locator, Page } from "@playwright/test";

/** Starts recording the changes under `part`; the function returned reads them so far. */
export async function recordChanges(part: Locator): Promise<() => Promise<string[]>> {
  await part.evaluate((el) => {
    const log: string[] = [];
    const name = (n: Node | null) => (n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join(".")}` : String(n?.nodeName));
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "characterData") log.push(`text of ${name(r.target.parentElement)}: ${r.target.textContent}`);
        else if (r.type === "attributes") log.push(`${r.attributeName} of ${name(r.target)}`);
        else log.push(`children of ${name(r.target)}`);
      }
    }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    (el as unknown as { changes: string[] }).changes = log;
  });
  return () => part.evaluate((el) => [...(el as unknown as { changes: string[] }).changes]);
}

/** Waits until the page has applied the next answer of `path` and drawn the frame after it. */
export async function nextAnswerApplied(page: Page, path: string): Promise<void> {
  await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}
