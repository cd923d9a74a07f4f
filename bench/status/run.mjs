// Status page benchmark: the cost of one 3 s poll on the status page of a 28-port switch,
// against the same page as plain elements, header included (the floor of the target), and a
// plain-DOM table of the port cells alone, in the same run.
//
//   npm run bench:status    (BENCH_STEPS=60 BENCH_ROUNDS=6 HEAP_WARM=500 HEAP_POLLS=500 by default;
//                            Chromium found as for the tests; BENCH_PORT=N serves on N, else on a free port)
//
// Builds the harness (bench/status/), serves it, and in headless Chromium at 375 × 667 with
// 4× CPU throttling, in rounds of fresh contexts:
//   - opens the pages side by side (app: the real status page; page: the status page's own
//     markup as plain elements, header included, written directly at each poll, the floor of the
//     target; floor: the plain table of the port cells alone),
//   - has them apply one poll's changes (a few ports' traffic, the PoE load, one link) in
//     turn, update by update, so that all meet the shared machine in the same state, each
//     update after the page's previous one was painted, tracing the renderers' main threads,
//   - takes per update the main thread's time (script, style and layout, paint) from the
//     update's start until the next update starts, as thread time: on a shared machine the
//     time the thread waits for the CPU stretches wall times, and is left out.
// Then, for the app only: the heap of the page's objects after a forced collection once
// HEAP_WARM polls have settled it, and again after HEAP_POLLS more; and the timers and status
// requests left once the page has closed.
// Exits 0 whether or not the targets are met: it is a measurement, not a test.
import { join } from "node:path";
import { serve } from "../serve.mjs";
import { build, CPU_SLOWDOWN, launchBrowser, phoneContext, ROOT, tableRow, throttleCpu, waitReady } from "../harness.mjs";
import { median } from "../stats.mjs";

const DIST = join(ROOT, "bench", "dist", "status");
const STEPS = Number(process.env.BENCH_STEPS ?? 60);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const HEAP_POLLS = Number(process.env.HEAP_POLLS ?? 500);
const WARM_STEPS = 20;
/** Polls before the heap is first taken: V8 and React settle in over the first few hundred. */
const HEAP_WARM = Number(process.env.HEAP_WARM ?? 500);
const TARGET_MS = 16;
const TARGET_RATIO = 1.25;
const PORT = Number(process.env.BENCH_PORT ?? 0);
const MODES = ["app", "floor", "page"];

// Main-thread work, by kind; nested events are counted once (the union of their intervals).
const KINDS = {
  script: ["FunctionCall", "EvaluateScript", "TimerFire", "FireAnimationFrame", "RunMicrotasks", "v8.callFunction", "V8.Execute", "EventDispatch", "MajorGC", "MinorGC"],
  layout: ["UpdateLayoutTree", "Layout", "RecalculateStyles", "ScheduleStyleRecalculation", "HitTest"],
  paint: ["PrePaint", "Paint", "PaintImage", "Layerize", "UpdateLayer", "UpdateLayerTree", "Commit", "CompositeLayers"],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([k, names]) => names.map((n) => [n, k])));
const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "toplevel"];

