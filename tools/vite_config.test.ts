// Vite's config loader warns about imports it could not follow natively (no file extension)
// in every file the config reaches: the development cloud and what it takes from src/.
import { createLogger, loadConfigFromFile } from "vite";
import { describe, expect, it } from "vitest";

describe("vite.config.ts", () => {
  it("loads without a warning", async () => {
    const warnings: string[] = [];
    const logger = createLogger("warn");
    logger.warn = (msg) => void warnings.push(msg);
    logger.warnOnce = (msg) => void warnings.push(msg);
    const loaded = await loadConfigFromFile({ command: "serve", mode: "development" }, "vite.config.ts", process.cwd(), "warn", logger);
    expect(loaded).not.toBeNull();
    expect(warnings).toEqual([]);
  });
});
