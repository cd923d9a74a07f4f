// QR onboarding: the stock's unclaimed switches that an account adds to one of its groups,
// one by its QR code or a numbered range between two codes; and the account's group names.
import { Hono } from "hono";
import { MODELS, type ModelType } from "../sim/models.ts";
import { accountOf, bodyField, json, jsonObjectOf, own, switchOf, textField, type Env } from "./http.ts";
import { qrTextOf } from "./stock.ts";

export const scan = new Hono<Env>();

scan.get("/v1/a/scan/adddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const s = c.var.state.stock.find(q.DeviceType ?? "", q.DeviceName ?? "");
  if (!group || !s) return json(c, false);
  c.var.state.devices.claim(s, a.phone, group.id);
  return json(c, true);
});

scan.get("/v1/a/scan/batchadddevice", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const group = a.groups.find((g) => g.name === q.GroupName);
  const range = c.var.state.stock.range(q.DeviceType ?? "", q.DeviceNameStart ?? "", q.DeviceNameEnd ?? "");
  if (!group || !range || range.length === 0) return json(c, false);
  for (const e of range) c.var.state.devices.claim(e, a.phone, group.id);
  return json(c, true);
});

scan.get("/A1/a/GroupAllName", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const groupAllName = a.groups.map((g) => g.name);
  // Named with a switch (the settings page), it also says which group that switch is in.
  const deviceName = c.req.query("DeviceName");
  if (!deviceName) return json(c, { groupAllName });
  const sw = switchOf(c, a.phone, deviceName, c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  const id = sw.entry.groups.get(a.phone);
  return json(c, { groupAllName, groupName: a.groups.find((g) => g.id === id)?.name ?? "" });
});

/** The unclaimed switches with their QR texts (tests, and trying the scan pages). */
scan.get("/__dev/stock", (c) =>
  json(
    c,
    c.var.state.stock.all().map((s) => ({ ...s, qr: qrTextOf(s) })),
  ),
);

/** Makes fresh stock switches: `{ type, count }`; answers them with their QR texts. */
scan.post("/__dev/stock", async (c) => {
  const b = await jsonObjectOf(c);
  const type = textField(c, b, "type");
  const count = bodyField<number>(c, b, "count", Number.isInteger, "a whole number") ?? 1;
  if (!own(MODELS, type)) return json(c, { message: "no such device type" }, 400);
  const made = c.var.state.stock.make(type as ModelType, Math.min(Math.max(count, 1), 500));
  return json(
    c,
    made.map((s) => ({ ...s, qr: qrTextOf(s) })),
  );
});
