// The development cloud: a stand-in for the cloud service, for `npm start` and the tests.
// Only this module imports the endpoint modules; the cloud takes nothing from the app's
// pages (the lint's no-restricted-imports rule for devcloud/ and sim/ refuses it).
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { UPLOAD_MAX_BYTES } from "../src/common/entities/picture_upload.ts";
import { scopeOf, type Env } from "./http.ts";
import { DevCloudState, type DevCloudOptions } from "./state.ts";
import { seedCloud } from "./seed.ts";
import { account } from "./account.ts";
import { dev } from "./dev.ts";
import { user } from "./user.ts";
import { manuals } from "./manuals.ts";
import { devices } from "./devices.ts";
import { pictures } from "./pictures.ts";
import { devDevices } from "./dev_devices.ts";
import { deviceset } from "./deviceset.ts";
import { home } from "./home.ts";
import { scan } from "./scan.ts";
import { operationLog } from "./operation_log.ts";
import { devicemanage } from "./devicemanage.ts";
import { upgrade } from "./upgrade.ts";
import { share } from "./share.ts";
import { groups } from "./groups.ts";
import { logs } from "./logs.ts";

/**
 * Anchored at the start and closed by a slash: "/A1/a/x" matches, "/A1" and "/A10/x" don't.
 */
export const CLOUD_PATH = /^\/(A1|v1|__dev)\//;

/** The largest body the cloud reads; a group picture's upload may hold a picture of the largest size it takes, with its form. */
export const BODY_MAX_BYTES = 1024 * 1024;
const PICTURE_UPLOAD = "/A1/c/postGroupImage";
const UPLOAD_BODY_MAX_BYTES = UPLOAD_MAX_BYTES + 64 * 1024;

export interface DevCloud {
  app: Hono<Env>;
  state: DevCloudState;
}

/**
 * Each call builds its own state and app. The endpoint routers are module-level and shared by all
 * clouds of a process, so what belongs to one cloud reaches them through the request's `state`
 * variable.
 */
export function createDevCloud(options: DevCloudOptions): DevCloud {
  const state = new DevCloudState(options, seedCloud);
  const app = new Hono<Env>();

  const limit = (maxSize: number) => bodyLimit({ maxSize, onError: (c) => c.json({ message: "the body is too large" }, 413) });
  const limits = { body: limit(BODY_MAX_BYTES), upload: limit(UPLOAD_BODY_MAX_BYTES) };
  // Registered first, so a body whose stated length is too large gets its 413 before a fault is
  // looked up or used up.
  app.use("*", (c, next) => (c.req.path === PICTURE_UPLOAD ? limits.upload : limits.body)(c, next));

  app.use("*", async (c, next) => {
    c.set("state", state);
    const faults = state.faults.get(scopeOf(c));
    const fault = faults?.get(c.req.path);
    // Faults never touch the /__dev/ paths, so a test can still steer the cloud while others fail.
    if (fault && !c.req.path.startsWith("/__dev/")) {
      // With `times` 2, the first request lowers it to 1, the second removes the fault, and the
      // third is served normally; without `times` it stays. Counting comes before the delay, so a
      // request arriving during the wait sees the new count.
      if (fault.times !== undefined) {
        if (fault.times <= 1) faults!.delete(c.req.path);
        else fault.times--;
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // Answers without calling `next`, so the endpoint changes nothing. A fault with only a delay
      // goes on to the endpoint.
      if (fault.status !== undefined || fault.body !== undefined) {
        return c.body(fault.body ?? "", (fault.status ?? 200) as 200, {
          "Content-Type": fault.contentType ?? "application/json; charset=utf-8",
        });
      }
    }
    await next();
    // The endpoint has already done its work here; only its answer is cut short. `fault` still
    // holds the entry even if its last use removed it from the map.
    if (fault?.cutAfter !== undefined && !c.req.path.startsWith("/__dev/")) {
      const body = new Uint8Array(await c.res.arrayBuffer()).slice(0, fault.cutAfter);
      const headers = new Headers(c.res.headers);
      headers.delete("Content-Length");
      c.res = new Response(body, { status: c.res.status, headers });
    }
  });

  // Hono runs handlers in the order they were registered, so the routes must come after the two
  // middlewares above.
  app.route("/", account);
  app.route("/", user);
  app.route("/", manuals);
  app.route("/", devices);
  app.route("/", pictures);
  app.route("/", devDevices);
  app.route("/", deviceset);
  app.route("/", home);
  app.route("/", scan);
  app.route("/", operationLog);
  app.route("/", devicemanage);
  app.route("/", upgrade);
  app.route("/", share);
  app.route("/", groups);
  app.route("/", logs);
  app.route("/", dev);
  return { app, state };
}
