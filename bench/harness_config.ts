// The Vite configuration of a benchmark's harness page: the app's own pictures, plugin and
// target, the page in bench/<name>/, its build in bench/dist/<name>/.
import { defineConfig, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

export function harnessConfig(name: string): UserConfig {
  return defineConfig({
    root: fileURLToPath(new URL(`./${name}/`, import.meta.url)),
    base: "/",
    publicDir: fileURLToPath(new URL("../public", import.meta.url)),
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("bench"), __DEV_TOOLS__: "false" },
    build: {
      target: "es2022",
      outDir: fileURLToPath(new URL(`./dist/${name}`, import.meta.url)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
    },
  });
}
