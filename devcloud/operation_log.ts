// The operation log: each change a user makes to a switch leaves one entry in that switch's
// log, written by the app once the change was taken. The log pages read them back.
import { Hono } from "hono";
import { switchOf } from "./devices.ts";
import { accountOf, json, type Env } from "./http.ts";

export const operationLog = new Hono<Env>();

operationLog.get("/A1/a/deviceset/OperationLog", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const sw = switchOf(c, a.phone, c.req.query("DeviceName"), c.req.query("ProductKey"));
  if (sw instanceof Response) return sw;
  const text = c.req.query("RzInfo") ?? "";
  if (text === "") return json(c, { message: "RzInfo is empty" }, 400);
  c.var.state.devices.log(sw.entry, "operation", text, a.phone);
  return json(c, true);
});
