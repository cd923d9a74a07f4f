// Switch status over the cloud: a switch's status record and its information answer, for
// the switches the session's account may see.
import { Hono } from "hono";
import { cloudInfoRecord } from "../sim/cloud_record.ts";
import { json, requestedSwitch, sessionPhone, switchOf, type Env } from "./http.ts";

export const devices = new Hono<Env>();

devices.get("/v1/a/devicelook/GetMyDeviceInfo", (c) => {
  const sw = requestedSwitch(c);
  if (sw instanceof Response) return sw;
  return json(c, c.var.state.devices.statusRecord(sw.entry, sw.phone));
});

/** Names no account: the session's one must see the switch. */
devices.get("/v1/a/deviceinfo/GetDeviceinfo", (c) => {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  const sw = switchOf(c, phone, c.req.query("DeviceName"), c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  return json(c, cloudInfoRecord(sw.entry.sim.status()));
});
