// The fleet lists of the home page: the counters and group names, a group's switches, the
// online/offline/alarm lists with alarm clearing, and search. Each answers from the device
// store, as the status page shows the same switches, for the session's own account only.
import { Hono } from "hono";
import type { Json } from "../src/common/utils/json.ts";
import { cloudGroupRow } from "../sim/group_row.ts";
import { CHANGE_LEVEL, type DeviceEntry, type DeviceStore } from "./fleet.ts";
import { accountOf, json, requestedSwitch, type Env } from "./http.ts";
import type { Account } from "./state.ts";

/** A switch with a port in alarm. */
function inAlarm(e: DeviceEntry): boolean {
  return e.sim.ports.some((p) => p.alarm);
}

/** The group an account keeps a switch in, by name ("" when none). */
function groupNameOf(account: Account, e: DeviceEntry): string {
  const id = e.groups.get(account.phone);
  return account.groups.find((g) => g.id === id)?.name ?? "";
}

/** A switch as the group tabs and the search page list it, for the account `phone`. */
function groupDeviceRow(store: DeviceStore, e: DeviceEntry, phone: string): Json[] {
  return cloudGroupRow(e.sim, { nickname: e.nickname, accessLevel: store.levelOf(phone, e) ?? 0, site: e.site });
}

function stateEntry(store: DeviceStore, account: Account, e: DeviceEntry): Record<string, Json> {
  return {
    DeviceNick: e.nickname,
    DeviceName: e.deviceName,
    GroupName: groupNameOf(account, e),
    DeviceType: e.type,
    ProductKey: e.productKey,
    PortTotal: e.sim.ports.length,
    AccessLevel: store.levelOf(account.phone, e) ?? 0,
  };
}

export const home = new Hono<Env>();

home.get("/A1/a/HomeInfo", (c) => {
  const a = accountOf(c, c.req.query("phone"));
  if (a instanceof Response) return a;
  const mine = c.var.state.devices.of(a.phone);
  const online = mine.filter((e) => e.sim.isOnline()).length;
  return json(c, {
    success: true,
    GroupAllName: a.groups.map((g) => g.name),
    DeviceCount: mine.length,
    DeviceOnline: online,
    DeviceOff: mine.length - online,
    DeviceWran: mine.filter(inAlarm).length,
    LogNumber: mine.reduce((n, e) => n + e.logs.length, 0),
  });
});

/** The group's whole list, whatever indexNum says; GroupDataCount is its length. */
home.get("/A1/a/HomeGroupDevice", (c) => {
  const a = accountOf(c, c.req.query("phone"));
  if (a instanceof Response) return a;
  const store = c.var.state.devices;
  const group = a.groups.find((g) => g.name === c.req.query("groupName"));
  const rows = group
    ? store
        .of(a.phone)
        .filter((e) => e.groups.get(a.phone) === group.id)
        .map((e) => groupDeviceRow(store, e, a.phone))
    : [];
  return json(c, { GroupData: rows, GroupDataCount: rows.length });
});

home.get("/A1/a/totalinfo/GetTotalInfoList", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const store = c.var.state.devices;
  const mine = store.of(a.phone);
  const entries = (list: DeviceEntry[]) => list.map((e) => stateEntry(store, a, e));
  return json(c, [entries(mine.filter((e) => e.sim.isOnline())), entries(mine.filter((e) => !e.sim.isOnline())), entries(mine.filter(inAlarm))]);
});

/** Clears the switch's alarms; its alarm records become common ones. */
home.get("/v1/a/totalinfo/UpdateWarn", (c) => {
  const sw = requestedSwitch(c, CHANGE_LEVEL);
  if (sw instanceof Response) return sw;
  sw.entry.sim.clearAlarms();
  for (const l of sw.entry.logs) if (l.kind === "alarm") l.kind = "system";
  return json(c, true);
});

/** Nickname or model, ignoring case; an empty text matches nothing. */
home.get("/A1/a/SearchPageList", (c) => {
  const a = accountOf(c, c.req.query("phone"));
  if (a instanceof Response) return a;
  const text = (c.req.query("SearchDeviceNick") ?? "").toLowerCase();
  const store = c.var.state.devices;
  const found = text === "" ? [] : store.of(a.phone).filter((e) => e.nickname.toLowerCase().includes(text) || e.type.toLowerCase().includes(text));
  return json(c, { SearchDeviceList: found.map((e) => groupDeviceRow(store, e, a.phone)) });
});
