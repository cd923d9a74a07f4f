// Builds the log-list benchmark's page with the app's own pictures, plugin and target.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("bench"), __DEV_TOOLS__: "false" },
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../dist/device_log", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
