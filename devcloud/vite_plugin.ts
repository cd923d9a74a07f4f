// Mounts the development cloud on Vite's dev and preview servers, at the page's own origin.
import type { Plugin } from "vite";
import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { CLOUD_PATH, createDevCloud } from "./server.ts";
import { DEMO, type DevCloudOptions } from "./state.ts";

export function devCloudPlugin(options: DevCloudOptions): Plugin {
  let listener: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!CLOUD_PATH.test(req.url ?? "")) return next();
    listener ??= getRequestListener(createDevCloud({ ...options, logHistory: true }).app.fetch);
    listener(req, res);
  };
  const announce = (log: (m: string) => void) =>
    log(`  development cloud: demo login ${DEMO.email} (or ${DEMO.phone}) / ${DEMO.password}`);
  return {
    name: "korvel-devcloud",
    configureServer(server) {
      server.middlewares.use(handler);
      server.httpServer?.once("listening", () => announce((m) => server.config.logger.info(m)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
