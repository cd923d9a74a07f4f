// Start-up benchmark: the app's first page against a bare Ionic React page (the floor).
//
//   npm run bench            (BENCH_RUNS=7 by default; Chromium found as for the tests;
//                             BENCH_PORT=N serves the app on N and the floor on N+1,
//                             else each on a free port)
//
// Builds both, serves each with bench/serve.mjs, opens each in headless Chromium
// (375 x 667, 4x CPU throttling, a fresh context per run, runs alternating) and reports
// the medians of
//   - the gzip size of the JS requested before the first page is painted, and
//   - the time from navigation start until the first page is painted
//     (app: the text "korvel iot" of the splash page; floor: its button).
// Exits 0 whether or not the targets are met: it is a measurement, not a test.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzip, serve } from "./serve.mjs";
import { build, CPU_SLOWDOWN, launchBrowser, phoneContext, ROOT, tableRow, throttleCpu } from "./harness.mjs";
import { median } from "./stats.mjs";

const DIST = join(ROOT, "bench", "dist");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Each figure's ratio to the floor may be at most this. */
const MAX_RATIO = { js: 1.1, time: 1.15 };
const PORT = Number(process.env.BENCH_PORT ?? 0);
const TIMEOUT_MS = 30_000;

const TARGETS = [
  {
    name: "app",
    dir: join(DIST, "app"),
    build: ["vite", "build", "--outDir", "bench/dist/app"],
    marker: { text: "korvel iot" },
  },
  {
    name: "floor",
    dir: join(DIST, "floor"),
    build: ["vite", "build", "--config", "bench/floor/vite.config.ts"],
    marker: { selector: "#floor-button" },
  },
];

// ---------------------------------------------------------------------------------------------
// Runs in the page before any of its scripts. Each animation frame it looks for the marker;
// the first frame that finds it visible will paint it, so the time is taken in the frame after.

function installProbe(marker) {
  const probe = { seen: null, painted: null };
  window.__benchProbe = probe;

  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  };

  const findText = (text) => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(text) && shown(n.parentElement)) return n.parentElement;
    }
    return null;
  };

  // A web component counts once its shadow tree has rendered something visible.
  const findElement = (selector) => {
    const el = document.querySelector(selector);
    if (!shown(el)) return null;
    if (el.shadowRoot) {
      const inner = [...el.shadowRoot.children].some((c) => c.tagName !== "STYLE" && c.tagName !== "SLOT" && shown(c));
      if (!inner) return null;
    } else if (el.tagName.includes("-")) {
      return null;
    }
    return el;
  };

  const found = () => (marker.text ? findText(marker.text) : findElement(marker.selector));

  const tick = () => {
    if (probe.seen === null) {
      if (found()) probe.seen = performance.now();
      requestAnimationFrame(tick);
    } else {
      probe.painted = performance.now();
      window.__benchPainted();
    }
  };
  requestAnimationFrame(tick);
}

// ---------------------------------------------------------------------------------------------

