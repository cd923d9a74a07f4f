// The device-management list: an account's switches page by page, their installation
// site, the account's own port names, and the two ways a switch leaves a list (a sharee
// drops its share; an owner-level account removes the switch for everyone).
import { Hono } from "hono";
import type { Json } from "../src/common/utils/json.ts";
import { PORT_NAME_MAX, SWITCH_TEXT_MAX } from "../src/common/entities/field_limits.ts";
import { CHANGE_LEVEL, OWNER_LEVEL, type DeviceEntry, type DeviceStore } from "./fleet.ts";
import { accountOf, json, limitedText, requestedSwitch, sessionPhone, switchOf, wholeNumber, type Ctx, type Env } from "./http.ts";
import type { Account } from "./state.ts";

/** Rows per page of GetDeviceList. */
export const DEVICE_LIST_PAGE = 20;

export const devicemanage = new Hono<Env>();

/**
 * One row as the list reads it by position: name, type, group, site, nickname, product
 * key, port total, LAN and WAN counts, the account's level, its share record's id (0 for
 * its own switches), online flag, and the ports with the account's own port names.
 */
function managedDeviceRow(store: DeviceStore, account: Account, e: DeviceEntry): Json[] {
  const level = store.levelOf(account.phone, e) ?? 0;
  const groupId = e.groups.get(account.phone);
  const record = store.statusRecord(e, account.phone);
  return [
    e.deviceName,
    e.type,
    account.groups.find((g) => g.id === groupId)?.name ?? "",
    e.site,
    e.nickname,
    e.productKey,
    e.sim.ports.length,
    e.sim.model.lanPorts,
    e.sim.model.wanPorts,
    level,
    e.shares.get(account.phone)?.id ?? 0,
    e.sim.isOnline() ? "1" : "0",
    record[17]!,
  ];
}

devicemanage.get("/v1/a/devicemanage/GetDeviceList", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const page = wholeNumber(c.req.query("page"));
  if (page === undefined) return json(c, { message: "page must be a whole number" }, 400);
  const store = c.var.state.devices;
  const rows = store.of(a.phone).slice(page * DEVICE_LIST_PAGE, (page + 1) * DEVICE_LIST_PAGE);
  return json(
    c,
    rows.map((e) => managedDeviceRow(store, a, e)),
  );
});

devicemanage.get("/v1/a/devicemanage/UpdateInstallationSite", (c) => {
  const r = requestedSwitch(c, CHANGE_LEVEL);
  if (r instanceof Response) return r;
  const site = limitedText(c, "InstallationSite", SWITCH_TEXT_MAX, "a site");
  if (site instanceof Response) return site;
  r.entry.site = site;
  return json(c, true);
});

/**
 * The account's own name for one port, numbered within its group; the count the app sends
 * must be the switch's. An empty name removes the account's name.
 */
function portNick(group: "lan" | "wan", countKey: string, portKey: string) {
  return (c: Ctx) => {
    const r = requestedSwitch(c);
    if (r instanceof Response) return r;
    const { model } = r.entry.sim;
    const count = group === "lan" ? model.lanPorts : model.wanPorts;
    const n = wholeNumber(c.req.query(portKey));
    if (wholeNumber(c.req.query(countKey)) !== count) return json(c, { message: `${countKey} must be ${count}` }, 400);
    if (n === undefined || n < 1 || n > count) return json(c, { message: `${portKey} must be a port from 1 to ${count}` }, 400);
    const name = limitedText(c, "PortNick", PORT_NAME_MAX, "a port name");
    if (name instanceof Response) return name;
    const notes = r.entry.portNotes[(group === "lan" ? 0 : model.lanPorts) + n - 1]!;
    if (name === "") notes.delete(r.phone);
    else notes.set(r.phone, name);
    return json(c, true);
  };
}

devicemanage.get("/v1/a/deviceset/UpdatePortNick", portNick("lan", "LanNum", "ln"));
devicemanage.get("/v1/a/deviceset/UpdateWanNick", portNick("wan", "WanNum", "wn"));

/** A sharee drops the share that gives it a switch; only its own share, found by its id. */
devicemanage.get("/v1/a/devicemanage/DelMyDeviceId", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const id = wholeNumber(c.req.query("Id"));
  const store = c.var.state.devices;
  const entry = id === undefined ? undefined : store.all().find((e) => e.shares.get(a.phone)?.id === id);
  if (!entry) return json(c, { message: "no share of yours has that id" }, 403);
  store.unshare(entry, a.phone);
  return json(c, true);
});

/**
 * Removes a switch from every account (names no account: the session's one needs the
 * owner's level). The switch goes back into stock, so its QR code can claim it again.
 */
devicemanage.get("/v1/a/devicemanage/DelDeviceAll", (c) => {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  const sw = switchOf(c, phone, c.req.query("DeviceName"), c.req.query("ProductKey"), OWNER_LEVEL);
  if (sw instanceof Response) return sw;
  c.var.state.devices.backToStock(sw.entry);
  return json(c, true);
});
