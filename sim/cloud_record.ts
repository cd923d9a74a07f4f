// The cloud's view of a simulated switch: the status record with its port records, in the
// cloud's display texts, and the information answer. Decimals are `JsonDouble`s, so the
// cloud's JSON writer keeps 12.0 as 12.0.
import { doubleText, JsonDouble, type Json } from "../src/common/utils/json.ts";
import type { PoeStandard } from "./models.ts";
import { scheduleTime, type PortStatus, type Schedule, type SimSwitch, type SwitchStatus, type Weekday } from "./switch.ts";

/** The cloud's display texts. */
const CLOUD_TEXT = {
  on: "开",
  off: "关",
  noLink: "离线",
  linked: "在线",
  normal: "正常",
  alarm: "告警",
  noPoweredDevice: "未连接",
  poweredDevice: "已连接",
  wifiConnected: "已连接",
  wifiDisconnected: "未连接",
} as const;

const onOff = (on: boolean) => (on ? CLOUD_TEXT.on : CLOUD_TEXT.off);
const rateText = (mbps: number) => `${mbps}M`;
const STANDARD_TEXT: Record<PoeStandard, string> = { af: "AF", at: "AT", poe: "PoE++", bt: "BT" };
const SUPPORT_TEXT: Record<PoeStandard, string> = { af: "AF", at: "AF~AT", poe: "AF~POE++", bt: "AF~BT" };

/** The standard a powered device of this class needs. */
function classStandard(c: number): PoeStandard {
  return c <= 3 ? "af" : c === 4 ? "at" : c <= 7 ? "poe" : "bt";
}

/** The most a port gives a powered device of this class, W. */
function classMaxPower(c: number): number {
  return c <= 3 ? 15.4 : c === 4 ? 30 : c <= 7 ? 71 : 90;
}

/** The port picture: offline switch or no link "outline", alarm "err", else speed and PoE. */
export function portIcon(online: boolean, p: PortStatus): string {
  if (!online) return "outline";
  if (p.alarm) return "err";
  if (!p.linkUp || p.speed === null) return "outline";
  return `${p.powered ? "PoE" : "M"}${p.speed}`;
}

/** Days as the cloud codes them: Monday 0 … Sunday 6, every day [255]. */
export function cloudDays(days: readonly Weekday[]): number[] {
  return new Set(days).size === 7 ? [255] : days.map((d) => d - 1);
}

/** The cloud's day codes as weekdays, in their order; unknown codes are dropped. */
export function weekdaysOfCloud(codes: readonly unknown[]): Weekday[] {
  if (codes.includes(255)) return [1, 2, 3, 4, 5, 6, 7];
  return codes.filter((c): c is number => Number.isInteger(c) && (c as number) >= 0 && (c as number) <= 6).map((c) => (c + 1) as Weekday);
}

export interface CloudView {
  nickname: string;
  /** The asking account's level on the switch. */
  accessLevel: number;
  /** The port notes to show for a port (index among all ports, LAN first): phone → note. */
  portNotes?: (index: number) => Record<string, string>;
  /** The accounts that get alarm mails for a port: phone → 1. */
  alarmMails?: (index: number) => Record<string, number>;
  systemLogCount: number;
  alarmCount: number;
}

function scheduleKeys(s: Schedule): Record<string, Json> {
  return {
    swi: s.enabled ? "1" : "0",
    sts: scheduleTime(s.boot),
    ste: scheduleTime(s.off),
    per: cloudDays(s.bootDays),
    pere: cloudDays(s.offDays),
  };
}

/**
 * One port record. An offline switch reports nothing live: its ports show no link, no
 * traffic and no PoE, only their settings.
 */
function cloudPortRecord(online: boolean, p: PortStatus, poeSupport: PoeStandard, notes: Record<string, string>, mails: Record<string, number>): Record<string, Json> {
  const linked = online && p.linkUp && p.speed !== null;
  const powered = online && p.powered;
  const record: Record<string, Json> = {
    img: portIcon(online, p),
    PortNickName: notes,
    pnw: onOff(p.network),
    pss: rateText(p.rate),
    pls: linked ? CLOUD_TEXT.linked : CLOUD_TEXT.noLink,
    ps: linked ? rateText(p.speed!) : "-",
    psr: linked ? p.sendKbps : 0,
    prr: linked ? p.receiveKbps : 0,
    pis: onOff(p.isolation),
    pa: p.alarm ? CLOUD_TEXT.alarm : CLOUD_TEXT.normal,
    pea: onOff(p.earlyWarning),
  };
  if (p.group === "lan") {
    const cls = powered ? p.poeClass : null;
    Object.assign(record, {
      prm: onOff(p.extreme),
      ppw: onOff(p.poe),
      pd: onOff(p.watchdog),
      pprt: cls === null ? "-" : STANDARD_TEXT[classStandard(cls)],
      ppp: new JsonDouble(powered ? p.watts : 0),
      ppc: new JsonDouble(powered ? p.amps : 0),
      class: cls === null ? "-" : cls,
      pspt: STANDARD_TEXT[p.poeType],
      mppp: cls === null ? "-" : new JsonDouble(classMaxPower(cls)),
      pps: powered ? CLOUD_TEXT.poweredDevice : CLOUD_TEXT.noPoweredDevice,
      ppst: SUPPORT_TEXT[poeSupport],
      ...scheduleKeys(p.schedule),
    });
  }
  record.ems = mails;
  return record;
}

/** The status record, the answer of "/v1/a/devicelook/GetMyDeviceInfo". */
export function cloudStatusRecord(sw: SimSwitch, view: CloudView, status: SwitchStatus = sw.status()): Json[] {
  const { online } = status;
  const ports = status.ports.map((p, i) => cloudPortRecord(online, p, sw.model.poeSupport, view.portNotes?.(i) ?? {}, view.alarmMails?.(i) ?? {}));
  const lan = ports.slice(0, status.lanPorts);
  const wan = ports.slice(status.lanPorts);
  return [
    status.deviceName,
    status.type,
    view.nickname,
    status.productKey,
    status.lanPorts + status.wanPorts,
    status.lanPorts,
    status.wanPorts,
    view.accessLevel,
    online ? "1" : "0",
    doubleText(online ? status.powerUsed : 0),
    String(status.totalPower),
    doubleText(status.powerBudget),
    // 12–16: not read by the app; what a switch summary would hold.
    status.softwareVersion,
    status.hardwareVersion,
    status.wifi.ssid,
    status.ip,
    status.mac,
    { AllLan: lan, AllWan: wan },
    view.systemLogCount,
    view.alarmCount,
  ];
}

/** The information answer of "/v1/a/deviceinfo/GetDeviceinfo": time online, Wi-Fi, addresses, versions, power. */
export function cloudInfoRecord(status: SwitchStatus): Json[] {
  const minutes = Math.floor(status.onlineForMs / 60000);
  return [
    Math.floor(minutes / 1440),
    Math.floor(minutes / 60) % 24,
    minutes % 60,
    status.wifi.ssid,
    status.wifi.connected ? CLOUD_TEXT.wifiConnected : CLOUD_TEXT.wifiDisconnected,
    status.ip,
    status.mac,
    status.softwareVersion,
    status.hardwareVersion,
    status.type,
    status.productKey,
    status.totalPower,
  ];
}
