/*
 * Prints the median main-thread cost of one status page update, taken from Chromium's running
 * performance counters instead of a trace. It serves an existing build from bench/dist/status and
 * opens the floor and the app alternately, twice each, in a fresh context with 4x CPU throttling.
 * Counters are read before and after each of 80 steps driven through window.bench, and the
 * differences give task, script and layout time. A second pair of readings around a frame without
 * an update shows how much of that is the measuring itself.
 */
import { chromium } from "@playwright/test";
import { serve } from "../serve.mjs";
const server = await serve(new URL("../dist/status", import.meta.url).pathname);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
for (const mode of ["floor", "app", "floor", "app"]) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Performance.enable");
  await page.goto(server.url + "?mode=" + mode);
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  await page.evaluate(() => window.bench.open());
  // The durations are totals in seconds since the page's metrics were enabled, so only differences
  // mean anything: 1.250 before and 1.262 after a step is 12 ms.
  const m = async () => Object.fromEntries((await cdp.send("Performance.getMetrics")).metrics.map((x) => [x.name, x.value]));
  const per = [];
  const noop = [];
  for (let i = 0; i < 80; i++) {
    const a = await m();
    await page.evaluate((i) => window.bench.step(i), i);
    const b = await m();
    per.push({ task: (b.TaskDuration - a.TaskDuration) * 1000, script: (b.ScriptDuration - a.ScriptDuration) * 1000, layout: (b.LayoutDuration + b.RecalcStyleDuration - a.LayoutDuration - a.RecalcStyleDuration) * 1000 });
    const c = await m();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const d = await m();
    noop.push((d.TaskDuration - c.TaskDuration) * 1000);
  }
  // With 80 samples this picks index 40 of the sorted copy, the upper of the two middle values,
  // not their mean.
  const med = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };
  console.log(mode, "task", med(per.map((p) => p.task)).toFixed(2), "script", med(per.map((p) => p.script)).toFixed(2), "layout", med(per.map((p) => p.layout)).toFixed(2), "empty step", med(noop).toFixed(2));
  await context.close();
}
await browser.close(); await server.close();
