/*
 * Builds the one configuration shared by the dev server, the build, the preview and the unit
 * tests. The mode selects the environment settings; the salt drawn from them is checked before any
 * plugin receives it.
 */
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { devCloudPlugin } from "./devcloud/vite_plugin.ts";
import { pdfjsData } from "./tools/pdfjs_data.ts";
import { readFileSync } from "node:fs";
import { DEFAULT_PASSWORD_SALT, passwordSaltProblem } from "./src/settings.ts";

/**
 * Resolved against this file, not the working directory; a missing or malformed package.json stops
 * the config from loading.
 */
const appVersion = (JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string }).version;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // An empty setting counts as unset, since || falls through to the default where ?? would keep
  // it.
  const salt = env.VITE_PASSWORD_SALT || DEFAULT_PASSWORD_SALT;
  const problem = passwordSaltProblem(salt);
  if (problem) throw new Error(problem);

  // Defined values are pasted in as source text, hence JSON.stringify. DEVCLOUD_BIG_GROUP unset
  // gives NaN, and "0" gives 0; both become undefined, while "500" gives 500.
  return {
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
      // Development tools (test entrances, simulated devices) are compiled into development,
      // unit-test and browser-test builds only; a release build holds none of them.
      __DEV_TOOLS__: JSON.stringify(mode !== "production" || env.VITE_DEV_TOOLS === "1"),
    },
    plugins: [
      react(),
      pdfjsData(),
      devCloudPlugin({
        passwordSalt: salt,
        offerUpgradeVersion: process.env.DEVCLOUD_UPGRADE_VERSION || undefined,
        bigGroupSize: Number(process.env.DEVCLOUD_BIG_GROUP) || undefined,
      }),
    ],
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 2000,
    },
    server: { strictPort: true },
    preview: { strictPort: true },
    test: {
      environment: "node",
      include: ["src/**/*.test.{ts,tsx}", "devcloud/**/*.test.ts", "sim/**/*.test.ts", "tools/**/*.test.ts"],
      setupFiles: ["./src/test/setup.ts"],
      testTimeout: 20000,
    },
  };
});
