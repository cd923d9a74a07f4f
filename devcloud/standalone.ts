// Starts the development cloud on its own loopback port (HTTP tests).
import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createDevCloud, type DevCloud } from "./server.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

export interface RunningDevCloud extends DevCloud {
  baseUrl: string;
  close(): Promise<void>;
}

export async function startDevCloud(passwordSalt = DEFAULT_PASSWORD_SALT): Promise<RunningDevCloud> {
  const cloud = createDevCloud({ passwordSalt });
  const server: ServerType = await new Promise((resolve) => {
    // Port 0 lets the system pick a free port. Resolving in the listening callback ensures that
    // address() below has a port to give.
    const s = serve({ fetch: cloud.app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...cloud,
    baseUrl: `http://127.0.0.1:${port}`,
    // Resolves once the server has finished closing, so a caller can await the shutdown before it
    // moves on.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
