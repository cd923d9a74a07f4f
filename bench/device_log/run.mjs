// Runs the log-list measurement on its own:
//   npm run bench:log      (BENCH_RUNS=7 by default; the Chromium of the browser tests)
// Exits 0 whether or not the target is met: it is a measurement, not a test.
import { launchBrowser } from "../harness.mjs";
import { measureLogList } from "./measure.mjs";

const browser = await launchBrowser();
try {
  await measureLogList({ browser, runs: Number(process.env.BENCH_RUNS ?? 7) });
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  await browser.close();
}
