// Switch status over the cloud: a switch's status record and its information answer, for
// the switches the session's account may see.
import { Hono } from "hono";
import { cloudInfoRecord } from "../sim/cloud_record.ts";
import type { AccessLevel, DeviceEntry } from "./fleet.ts";
import { accountOf, json, sessionPhone, type Ctx, type Env } from "./http.ts";

/**
 * The switch a request names by device name and product key, when the account `phone` may
 * see it (with at least `minLevel`); otherwise the 403 to send. An unknown switch is refused
 * the same way, so an account learns nothing of switches that are not its own.
 */
export function switchOf(
  c: Ctx,
  phone: string,
  deviceName: string | undefined,
  productKey: string | undefined,
  minLevel: AccessLevel = 0,
): { entry: DeviceEntry; level: AccessLevel } | Response {
  const store = c.var.state.devices;
  const entry = store.find(deviceName, productKey);
  const level = entry ? store.levelOf(phone, entry) : undefined;
  if (!entry || level === undefined) return json(c, { message: "not your switch" }, 403);
  if (level < minLevel) return json(c, { message: "your access level does not allow this" }, 403);
  return { entry, level };
}

/** The account a GET names and the switch it names, when that account may see the switch (with at least `minLevel`). */
export function requestedSwitch(c: Ctx, minLevel: AccessLevel = 0): { phone: string; entry: DeviceEntry } | Response {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const sw = switchOf(c, a.phone, c.req.query("DeviceName"), c.req.query("ProductKey"), minLevel);
  return sw instanceof Response ? sw : { phone: a.phone, entry: sw.entry };
}

export const devices = new Hono<Env>();

devices.get("/v1/a/devicelook/GetMyDeviceInfo", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const sw = switchOf(c, a.phone, c.req.query("DeviceName"), c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  return json(c, c.var.state.devices.statusRecord(sw.entry, a.phone));
});

/** Names no account: the session's one must see the switch. */
devices.get("/v1/a/deviceinfo/GetDeviceinfo", (c) => {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  const sw = switchOf(c, phone, c.req.query("DeviceName"), c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  return json(c, cloudInfoRecord(sw.entry.sim.status()));
});
