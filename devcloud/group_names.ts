// The account's group names, for the group choices of the settings and QR pages; named
// with a switch, also the group that switch sits in for this account.
import { Hono } from "hono";
import { switchOf } from "./devices.ts";
import { accountOf, json, type Env } from "./http.ts";

export const groupNames = new Hono<Env>();

groupNames.get("/A1/a/GroupAllName", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const groupAllName = a.groups.map((g) => g.name);
  const deviceName = c.req.query("DeviceName");
  if (!deviceName) return json(c, { groupAllName, groupName: "" });
  const sw = switchOf(c, a.phone, deviceName, c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  const id = sw.entry.groups.get(a.phone);
  return json(c, { groupAllName, groupName: a.groups.find((g) => g.id === id)?.name ?? "" });
});
