import { defineConfig } from "@playwright/test";
import { findChromium, MISSING_MESSAGE } from "./tools/chromium.mjs";

/** The Chromium that `npm test`'s set-up step found (or installed); Playwright downloads no browser here. */
function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(MISSING_MESSAGE);
  return path;
}

const PORT = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // No retries: a test that passes only on its second try is a fault nobody would see.
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    // The production build, served with the development cloud mounted (vite preview).
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
