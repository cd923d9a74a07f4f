// Switch settings over the cloud: every command code applied to the simulated switch, and
// the group, alarm-mail and nickname records the cloud keeps for a switch per account.
// A command is checked whole before anything changes: the session's account must see the
// switch at the code's level, the code must be known, its ports and value well formed,
// and the switch online. Each refusal says why in its JSON body.
import { Hono } from "hono";
import { SWITCH_TEXT_MAX, WIFI_KEY_HEX_DIGITS, WIFI_NAME_MAX_BYTES, WIFI_PASSWORD_MAX_BYTES, WIFI_PASSWORD_MIN_BYTES } from "../src/common/entities/field_limits.ts";
import { wifiRefusal, type WifiRefusal } from "../src/common/switch/wifi_credentials.ts";
import { weekdaysOfCloud } from "../sim/cloud_record.ts";
import type { Mbps, PoeStandard } from "../sim/models.ts";
import { parseScheduleTime, portList, type PortSet, type SimSwitch } from "../sim/switch.ts";
import { CHANGE_LEVEL, type AccessLevel } from "./fleet.ts";
import { decodeField, formOf, json, limitedText, own, requestedSwitch, sessionPhone, switchOf, type Env } from "./http.ts";

export const deviceset = new Hono<Env>();

type Apply = (sim: SimSwitch) => boolean | void;

