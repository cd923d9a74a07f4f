// What every benchmark runner does the same way: build its page with Vite, launch headless
// Chromium (found as the browser tests find it), open a fresh phone-sized context, slow the
// CPU down, and print its table of results.
import { spawnSync } from "node:child_process";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium, MISSING_MESSAGE } from "../tools/chromium.mjs";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** Every benchmark throttles the CPU by this factor while it measures. */
export const CPU_SLOWDOWN = 4;

/** Runs `npx <args>` in the project, printing how long the build of `label` took and where it went. */
export function build(label, args, outDir) {
  const started = Date.now();
  const r = spawnSync("npx", args, { cwd: ROOT, encoding: "utf8" });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`build of ${label} failed`);
  }
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s -> ${relative(ROOT, outDir)}`);
}

/** Headless Chromium without the background work that would disturb the timings. */
export async function launchBrowser(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...extraArgs],
  });
}

/** A fresh 375 × 667 phone context with one page; `errors` collects the page's uncaught errors. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US" });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return { context, page, errors };
}

/** Slows the page's CPU down by `rate`; returns the DevTools session for further use. */
export async function throttleCpu(context, page, rate = CPU_SLOWDOWN) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** Waits until a harness page says it is ready (`document.body.dataset.ready`). */
export function waitReady(page) {
  return page.waitForFunction(() => document.body.dataset.ready === "1", null, { timeout: 60_000 });
}

/** One line of a results table: the label left-aligned, the other cells right-aligned. */
export function tableRow(cells, widths = [30, 12, 12, 10]) {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join("");
}
