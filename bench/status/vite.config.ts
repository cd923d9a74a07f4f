// Builds the status page benchmark's harness with the app's own assets, plugin and target.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  base: "/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("bench"), __DEV_TOOLS__: "false" },
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../dist/status", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
