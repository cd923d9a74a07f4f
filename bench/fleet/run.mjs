// Fleet benchmark: a group tab of 500 device cards, against a floor page that builds the same
// cards from the same answer with plain DOM calls (read with the same lossless JSON parser), in one run.
//
//   npm run bench:fleet      (BENCH_RUNS=7 by default; Chromium found as the browser tests find it;
//                             BENCH_PORT=N serves on N, else on a free port)
//
// Builds the page (bench/fleet/), serves it, and in headless Chromium at 375 × 667 with 4×
// CPU throttling, in fresh contexts, app and floor alternating, takes the medians of
//   (a) the main thread's CPU time from the answer's arrival to the painted frame that shows
//       the 500 cards, the answer arriving as text (so its decoding counts) and, apart,
//       already decoded (wall clock times beside it): for the floor by the lossless parser,
//       for the app by the tab's own reader of such answers, which notes each row's text;
//   (b) the same for the next poll's answer with 5 rows changed, the floor applying the same
//       5 rows' changes to its cards, and
//   (c) a poll that changes nothing: its time (the floor compares every row and touches no
//       card), and how many DOM changes the app made;
// then the log viewer's list of 10 000 rows against its plain-DOM floor (bench/device_log/).
// Exits 0 whether or not the targets are met: it is a measurement, not a test.
import { join } from "node:path";
import { serve } from "../serve.mjs";
import { build, CPU_SLOWDOWN, launchBrowser, phoneContext, ROOT, throttleCpu, waitReady } from "../harness.mjs";
import { median } from "../stats.mjs";
import { measureLogList } from "../device_log/measure.mjs";

const DIST = join(ROOT, "bench", "dist", "fleet");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** (a) and (b): the app may take at most this many times the floor's CPU time. */
const TARGET_RATIO = 1.25;
/**
 * (c): the app's CPU time for a poll that changes nothing, as a multiple of the floor's (which
 * compares every row and touches nothing), as it was before this poll was made cheaper (the
 * mean of two runs: 1.28 and 1.18 decoded, 1.00 and 0.97 as text); the target is half of it.
 */
const UNCHANGED_BEFORE = { decoded: 1.23, text: 0.99 };
const PORT = Number(process.env.BENCH_PORT ?? 0);

async function open(browser, url) {
  const { context, page, errors } = await phoneContext(browser);
  await page.goto(url, { waitUntil: "load" });
  await waitReady(page);
  // Throttled from here on: the measured steps, not the page's own start.
  await throttleCpu(context, page);
  return { context, page, errors };
}

/**
 * The renderer main thread's time between the page's "poll-start" and "poll-painted" marks,
 * ms: `busy` the wall time of its tasks, `cpu` the thread time they used. On a shared machine
 * other processes stretch wall times; thread time leaves out the time the thread waited for
 * the CPU (the 4× throttle is spent as thread time, so it stays in).
 */