/** The union of [start, end] intervals, as disjoint intervals in order. */
function union(intervals) {
  const s = [...intervals].sort((a, b) => a[0] - b[0]);
  const out = [];
  for (const [a, b] of s) {
    const last = out.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/**
 * The thread time within disjoint intervals: each part weighted by the share of its task's wall
 * time that the thread ran (thread time over wall time), so that the time the thread waited for
 * the CPU on a shared machine is left out. The 4x throttle is spent as thread time: it stays in.
 */
function threadTime(intervals, tasks) {
  let total = 0;
  let t = 0;
  for (const [a, b] of intervals) {
    while (t < tasks.length && tasks[t].end <= a) t++;
    let covered = 0;
    for (let k = t; k < tasks.length && tasks[k].ts < b; k++) {
      const part = Math.min(b, tasks[k].end) - Math.max(a, tasks[k].ts);
      if (part > 0) {
        total += part * tasks[k].ratio;
        covered += part;
      }
    }
    total += b - a - covered;
  }
  return total;
}

/** Per update of the page that runs in process `pid`: its main thread's time, in ms, in all and by kind. */
function perStep(events, pid) {
  const marks = events.filter((e) => e.pid === pid && e.cat?.includes("blink.user_timing") && /^step-\d+$/.test(e.name));
  if (marks.length === 0) throw new Error("no update marks in the trace");
  const main = events.find((e) => e.pid === pid && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const tid = main?.tid;
  const starts = [...new Map(marks.map((m) => [m.name, m.ts])).entries()].sort((a, b) => a[1] - b[1]);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur > 0);
  const work = onMain.filter((e) => KIND_OF.has(e.name));
  const tasks = onMain
    .filter((e) => e.name === "ThreadControllerImpl::RunTask")
    .map((e) => ({ ts: e.ts, end: e.ts + e.dur, ratio: Math.min(1, (e.tdur ?? e.dur) / e.dur) }))
    .sort((a, b) => a.ts - b.ts);
  const out = [];
  for (let i = 0; i < starts.length; i++) {
    const from = starts[i][1];
    const to = i + 1 < starts.length ? starts[i + 1][1] : Infinity;
    // Each event's part within the window: a task may start before the update's mark.
    const inside = work.filter((e) => e.ts < to && e.ts + e.dur > from).map((e) => ({ kind: KIND_OF.get(e.name), span: [Math.max(e.ts, from), Math.min(e.ts + e.dur, to)] }));
    const by = {};
    for (const kind of Object.keys(KINDS)) by[kind] = threadTime(union(inside.filter((e) => e.kind === kind).map((e) => e.span)), tasks) / 1000;
    out.push({ total: threadTime(union(inside.map((e) => e.span)), tasks) / 1000, ...by });
  }
  // The last window has no end mark: it runs on into whatever follows; leave it out.
  return out.slice(0, -1);
}

async function newPage(browser, url) {
  const { context, page, errors } = await phoneContext(browser);
  const cdp = await throttleCpu(context, page);
  await page.goto(url, { waitUntil: "load" });
  await waitReady(page);
  await page.evaluate(() => window.bench.open());
  return { context, page, cdp, errors };
}

/**
 * Updates from..from+count-1, each after the previous one was painted. Each starts in a timer
 * task of the page's own, as a poll does, not in the task that carries the call from here.
 */
const steps = (page, from, count) =>
  page.evaluate(
    async ([from, count]) => {
      const times = [];
      for (let i = from; i < from + count; i++) times.push(await new Promise((r) => setTimeout(() => r(window.bench.step(i)), 0)));
      return times;
    },
    [from, count],
  );

/**
 * One round: the pages open side by side, each in a fresh context, and apply the same polls
 * in turn, update by update, so that all meet the machine in the same state.
 */
async function measure(browser, base, round) {
  const sides = {};
  try {
    for (const mode of MODES) sides[mode] = await newPage(browser, `${base}?mode=${mode}`);
    const order = round % 2 ? MODES : [...MODES].reverse();
    for (const mode of order) await steps(sides[mode].page, 0, WARM_STEPS);
    await browser.startTracing(sides.app.page, { categories: CATEGORIES });
    // Each page names itself in the trace, which tells the renderers apart.
    for (const mode of order) await sides[mode].page.evaluate((m) => performance.mark(`side-${m}`), mode);
    for (let i = WARM_STEPS; i <= WARM_STEPS + STEPS; i++) for (const mode of order) await steps(sides[mode].page, i, 1);
    const events = JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
    const out = {};
    for (const mode of order) {
      const side = events.find((e) => e.name === `side-${mode}` && e.cat?.includes("blink.user_timing"));
      if (!side) throw new Error(`the ${mode} page is not in the trace`);
      out[mode] = { steps: perStep(events, side.pid), errors: sides[mode].errors };
    }
    return out;
  } finally {
    for (const side of Object.values(sides)) await side.context.close();
  }
}

/**
 * The heap as a snapshot sees it (the snapshot collects garbage first), split into the page's
 * own objects and the browser's bookkeeping beside them: compiled code, which grows while V8
 * optimises, and what DevTools and the performance timeline keep of each image request and
 * long task (bounded buffers, there only because a debugger is attached).
 */
async function heapSnapshot(cdp) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [ti, ni, si] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const bookkeeping = /^(blink::NetworkResourcesData|Performance\w*Timing|TaskAttributionTiming|blink::ScriptTimingInfo)/;
  let page = 0;
  let browser = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + si];
    if (types[nodes[i + ti]] === "code" || bookkeeping.test(strings[nodes[i + ni]])) browser += size;
    else page += size;
  }
  return { page, browser };
}

async function heapAndTimers(browser, url) {
  const { context, page, cdp, errors } = await newPage(browser, url);
  try {
    // The heap does not depend on the CPU's speed: these polls run unthrottled.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await steps(page, 0, HEAP_WARM);
    const before = await heapSnapshot(cdp);
    await steps(page, HEAP_WARM, HEAP_POLLS);
    const after = await heapSnapshot(cdp);
    const closed = await page.evaluate(() => window.bench.close());
    return { before, after, closed, errors };
  } finally {
    await context.close();
  }
}

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (t) => `${t.toFixed(2)} ms`;
const kB = (b) => `${(b / 1024).toFixed(0)} kB`;

