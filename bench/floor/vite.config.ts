// Builds the floor page with the same plugin and target as the app.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  base: "/",
  publicDir: false,
  plugins: [react()],
  build: {
    target: "es2022",
    outDir: fileURLToPath(new URL("../dist/floor", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
