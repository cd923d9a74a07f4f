// Runs the log-list measurement on its own:
//   npm run bench:log      (BENCH_RUNS=7 by default; the Chromium of the browser tests)
// Exits 0 whether or not the target is met: it is a measurement, not a test.
import { chromium } from "@playwright/test";
import { measureLogList } from "./measure.mjs";
import { findChromium, MISSING_MESSAGE } from "../../tools/chromium.mjs";

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_MESSAGE);
const browser = await chromium.launch({
  executablePath,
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