async function main() {
  build("the harness", ["vite", "build", "--config", "bench/status/vite.config.ts", "--logLevel", "error"], DIST);
  const server = await serve(DIST, PORT);
  const browser = await launchBrowser();
  const results = Object.fromEntries(MODES.map((m) => [m, []]));
  const errors = new Set();
  let life;
  try {
    console.log(`measuring: ${ROUNDS} rounds of ${STEPS} updates each, ${MODES.join(", ")} side by side taking turns, CPU slowed ${CPU_SLOWDOWN}x, 375 x 667`);
    for (let round = 1; round <= ROUNDS; round++) {
      const r = await measure(browser, server.url, round);
      const line = [];
      for (const mode of MODES) {
        results[mode].push(...r[mode].steps);
        r[mode].errors.forEach((e) => errors.add(e));
        line.push(`${mode} ${ms(median(r[mode].steps.map((s) => s.total)))}`);
      }
      console.log(`  round ${round}  ${line.join("   ")}`);
    }
    console.log(`heap over ${HEAP_POLLS} polls, then the page closed ...`);
    life = await heapAndTimers(browser, `${server.url}?mode=app`);
    life.errors.forEach((e) => errors.add(e));
  } finally {
    await browser.close();
    await server.close();
  }

  const row = (label, pick) => {
    const a = median(results.app.map(pick));
    const f = median(results.floor.map(pick));
    return [label, ms(a), ms(f), (a / f).toFixed(2)];
  };
  const fmt = tableRow;
  const appTotal = median(results.app.map((s) => s.total));
  const floorTotal = median(results.floor.map((s) => s.total));
  console.log("");
  console.log(`per update, medians of ${results.app.length} (app) and ${results.floor.length} (floor) updates: main-thread CPU time`);
  console.log(fmt(["", "app", "floor", "app/floor"]));
  console.log(fmt(row("main thread in all", (s) => s.total)));
  console.log(fmt(row("  script", (s) => s.script)));
  console.log(fmt(row("  style and layout", (s) => s.layout)));
  console.log(fmt(row("  paint", (s) => s.paint)));
  console.log(
    fmt([
      "90th percentile, in all",
      ms(
        pct(
          results.app.map((s) => s.total),
          90,
        ),
      ),
      ms(
        pct(
          results.floor.map((s) => s.total),
          90,
        ),
      ),
      "",
    ]),
  );
  const ratio = appTotal / floorTotal;
  const met = (ok) => (ok ? "met" : "NOT met");
  console.log("");
  console.log(`target: at most ${TARGET_MS} ms per update -> ${met(appTotal <= TARGET_MS)} (${ms(appTotal)})`);
  // The page draws a header beside its tables; its floor is the same page as plain elements,
  // header included. The plain table alone is printed beside it.
  const pageTotal = median(results.page.map((s) => s.total));
  const pageRatio = appTotal / pageTotal;
  console.log(`target: one poll applied at most ${TARGET_RATIO}x the plain page with its header -> ${met(pageRatio <= TARGET_RATIO)} (${pageRatio.toFixed(2)}x)`);
  console.log(
    `beside it (not a target): the plain table alone ${ms(floorTotal)} per update; app/plain table ${ratio.toFixed(2)}x, plain page/plain table ${(pageTotal / floorTotal).toFixed(2)}x`,
  );

  const growth = life.after.page - life.before.page;
  const grows = growth > life.before.page * 0.01;
  const signed = (b) => `${b >= 0 ? "+" : ""}${kB(b)}`;
  console.log(
    `heap of the page's objects after a forced collection: ${kB(life.before.page)} after ${HEAP_WARM} polls, ${kB(life.after.page)} after ${HEAP_POLLS} more (${signed(growth)}) -> ${grows ? "GROWS (more than 1 %)" : "does not grow"}`,
  );
  console.log(
    `  beside it, compiled code and the debugger's records: ${kB(life.before.browser)}, then ${kB(life.after.browser)} (${signed(life.after.browser - life.before.browser)})`,
  );
  const { intervals, timeouts, requestsAfterClose, controllerClosed } = life.closed;
  console.log(
    `after the page closed: controller closed ${controllerClosed}, ${intervals} intervals and ${timeouts} timeouts left, ${requestsAfterClose} status requests in the next 4 s`,
  );
  console.log(`target: the heap flat over ${HEAP_POLLS} more polls -> ${met(!grows)}`);
  console.log(`target: no timers and no requests once the page has closed -> ${met(controllerClosed && intervals + timeouts + requestsAfterClose === 0)}`);
  if (errors.size) console.log(`\npage errors seen: ${[...errors].join("; ")}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
