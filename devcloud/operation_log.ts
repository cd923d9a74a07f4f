// The operation log: an entry a page writes after each change of a switch (settings over
// the cloud, the Bluetooth console, device-management edits), kept with the switch's logs.
import { Hono } from "hono";
import { LOG_TEXT_MAX } from "../src/common/entities/field_limits.ts";
import { accountOf, json, limitedText, type Env } from "./http.ts";
import type { LogKind } from "./fleet.ts";

export const operationLog = new Hono<Env>();

/** RzType 3 marks an entry made over Bluetooth; every other is an operation over the cloud. */
const kindOf = (rzType: string | undefined): LogKind => (rzType === "3" ? "bluetooth" : "operation");

operationLog.get("/A1/a/deviceset/OperationLog", (c) => {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const store = c.var.state.devices;
  // The console knows a switch by its name alone (its ProductKey is empty); a key, when sent, must match.
  const entry = q.ProductKey ? store.find(q.DeviceName, q.ProductKey) : store.named(q.DeviceName ?? "");
  // Only an account that sees the switch writes to its log: the right ends with its share.
  if (!entry || store.levelOf(a.phone, entry) === undefined) return json(c, { message: "not your switch" }, 403);
  const text = limitedText(c, "RzInfo", LOG_TEXT_MAX, "a log entry");
  if (text instanceof Response) return text;
  store.log(entry, kindOf(q.RzType), text, a.phone);
  return json(c, true);
});