/** URL path ("/assets/x.js") -> gzip size, for every JS file of a build. */
async function jsSizes(dir) {
  const sizes = new Map();
  async function walk(d) {
    for (const e of await readdir(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else if (/\.m?js$/.test(e.name)) sizes.set("/" + relative(dir, p).split("\\").join("/"), gzip(await readFile(p)).length);
    }
  }
  await walk(dir);
  return sizes;
}

async function measure(browser, target, url, sizes) {
  const { context, page, errors } = await phoneContext(browser);
  try {
    await throttleCpu(context, page);
    // The probe says when it is done through a binding: waiting with page.waitForFunction would
    // have Playwright evaluate its own script in the page (tens of ms at this throttling) while
    // the page is still starting, and a page that starts later would pay more for it.
    let seen;
    let timer;
    const shown = new Promise((resolve, reject) => {
      seen = resolve;
      timer = setTimeout(
        () => reject(new Error(`${target.name}: first page not seen within ${TIMEOUT_MS / 1000} s${errors.length ? ` (page errors: ${errors.join("; ")})` : ""}`)),
        TIMEOUT_MS,
      );
    });
    await page.exposeFunction("__benchPainted", () => seen());
    await page.addInitScript(installProbe, target.marker);

    try {
      await page.goto(url, { waitUntil: "load", timeout: TIMEOUT_MS });
      await shown;
    } finally {
      clearTimeout(timer);
    }
    const { painted, resources } = await page.evaluate(() => ({
      painted: window.__benchProbe.painted,
      resources: performance.getEntriesByType("resource").map((e) => ({ name: e.name, startTime: e.startTime })),
    }));

    const files = [];
    const unknown = [];
    for (const r of resources) {
      const path = new URL(r.name).pathname;
      if (!/\.m?js$/.test(path) || r.startTime > painted) continue;
      if (sizes.has(path)) files.push(path);
      else unknown.push(path);
    }
    const jsGzip = files.reduce((sum, f) => sum + sizes.get(f), 0);
    return { ms: painted, jsGzip, files, unknown, errors };
  } finally {
    await context.close();
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;

async function main() {
  for (const t of TARGETS) build(t.name, t.build, t.dir);

  const servers = {};
  const sizes = {};
  const results = {};
  for (const [i, t] of TARGETS.entries()) {
    servers[t.name] = await serve(t.dir, PORT ? PORT + i : 0);
    sizes[t.name] = await jsSizes(t.dir);
    results[t.name] = [];
  }

  const browser = await launchBrowser();
  try {
    // One discarded round first (the browser process itself warms up), then the measured rounds.
    console.log(`measuring: ${RUNS} runs each, alternating, CPU slowed ${CPU_SLOWDOWN}x, 375 x 667`);
    for (let round = 0; round <= RUNS; round++) {
      const order = round % 2 ? [...TARGETS].reverse() : TARGETS;
      const line = [];
      for (const t of order) {
        const r = await measure(browser, t, servers[t.name].url, sizes[t.name]);
        if (round > 0) results[t.name].push(r);
        line.push(`${t.name} ${ms(r.ms)} ${kB(r.jsGzip)}${r.errors.length ? ` (${r.errors.length} page errors)` : ""}`);
      }
      console.log(`  ${round === 0 ? "warm-up" : `run ${round}`.padEnd(7)}  ${line.join("   ")}`);
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.close();
  }

  const app = results.app;
  const floor = results.floor;
  const row = (label, pick, fmt) => {
    const a = median(app.map(pick));
    const f = median(floor.map(pick));
    return { label, app: fmt(a), floor: fmt(f), ratio: a / f };
  };
  const rows = [
    { ...row("JS before first paint (gzip)", (r) => r.jsGzip, kB), target: MAX_RATIO.js },
    { ...row("time to first page", (r) => r.ms, ms), target: MAX_RATIO.time },
  ];

  console.log("");
  console.log(`medians of ${RUNS} runs`);
  console.log(tableRow(["", "app", "floor", "app/floor"]));
  for (const r of rows) console.log(tableRow([r.label, r.app, r.floor, r.ratio.toFixed(2)]));
  console.log("");
  for (const r of rows) console.log(`target: ${r.label} at most ${r.target}x the floor -> ${r.ratio <= r.target ? "met" : "NOT met"} (${r.ratio.toFixed(2)}x)`);

  // What each page loaded before its first paint (from the last run; the set does not vary).
  for (const t of TARGETS) {
    const last = results[t.name].at(-1);
    const sz = sizes[t.name];
    console.log("");
    console.log(`${t.name} JS before first paint:`);
    for (const f of [...last.files].sort((a, b) => sz.get(b) - sz.get(a))) console.log(`  ${kB(sz.get(f)).padStart(10)}  ${f}`);
    for (const f of last.unknown) console.log(`  (not in the build) ${f}`);
  }
  const errors = new Set([...app, ...floor].flatMap((r) => r.errors));
  if (errors.size) console.log(`\npage errors seen: ${[...errors].join("; ")}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
