// Development-only endpoints for switches: tests list an account's switches, read a
// simulated switch's state and change the world around it (a cable, a PoE load, an alarm,
// the switch dropping off the network).
import { Hono } from "hono";
import type { Mbps } from "../sim/models.ts";
import { fleetOf, type DeviceEntry } from "./fleet.ts";
import { bodyField, isWhole, json, jsonObjectOf, textField, type Ctx, type Env } from "./http.ts";

export const devDevices = new Hono<Env>();

/** The switches an account sees, with their names, product keys and the seed's handles. */
devDevices.get("/__dev/devices", (c) => json(c, fleetOf(c.var.state, c.req.query("phone") ?? "")));

function stateOf(e: DeviceEntry) {
  return {
    ...e.sim.status(),
    nickname: e.nickname,
    owner: e.owner,
    shares: Object.fromEntries([...e.shares].map(([phone, s]) => [phone, s.level])),
    logs: e.logs,
  };
}

function entryOf(c: Ctx, q: { DeviceName?: unknown; ProductKey?: unknown }): DeviceEntry | Response {
  const e = c.var.state.devices.find(String(q.DeviceName ?? ""), String(q.ProductKey ?? ""));
  return e ?? json(c, { message: "no such switch" }, 404);
}

devDevices.get("/__dev/switch", (c) => {
  const e = entryOf(c, c.req.query());
  return e instanceof Response ? e : json(c, stateOf(e));
});

export interface SwitchChange {
  DeviceName: string;
  ProductKey: string;
  /** Off the network (its Wi-Fi lost) or back. */
  online?: boolean;
  /** The port the changes below apply to, numbered as the pages show it (LAN first, then WAN). */
  port?: number;
  /** A partner plugged in (true) or pulled (false); its speed and mean traffic, kb/s. */
  link?: boolean;
  partnerMbps?: Mbps;
  trafficKbps?: number;
  /** The powered device's draw in watts (0: none), and its class (else from the draw). */
  poeWatts?: number;
  poeClass?: number;
  alarm?: boolean;
}

/** Changes a simulated switch; an alarm or a change of online state leaves its log record, as the switch would. */
devDevices.post("/__dev/switch", async (c) => {
  const b = await jsonObjectOf(c);
  const flag = (key: string) => bodyField<boolean>(c, b, key, (v) => typeof v === "boolean", "true or false");
  const amount = (key: string) => bodyField<number>(c, b, key, (v) => typeof v === "number" && v >= 0 && v < 1e6, "a number from 0");
  const change: SwitchChange = {
    DeviceName: textField(c, b, "DeviceName") ?? "",
    ProductKey: textField(c, b, "ProductKey") ?? "",
    online: flag("online"),
    port: bodyField(c, b, "port", (v) => isWhole(v, 1, 999), "a port number"),
    link: flag("link"),
    partnerMbps: bodyField(c, b, "partnerMbps", (v) => v === 10 || v === 100 || v === 1000, "10, 100 or 1000"),
    trafficKbps: amount("trafficKbps"),
    poeWatts: amount("poeWatts"),
    poeClass: bodyField(c, b, "poeClass", (v) => isWhole(v, 0, 8), "a class from 0 to 8"),
    alarm: flag("alarm"),
  };
  const e = entryOf(c, change);
  if (e instanceof Response) return e;
  const { sim } = e;
  const store = c.var.state.devices;
  try {
    if (change.online !== undefined && change.online === sim.isOffNetwork()) {
      sim.setOnline(change.online);
      store.log(e, "system", change.online ? "The switch came online" : "The switch went offline");
    }
    const perPort = [change.link, change.poeWatts, change.alarm].some((v) => v !== undefined);
    if (perPort || change.port !== undefined) {
      const n = Number(change.port);
      sim.port(n);
      if (change.link !== undefined) sim.plug(n, change.link, change.partnerMbps, change.trafficKbps);
      if (change.poeWatts !== undefined) sim.setLoad(n, change.poeWatts, change.poeClass);
      if (change.alarm !== undefined && change.alarm !== sim.port(n).alarm) {
        sim.setAlarm(n, change.alarm);
        if (change.alarm) store.log(e, "alarm", `Port ${n} alarm`);
      }
    }
  } catch (err) {
    return json(c, { message: (err as Error).message }, 400);
  }
  return json(c, stateOf(e));
});
