// The log-list measurement: the log viewer showing a search's answer of 10 000 rows, against a
// floor page that builds the same lines from the same answer with plain DOM calls, in one run.
// In headless Chromium at 375 × 667 with 4× CPU throttling, in fresh contexts, app and floor
// alternating, it takes the medians of the time from the answer's arrival to the painted frame
// that shows all the lines: the answer arriving as text (so its decoding counts) and, apart,
// already decoded. `npm run bench:fleet` calls `measureLogList` after its own measurement;
// run.mjs (`npm run bench:log`) runs it alone.
import { join } from "node:path";
import { serve } from "../serve.mjs";
import { build, CPU_SLOWDOWN, phoneContext, ROOT, throttleCpu, waitReady } from "../harness.mjs";
import { median } from "../stats.mjs";

const DIST = join(ROOT, "bench", "dist", "device_log");
const PORT = Number(process.env.BENCH_PORT ?? 0);
/** The app may take at most this many times the floor's time. */
const LOG_LIST_TARGET_RATIO = 1.5;
const MODES = ["text", "decoded"];

async function once(browser, base, side, mode) {
  const { context, page, errors } = await phoneContext(browser);
  try {
    await page.goto(`${base}?mode=${side}`, { waitUntil: "load" });
    await waitReady(page);
    // Throttled from here on: the measured step, not the page's own start.
    await throttleCpu(context, page);
    const ms = await page.evaluate((m) => window.bench.load(m), mode);
    if (errors.length) throw new Error(`${side}: ${errors.join("; ")}`);
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * Builds and serves the page, measures `runs` rounds (after one discarded warm-up round) in the
 * given browser, and reports through `log`. Resolves to the medians and whether the target is met.
 */
export async function measureLogList({ browser, runs = 7, log = console.log }) {
  build("the log-list page", ["vite", "build", "--config", "bench/device_log/vite.config.ts", "--logLevel", "error"], DIST);
  const server = await serve(DIST, PORT);
  const results = Object.fromEntries(MODES.map((m) => [m, { app: [], floor: [] }]));
  try {
    log(`log list: ${runs} runs each, alternating, CPU slowed ${CPU_SLOWDOWN}x, 375 x 667, 10 000 rows`);
    for (let round = 0; round <= runs; round++) {
      const line = [];
      for (const mode of MODES) {
        const sides = round % 2 ? ["floor", "app"] : ["app", "floor"];
        for (const side of sides) {
          const ms = await once(browser, server.url, side, mode);
          if (round > 0) results[mode][side].push(ms);
          line.push(`${mode}/${side} ${Math.round(ms)} ms`);
        }
      }
      log(`  ${round === 0 ? "warm-up" : `run ${round}`.padEnd(7)}  ${line.join("   ")}`);
    }
  } finally {
    await server.close();
  }
  const rows = MODES.map((mode) => {
    const app = median(results[mode].app);
    const floor = median(results[mode].floor);
    return { mode, app, floor, ratio: app / floor };
  });
  log("");
  log(`log list, medians of ${runs} runs: answer to painted frame`);
  log(`${"".padEnd(26)}${"app".padStart(10)}${"floor".padStart(10)}${"app/floor".padStart(11)}`);
  for (const r of rows) {
    const label = r.mode === "text" ? "answer as text" : "answer already decoded";
    log(`${label.padEnd(26)}${`${Math.round(r.app)} ms`.padStart(10)}${`${Math.round(r.floor)} ms`.padStart(10)}${r.ratio.toFixed(2).padStart(11)}`);
  }
  const met = rows.every((r) => r.ratio <= LOG_LIST_TARGET_RATIO);
  log(`target: app/floor at most ${LOG_LIST_TARGET_RATIO} -> ${met ? "met" : "NOT met"}`);
  return { rows, met };
}