interface Command {
  level: AccessLevel;
  /** Reads PortNum and Data; the change to make, or why they are malformed. */
  parse(portNum: string, data: string, sim: SimSwitch): Apply | string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A group's port list: [255], or port numbers of the group (from 1), each once. */
function groupPorts(v: unknown, count: number): readonly number[] | "all" | undefined {
  if (!Array.isArray(v)) return undefined;
  if (v.length === 1 && v[0] === 255) return "all";
  const ok = v.every((n) => Number.isInteger(n) && n >= 1 && n <= count) && new Set(v).size === v.length;
  return ok ? (portList(v) as readonly number[]) : undefined;
}

/** {"num": L}: LAN ports only, with an empty value. */
function lanCommand(change: (sim: SimSwitch, sel: PortSet) => void): Command {
  return {
    level: 2,
    parse(portNum, data, sim) {
      const map = decodeField(portNum);
      const keys = isObject(map) ? Object.keys(map) : [];
      const lan = isObject(map) && keys.length === 1 ? groupPorts(map.num, sim.model.lanPorts) : undefined;
      if (lan === undefined) return 'PortNum must be {"num": [LAN ports]}';
      if (data !== "") return "Data must be empty";
      return (s) => change(s, { lan });
    },
  };
}

/** {"lan": L, "wan": W}: ports of both groups, with an empty value. */
function lanWanCommand(change: (sim: SimSwitch, sel: PortSet) => void): Command {
  return {
    level: 2,
    parse(portNum, data, sim) {
      const map = decodeField(portNum);
      const ok = isObject(map) && Object.keys(map).length === 2;
      const lan = ok ? groupPorts(map.lan, sim.model.lanPorts) : undefined;
      const wan = ok ? groupPorts(map.wan, sim.model.wanPorts) : undefined;
      if (lan === undefined || wan === undefined) return 'PortNum must be {"lan": [LAN ports], "wan": [WAN ports]}';
      if (data !== "") return "Data must be empty";
      return (s) => change(s, { lan, wan });
    },
  };
}

/** No ports; the value is the JSON of an empty text. */
function switchCommand(change: (sim: SimSwitch) => void): Command {
  return {
    level: 3,
    parse(portNum, data) {
      if (portNum !== "") return "PortNum must be empty";
      if (data !== '""') return 'Data must be ""';
      return (s) => change(s);
    },
  };
}

const lanToggle = (change: (sim: SimSwitch, sel: PortSet, on: boolean) => void): [Command, Command] => [
  lanCommand((s, sel) => change(s, sel, true)),
  lanCommand((s, sel) => change(s, sel, false)),
];
const [pnwo, pnwc] = lanToggle((s, sel, on) => s.setPortNetwork(sel, on));
const [ppwo, ppwc] = lanToggle((s, sel, on) => s.setPoe(sel, on));
const [imp, inmp] = lanToggle((s, sel, on) => s.setIsolation(sel, on));
const [rm, rnm] = lanToggle((s, sel, on) => s.setExtremeMode(sel, on));
const [dOn, dOff] = lanToggle((s, sel, on) => s.setWatchdog(sel, on));
const poeType = (t: PoeStandard) => lanCommand((s, sel) => s.setPoeType(sel, t));
const rate = (mbps: Mbps) => lanWanCommand((s, sel) => s.setRate(sel, mbps));

const schedule: Command = {
  level: 3,
  parse(portNum, data, sim) {
    const lan = groupPorts(decodeField(portNum), sim.model.lanPorts);
    if (lan === undefined) return "PortNum must be a list of LAN ports";
    const list = decodeField(data);
    const entry = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
    const days = (v: unknown) => Array.isArray(v) && v.every((d) => (Number.isInteger(d) && d >= 0 && d <= 6) || d === 255);
    if (!isObject(entry) || typeof entry.sts !== "string" || typeof entry.ste !== "string" || !days(entry.per) || !days(entry.pere) || (entry.swi !== 0 && entry.swi !== 1)) {
      return 'Data must be [{"sts": time, "ste": time, "per": [days], "pere": [days], "swi": 0 or 1}]';
    }
    const boot = parseScheduleTime(entry.sts);
    const off = parseScheduleTime(entry.ste);
    if (boot === null || off === null) return "sts and ste must be times of day (hour:minute:00)";
    const bootDays = weekdaysOfCloud(entry.per as unknown[]);
    const offDays = weekdaysOfCloud(entry.pere as unknown[]);
    return (s) => s.setSchedule({ lan }, { enabled: entry.swi === 1, boot, off, bootDays, offDays });
  },
};

const maxPower: Command = {
  level: 2,
  parse(portNum, data, sim) {
    if (portNum !== "") return "PortNum must be empty";
    const v = decodeField(data);
    const watts = isObject(v) && Object.keys(v).length === 1 ? v.data : undefined;
    if (!Number.isInteger(watts) || (watts as number) < 0) return 'Data must be {"data": whole watts}';
    if ((watts as number) > sim.model.totalPower) return `the switch's total power is ${sim.model.totalPower} W`;
    return (s) => s.setMaxPower(watts as number);
  },
};

/** Why a network no switch can join is refused. */
const WIFI_REFUSALS: Readonly<Record<WifiRefusal, string>> = {
  WifiEmpty: "id must name the network",
  WifiNameTooLong: `id must be a network name of at most ${WIFI_NAME_MAX_BYTES} bytes in UTF-8`,
  WifiPasswordInvalid: `ps must be empty (an open network), ${WIFI_PASSWORD_MIN_BYTES} to ${WIFI_PASSWORD_MAX_BYTES} bytes, or ${WIFI_KEY_HEX_DIGITS} hexadecimal digits`,
};

const wifi: Command = {
  level: 3,
  parse(portNum, data) {
    if (portNum !== "") return "PortNum must be empty";
    const v = decodeField(data);
    const net = Array.isArray(v) && v.length === 1 ? v[0] : undefined;
    if (!isObject(net) || typeof net.id !== "string" || typeof net.ps !== "string") return 'Data must be [{"id": network name, "ps": password}]';
    const refusal = wifiRefusal(net.id, net.ps);
    if (refusal) return WIFI_REFUSALS[refusal];
    return (s) => s.joinWifi(net.id as string, net.ps as string);
  },
};

/** Every code the cloud relays, with the level it needs. */
const COMMANDS: Readonly<Record<string, Command>> = {
  pnwo,
  pnwc,
  ppwo,
  ppwc,
  imp,
  inmp,
  rm,
  rnm,
  do: dOn,
  dc: dOff,
  prp: lanCommand((s, sel) => s.restartPorts(sel)),
  af: poeType("af"),
  at: poeType("at"),
  poe: poeType("poe"),
  bt: poeType("bt"),
  almo: lanWanCommand((s, sel) => s.setEarlyWarning(sel, true)),
  almc: lanWanCommand((s, sel) => s.setEarlyWarning(sel, false)),
  s10m: rate(10),
  s100m: rate(100),
  s1000m: rate(1000),
  pts: schedule,
  mps: maxPower,
  wifi,
  sr: switchCommand((s) => s.reboot()),
  rwm: switchCommand((s) => s.restartWifi()),
  res: switchCommand((s) => s.factoryReset()),
};

deviceset.post("/v1/c/deviceset/SecondControl", async (c) => {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  const f = await formOf(c);
  const sw = switchOf(c, phone, f.DeviceName, f.ProductKey);
  if (sw instanceof Response) return sw;
  const code = f.FunctionType ?? "";
  const command = own(COMMANDS, code);
  if (!command) return json(c, { message: `unknown command code "${code}"` }, 400);
  if (sw.level < command.level) return json(c, { message: `"${code}" needs access level ${command.level}; yours is ${sw.level}` }, 403);
  const sim = sw.entry.sim;
  const apply = command.parse(f.PortNum ?? "", f.Data ?? "", sim);
  if (typeof apply === "string") return json(c, { message: apply }, 400);
  if (!sim.isOnline()) return json(c, { message: "the switch is offline" }, 409);
  if (apply(sim) === false) return json(c, { message: "the switch refused the value" }, 400);
  return json(c, true);
});

/** Moves the switch to one of the account's groups (in that account's view only). */
deviceset.get("/v1/a/deviceset/MoveDeviceGroup", (c) => {
  const r = requestedSwitch(c);
  if (r instanceof Response) return r;
  const name = c.req.query("GroupName") ?? "";
  const group = c.var.state.accounts.get(r.phone)?.groups.find((g) => g.name === name);
  if (!group) return json(c, { message: `no group named "${name}"` }, 400);
  r.entry.groups.set(r.phone, group.id);
  return json(c, true);
});

/** Switches this account's alarm mails of the given ports on (ems 1) or off (ems 0). */
deviceset.get("/v1/a/deviceset/UpdateAlarmSend", (c) => {
  const r = requestedSwitch(c);
  if (r instanceof Response) return r;
  const { sim, alarmMails } = r.entry;
  const lan = groupPorts(decodeField(c.req.query("port_num") ?? ""), sim.model.lanPorts);
  const wan = groupPorts(decodeField(c.req.query("port_num_wan") ?? ""), sim.model.wanPorts);
  const ems = c.req.query("ems");
  if (lan === undefined || wan === undefined) return json(c, { message: "port_num and port_num_wan must be port lists" }, 400);
  if (ems !== "0" && ems !== "1") return json(c, { message: "ems must be 0 or 1" }, 400);
  for (const p of sim.select({ lan, wan })) {
    const mails = alarmMails[sim.ports.indexOf(p)]!;
    if (ems === "1") mails.add(r.phone);
    else mails.delete(r.phone);
  }
  return json(c, true);
});

/** Renames the switch for every account: its nickname, [2] of the status record. */
deviceset.get("/v1/a/deviceset/UpdateDeviceNick", (c) => {
  const r = requestedSwitch(c, CHANGE_LEVEL);
  if (r instanceof Response) return r;
  // An empty nickname clears it: the record's nickname may be empty.
  const nickname = limitedText(c, "DeviceNickName", SWITCH_TEXT_MAX, "a nickname");
  if (nickname instanceof Response) return nickname;
  r.entry.nickname = nickname;
  return json(c, true);
});
