// Mounts the development cloud on Vite's dev and preview servers, at the page's own origin.
import type { Plugin } from "vite";
import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { CLOUD_PATH, createDevCloud } from "./server.ts";
import { DEMO, type DevCloudOptions } from "./state.ts";

export function devCloudPlugin(options: DevCloudOptions): Plugin {
  const mount = (cloudOptions: DevCloudOptions) => {
    let listener: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
    return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
      if (!CLOUD_PATH.test(req.url ?? "")) return next();
      listener ??= getRequestListener(createDevCloud(cloudOptions).app.fetch);
      listener(req, res);
    };
  };
  const announce = (log: (m: string) => void) => log(`  development cloud: demo login ${DEMO.email} (or ${DEMO.phone}) / ${DEMO.password}`);
  return {
    name: "korvel-devcloud",
    configureServer(server) {
      // `npm start`: the demo account has its hundred more switches, for the paged lists.
      server.middlewares.use(mount({ ...options, demoBulk: true, logHistory: true }));
      server.httpServer?.once("listening", () => announce((m) => server.config.logger.info(m)));
    },
    configurePreviewServer(server) {
      // The browser tests: the demo fleet stays as small as their tests know it (with its log history).
      server.middlewares.use(mount({ ...options, logHistory: true }));
    },
  };
}