function mainThread(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes("blink.user_timing"));
  const start = mark("poll-start");
  const end = mark("poll-painted");
  if (!start || !end) throw new Error("no poll marks in the trace");
  const main = events.find((e) => e.pid === start.pid && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const tasks = events.filter((e) => e.pid === start.pid && e.tid === main?.tid && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask");
  let busy = 0;
  let cpu = 0;
  for (const t of tasks) {
    const part = Math.max(0, Math.min(t.ts + t.dur, end.ts) - Math.max(t.ts, start.ts));
    busy += part;
    cpu += t.dur > 0 ? ((t.tdur ?? t.dur) * part) / t.dur : 0;
  }
  return { busy: busy / 1000, cpu: cpu / 1000 };
}

/** One step, timed from the answer's arrival to its painted frame: wall clock and the main thread's time. */
async function traced(browser, page, step, mode) {
  await browser.startTracing(page, { categories: ["devtools.timeline", "blink.user_timing", "toplevel"] });
  const wall = await page.evaluate(([s, m]) => window.bench[s](m), [step, mode]);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  return { wall: typeof wall === "number" ? wall : wall.ms, touched: wall.touched, ...mainThread(trace) };
}

async function run(browser, base, side, mode) {
  const { context, page, errors } = await open(browser, `${base}?mode=${side}`);
  try {
    const out = { load: await traced(browser, page, "load", mode) };
    await page.waitForTimeout(300);
    out.update = await traced(browser, page, "update", mode);
    await page.waitForTimeout(300);
    out.unchanged = await traced(browser, page, "unchanged", mode);
    if (errors.length) throw new Error(`${side}: ${errors.join("; ")}`);
    return out;
  } finally {
    await context.close();
  }
}

const ms = (t) => `${t.toFixed(1)} ms`;

async function main() {
  build("the page", ["vite", "build", "--config", "bench/fleet/vite.config.ts", "--logLevel", "error"], DIST);
  const server = await serve(DIST, PORT);
  const browser = await launchBrowser(["--js-flags=--expose-gc"]);
  const r = { text: { app: [], floor: [] }, decoded: { app: [], floor: [] } };
  try {
    console.log(`measuring: ${RUNS} runs of each, alternating, CPU slowed ${CPU_SLOWDOWN}x, 375 x 667`);
    for (let i = 0; i < RUNS; i++) {
      const line = [];
      for (const mode of ["text", "decoded"]) {
        const sides = i % 2 ? ["floor", "app"] : ["app", "floor"];
        for (const side of sides) {
          const m = await run(browser, server.url, side, mode);
          r[mode][side].push(m);
          line.push(`${mode}/${side} ${ms(m.load.cpu)}`);
        }
      }
      console.log(`  run ${i + 1}  ${line.join("  ")}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const pick = (list, f) => median(list.map(f));
  const label = (mode) => (mode === "text" ? "answer as text (decoding counted)" : "answer already decoded");
  const met = (ok) => (ok ? "met" : "NOT met");
  /** App beside floor for one step, as text and decoded: medians of CPU time, their ratio, the wall clock beside. */
  const figures = (step, mode) => {
    const app = pick(r[mode].app, (m) => m[step].cpu);
    const floor = pick(r[mode].floor, (m) => m[step].cpu);
    const walls = `${ms(pick(r[mode].app, (m) => m[step].wall))} / ${ms(pick(r[mode].floor, (m) => m[step].wall))}`;
    return {
      app,
      floor,
      ratio: app / floor,
      line: `  ${label(mode).padEnd(36)} app ${ms(app).padStart(9)}  floor ${ms(floor).padStart(9)}  ratio ${(app / floor).toFixed(2)}   (wall ${walls})`,
    };
  };
  const targets = [];
  console.log("");
  console.log("(a) 500 cards, answer to painted frame, medians: main-thread CPU time (wall clock)");
  for (const mode of ["text", "decoded"]) {
    const f = figures("load", mode);
    console.log(f.line);
    targets.push(`target: (a) 500 cards, ${label(mode)}, at most ${TARGET_RATIO}x the floor -> ${met(f.ratio <= TARGET_RATIO)} (${f.ratio.toFixed(2)}x)`);
  }
  console.log("(b) next poll, 5 rows changed, answer to painted frame, medians: main-thread CPU time (wall clock)");
  for (const mode of ["text", "decoded"]) {
    const f = figures("update", mode);
    console.log(f.line);
    if (mode === "decoded")
      targets.push(`target: (b) next poll, 5 rows changed, ${label(mode)}, at most ${TARGET_RATIO}x the floor -> ${met(f.ratio <= TARGET_RATIO)} (${f.ratio.toFixed(2)}x)`);
  }
  console.log("(c) a poll that changes nothing, answer to painted frame, medians: main-thread CPU time (wall clock); the floor compares every row");
  const touched = Math.max(...[...r.decoded.app, ...r.text.app].map((m) => m.unchanged.touched));
  for (const mode of ["text", "decoded"]) {
    const f = figures("unchanged", mode);
    console.log(f.line);
    const limit = UNCHANGED_BEFORE[mode] / 2;
    targets.push(`target: (c) no change, ${label(mode)}, at most half of the ${UNCHANGED_BEFORE[mode]}x the floor before -> ${met(f.ratio <= limit)} (${f.ratio.toFixed(2)}x)`);
  }
  console.log(`  DOM changes made by the app's poll that changes nothing: at most ${touched}`);
  targets.push(`target: (c) no DOM changes -> ${met(touched === 0)} (${touched})`);
  console.log("");
  for (const t of targets) console.log(t);

  console.log("");
  const logBrowser = await launchBrowser();
  try {
    await measureLogList({ browser: logBrowser, runs: RUNS });
  } finally {
    await logBrowser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
