// Runs the log-list measurement on its own:
//   node bench/device_log/run.mjs      (BENCH_RUNS=7 by default, CHROMIUM_PATH=/usr/bin/chromium)
// Exits 0 whether or not the target is met: it is a measurement, not a test.
import { chromium } from "@playwright/test";
import { measureLogList } from "./measure.mjs";

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  await measureLogList({ browser, runs: Number(process.env.BENCH_RUNS ?? 7) });
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  await browser.close();
}
