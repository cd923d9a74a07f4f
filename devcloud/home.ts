// The fleet lists of the home page: the counters and group names, a group's switches, the
// online/offline/alarm lists with alarm clearing, and search. Each answers from the device
// store, as the status page shows the same switches, for the session's own account only.
import { Hono } from "hono";
import { JsonDouble, type Json } from "../src/common/utils/json.ts";
import { portIcon } from "../sim/cloud_record.ts";
import type { ModelType } from "../sim/models.ts";
import type { FleetEntry } from "../sim/seed.ts";
import { seedFleet, type DeviceEntry, type DeviceStore } from "./fleet.ts";
import { switchOf } from "./devices.ts";
import { accountOf, json, type Env } from "./http.ts";
import type { Account, DevCloudState } from "./state.ts";

/** A switch with a port in alarm. */
export function inAlarm(e: DeviceEntry): boolean {
  return e.sim.ports.some((p) => p.alarm);
}

/** The group an account keeps a switch in, by name ("" when none). */
function groupNameOf(account: Account, e: DeviceEntry): string {
  const id = e.groups.get(account.phone);
  return account.groups.find((g) => g.id === id)?.name ?? "";
}

/** A switch as the group tabs and the search page list it (positions 0–16). */
export function groupDeviceRow(store: DeviceStore, e: DeviceEntry, phone: string): Json[] {
  const s = e.sim.status();
  const lan = s.ports.slice(0, s.lanPorts);
  const wan = s.ports.slice(s.lanPorts);
  const linked = (ports: typeof s.ports) => (s.online ? ports.filter((p) => p.linkUp).length : 0);
  return [
    s.deviceName,
    s.type,
    e.nickname === "" ? null : e.nickname,
    s.productKey,
    s.lanPorts + s.wanPorts,
    s.lanPorts,
    s.wanPorts,
    store.levelOf(phone, e) ?? 0,
    s.online ? "1" : "0",
    new JsonDouble(s.online ? s.powerUsed : 0),
    new JsonDouble(s.totalPower),
    new JsonDouble(s.powerBudget),
    linked(lan),
    s.ports.filter((p) => p.alarm).length,
    linked(wan),
    e.site,
    {
      AllWan: wan.map((p) => ({ wn: p.number, img: portIcon(s.online, p) })),
      AllLan: lan.map((p) => ({ ln: p.number, img: portIcon(s.online, p) })),
    },
  ];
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
  const rows = group ? store.of(a.phone).filter((e) => e.groups.get(a.phone) === group.id).map((e) => groupDeviceRow(store, e, a.phone)) : [];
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
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const sw = switchOf(c, a.phone, c.req.query("DeviceName"), c.req.query("ProductKey"));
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

export const BIG_GROUP_NAME = "Large site";
const BIG_TYPES: readonly ModelType[] = ["R4600K-8G-2G", "R4600K-24G-4G", "R4600K-4G-1G", "R4600K-48G-4G"];

/** A group of `size` switches of all four models for the account; one in twenty offline, one in a hundred in alarm. */
export function seedBigGroup(state: DevCloudState, account: Account, size: number): void {
  state.addGroup(account, BIG_GROUP_NAME);
  const entries: FleetEntry[] = Array.from({ length: size }, (_, i) => ({
    key: `large${i + 1}`,
    type: BIG_TYPES[i % BIG_TYPES.length]!,
    nickname: `Site ${i + 1}`,
    site: `Building ${Math.floor(i / 50) + 1}`,
    group: BIG_GROUP_NAME,
    setUp: (sw) => {
      if (i % 20 === 19) sw.setOnline(false);
      if (i % 100 === 7) sw.setAlarm(2, true);
    },
  }));
  seedFleet(state, account, undefined, entries);
}
