// One simulated switch: its ports, PoE, power budget, Wi-Fi and uptime, in raw form
// (numbers, flags, enums). The cloud and the Bluetooth front ends map their commands onto
// its typed operations and derive their own views from `status()`.
//
// Pure and browser-safe: time comes from the clock it is given, and everything that moves
// with time (traffic, uptime, the few seconds offline after a reboot) is computed from that
// clock when read, so the model needs no timers of its own.
import { POE_STANDARDS, type Mbps, type PoeStandard, type SwitchModel } from "./models.ts";
import { wifiRefusal } from "../src/common/switch/wifi_credentials.ts";

/** Milliseconds since the epoch; `Date.now` outside tests. */
export type SimClock = () => number;

/** How long the switch is away after each of these, in ms. */
export const REBOOT_MS = 8000;
export const WIFI_RESTART_MS = 5000;
export const PORT_RESTART_MS = 4000;

/** Monday 1 … Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface Schedule {
  enabled: boolean;
  /** Boot and shutdown time in minutes after midnight; null when never set. */
  boot: number | null;
  off: number | null;
  /** The days each applies on, in the order they were given. */
  bootDays: Weekday[];
  offDays: Weekday[];
}

/** Minutes after midnight as a switch writes them in both protocols: 7:05 → "7:5:00"; never set → "". */
export function scheduleTime(minutes: number | null): string {
  return minutes === null ? "" : `${Math.floor(minutes / 60)}:${minutes % 60}:00`;
}

/** "7:5:00" (or "07:05") → minutes after midnight; anything else (also "") → null. */
export function parseScheduleTime(text: string): number | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

export type PortGroup = "lan" | "wan";

/** Ports by their number within their group (from 1); "all" for the whole group. */
export interface PortSet {
  lan?: readonly number[] | "all";
  wan?: readonly number[] | "all";
}

/** A port list as both protocols send it: [255] stands for every port of the group. */
export function portList(list: readonly unknown[]): readonly number[] | "all" {
  return list.includes(255) ? "all" : list.filter((n): n is number => Number.isInteger(n));
}

interface PortSettings {
  network: boolean;
  rate: Mbps;
  isolation: boolean;
  earlyWarning: boolean;
  extreme: boolean;
  poe: boolean;
  watchdog: boolean;
  poeType: PoeStandard;
  schedule: Schedule;
}

export interface PortState extends PortSettings {
  readonly group: PortGroup;
  /** The port's number within its group, from 1. */
  readonly number: number;
  /** A live partner at the other end of the cable. */
  cable: boolean;
  partnerMbps: Mbps;
  /** The powered device's PoE class (0–8); null when no powered device is attached. */
  pdClass: number | null;
  /** The power the powered device draws while powered, W. */
  pdWatts: number;
  /** Mean traffic each way while linked, kb/s. */
  trafficKbps: number;
  alarm: boolean;
  /** The port is down until this time (port restart). */
  restartUntil: number;
}

/** A port as it is at one moment. */
export interface PortStatus extends PortSettings {
  group: PortGroup;
  number: number;
  cable: boolean;
  alarm: boolean;
  linkUp: boolean;
  speed: Mbps | null;
  sendKbps: number;
  receiveKbps: number;
  /** PoE power is delivered to a powered device. */
  powered: boolean;
  /** The powered device's class while powered, else null. */
  poeClass: number | null;
  watts: number;
  amps: number;
}

export interface SwitchStatus {
  deviceName: string;
  productKey: string;
  type: string;
  online: boolean;
  rebooting: boolean;
  /** Since it last came online; 0 while offline. */
  onlineForMs: number;
  /** Since it last booted; 0 while rebooting. */
  uptimeMs: number;
  powerUsed: number;
  powerBudget: number;
  totalPower: number;
  wifi: { ssid: string; connected: boolean };
  ip: string;
  mac: string;
  softwareVersion: string;
  hardwareVersion: string;
  lanPorts: number;
  wanPorts: number;
  /** LAN ports, then WAN ports. */
  ports: PortStatus[];
}

export interface SwitchDefinition {
  deviceName: string;
  model: SwitchModel;
  ip: string;
  mac: string;
  wifiName: string;
  /** How long it has already been up when the simulation starts, ms. */
  uptimeMs?: number;
}

const POE_VOLTS = 53.5;

function defaultSettings(model: SwitchModel, group: PortGroup): PortSettings {
  return {
    network: true,
    rate: group === "lan" ? model.lanMbps : model.wanMbps,
    isolation: false,
    earlyWarning: true,
    extreme: false,
    poe: group === "lan",
    watchdog: false,
    poeType: model.poeSupport,
    schedule: { enabled: false, boot: null, off: null, bootDays: [], offDays: [] },
  };
}

/** A 32-bit mix of two integers (deterministic noise). */
function mix(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x7f4a7c15, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const round1 = (x: number) => Math.round(x * 10) / 10;
const round2 = (x: number) => Math.round(x * 100) / 100;

export class SimSwitch {
  readonly deviceName: string;
  readonly model: SwitchModel;
  readonly ip: string;
  readonly mac: string;
  /** LAN ports, then WAN ports. */
  readonly ports: PortState[];
  powerBudget: number;
  wifi: { ssid: string; password: string };
  /** The firmware it runs: the model's until an upgrade. */
  softwareVersion: string;
  /** Taken off the network (its Wi-Fi lost) until set online again. */
  private disconnected = false;
  private bootUntil: number;
  private wifiUntil: number;
  private bootedAt: number;
  private onlineSince: number;
  private readonly seed: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    def: SwitchDefinition,
    private readonly clock: SimClock,
  ) {
    this.deviceName = def.deviceName;
    this.model = def.model;
    this.ip = def.ip;
    this.mac = def.mac;
    this.wifi = { ssid: def.wifiName, password: "" };
    this.powerBudget = def.model.totalPower;
    this.softwareVersion = def.model.softwareVersion;
    this.seed = textHash(def.deviceName);
    const now = clock();
    this.bootedAt = this.onlineSince = now - (def.uptimeMs ?? 0);
    this.bootUntil = this.wifiUntil = now;
    const port = (group: PortGroup, number: number): PortState => ({
      group,
      number,
      ...defaultSettings(def.model, group),
      cable: false,
      partnerMbps: group === "lan" ? def.model.lanMbps : def.model.wanMbps,
      pdClass: null,
      pdWatts: 0,
      trafficKbps: 0,
      alarm: false,
      restartUntil: now,
    });
    this.ports = [...Array.from({ length: def.model.lanPorts }, (_, i) => port("lan", i + 1)), ...Array.from({ length: def.model.wanPorts }, (_, i) => port("wan", i + 1))];
  }

  get productKey(): string {
    return this.model.productKey;
  }

  get lan(): PortState[] {
    return this.ports.filter((p) => p.group === "lan");
  }

  get wan(): PortState[] {
    return this.ports.filter((p) => p.group === "wan");
  }

  /** Tells the listener after every change made through an operation (not the passing of time). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  // ------------------------------------------------------------ state at this moment

  isRebooting(now = this.clock()): boolean {
    return now < this.bootUntil;
  }

  /** Taken off the network by `setOnline(false)`. */
  isOffNetwork(): boolean {
    return this.disconnected;
  }

  /** Reachable by the cloud: not taken off the network, not rebooting, Wi-Fi up. */
  isOnline(now = this.clock()): boolean {
    return !this.disconnected && now >= this.bootUntil && now >= this.wifiUntil;
  }

  portStatus(p: PortState, now = this.clock()): PortStatus {
    const down = this.isRebooting(now) || now < p.restartUntil;
    const linkUp = !down && p.cable && p.network;
    const limit = Math.min(p.rate, p.partnerMbps, p.group === "lan" ? this.model.lanMbps : this.model.wanMbps) as Mbps;
    const speed: Mbps | null = linkUp ? (p.extreme ? 10 : limit) : null;
    const powered = p.group === "lan" && !down && p.poe && p.pdClass !== null;
    const watts = powered ? round1(p.pdWatts) : 0;
    const { group, number, cable, alarm, network, rate, isolation, earlyWarning, extreme, poe, watchdog, poeType } = p;
    return {
      group,
      number,
      cable,
      alarm,
      network,
      rate,
      isolation,
      earlyWarning,
      extreme,
      poe,
      watchdog,
      poeType,
      schedule: { ...p.schedule, bootDays: [...p.schedule.bootDays], offDays: [...p.schedule.offDays] },
      linkUp,
      speed,
      sendKbps: speed ? this.traffic(p, speed, now, 0) : 0,
      receiveKbps: speed ? this.traffic(p, speed, now, 1) : 0,
      powered,
      poeClass: powered ? p.pdClass : null,
      watts,
      amps: powered ? round2(watts / POE_VOLTS) : 0,
    };
  }

  /** Traffic that wanders around the port's mean: slow and fast waves plus a new jitter every second. */
  private traffic(p: PortState, speed: Mbps, now: number, direction: 0 | 1): number {
    const mean = Math.min(p.trafficKbps, speed * 1000 * 0.9);
    if (mean <= 0) return 0;
    const key = mix(this.seed, this.ports.indexOf(p) * 2 + direction);
    const phase = (key % 6283) / 1000;
    const s = now / 1000;
    const jitter = mix(key, Math.floor(s)) / 0xffffffff - 0.5;
    const f = 1 + 0.25 * Math.sin((2 * Math.PI * s) / 47 + phase) + 0.1 * Math.sin((2 * Math.PI * s) / 9.3 + 2 * phase) + 0.2 * jitter;
    return Math.max(1, Math.round(mean * f));
  }

  status(now = this.clock()): SwitchStatus {
    const online = this.isOnline(now);
    const rebooting = this.isRebooting(now);
    const ports = this.ports.map((p) => this.portStatus(p, now));
    return {
      deviceName: this.deviceName,
      productKey: this.productKey,
      type: this.model.type,
      online,
      rebooting,
      onlineForMs: online ? now - this.onlineSince : 0,
      uptimeMs: rebooting ? 0 : now - this.bootedAt,
      powerUsed: round1(ports.reduce((sum, p) => sum + p.watts, 0)),
      powerBudget: this.powerBudget,
      totalPower: this.model.totalPower,
      wifi: { ssid: this.wifi.ssid, connected: !rebooting && now >= this.wifiUntil && !this.disconnected },
      ip: this.ip,
      mac: this.mac,
      softwareVersion: this.softwareVersion,
      hardwareVersion: this.model.hardwareVersion,
      lanPorts: this.model.lanPorts,
      wanPorts: this.model.wanPorts,
      ports,
    };
  }

  // ------------------------------------------------------------ commands

  /** The ports a selection names; numbers outside a group are ignored, as a switch does. */
  select(sel: PortSet, groups: readonly PortGroup[] = ["lan", "wan"]): PortState[] {
    return this.ports.filter((p) => {
      if (!groups.includes(p.group)) return false;
      const s = sel[p.group];
      return s === "all" || (s !== undefined && s.includes(p.number));
    });
  }

  private apply(sel: PortSet, groups: readonly PortGroup[], change: (p: PortState) => void): void {
    for (const p of this.select(sel, groups)) change(p);
    this.changed();
  }

  setPortNetwork(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan", "wan"], (p) => (p.network = on));
  }

  setIsolation(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan", "wan"], (p) => (p.isolation = on));
  }

  setEarlyWarning(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan", "wan"], (p) => (p.earlyWarning = on));
  }

  setRate(sel: PortSet, rate: Mbps): void {
    this.apply(sel, ["lan", "wan"], (p) => (p.rate = rate));
  }

  setPoe(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan"], (p) => (p.poe = on));
  }

  /** Long-distance mode: the port links at 10 Mb/s to reach further. */
  setExtremeMode(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan"], (p) => (p.extreme = on));
  }

  setWatchdog(sel: PortSet, on: boolean): void {
    this.apply(sel, ["lan"], (p) => (p.watchdog = on));
  }

  /** A standard above the model's support is kept at the model's highest. */
  setPoeType(sel: PortSet, type: PoeStandard): void {
    const capped = POE_STANDARDS.indexOf(type) > POE_STANDARDS.indexOf(this.model.poeSupport) ? this.model.poeSupport : type;
    this.apply(sel, ["lan"], (p) => (p.poeType = capped));
  }

  setSchedule(sel: PortSet, schedule: Schedule): void {
    this.apply(sel, ["lan"], (p) => (p.schedule = { ...schedule, bootDays: [...schedule.bootDays], offDays: [...schedule.offDays] }));
  }

  /** The port drops its link and PoE for a few seconds. */
  restartPorts(sel: PortSet): void {
    const until = this.clock() + PORT_RESTART_MS;
    this.apply(sel, ["lan"], (p) => (p.restartUntil = until));
  }

  /** The PoE power budget; refused (false) outside 0 to the switch's total power. */
  setMaxPower(watts: number): boolean {
    if (!Number.isFinite(watts) || watts < 0 || watts > this.model.totalPower) return false;
    this.powerBudget = watts;
    this.changed();
    return true;
  }

  /** Joins another network: offline while it reconnects. One no switch can join is refused. */
  joinWifi(ssid: string, password: string): boolean {
    if (wifiRefusal(ssid, password)) return false;
    this.wifi = { ssid, password };
    this.restartWifi();
    return true;
  }

  restartWifi(): void {
    const now = this.clock();
    this.wifiUntil = Math.max(now, this.bootUntil) + WIFI_RESTART_MS;
    this.onlineSince = this.wifiUntil;
    this.changed();
  }

  reboot(): void {
    const now = this.clock();
    this.bootUntil = now + REBOOT_MS;
    this.wifiUntil = Math.max(this.wifiUntil, this.bootUntil);
    this.bootedAt = this.onlineSince = this.bootUntil;
    this.changed();
  }

  /** Installs a firmware version; the switch reboots into it. */
  upgradeFirmware(version: string): void {
    this.softwareVersion = version;
    this.reboot();
  }

  /** Every setting back to the model's defaults, then a reboot. The Wi-Fi network is kept, so it comes back. */
  factoryReset(): void {
    for (const p of this.ports) Object.assign(p, defaultSettings(this.model, p.group));
    this.powerBudget = this.model.totalPower;
    this.reboot();
  }

  // ------------------------------------------------------------ the world around it (tests, seed)

  /** A port by the number the pages show (LAN ports first, then WAN), from 1. */
  port(n: number): PortState {
    const p = Number.isInteger(n) ? this.ports[n - 1] : undefined;
    if (!p) throw new RangeError(`${this.deviceName} has no port ${n}`);
    return p;
  }

  /** Plugs a partner into a port (or pulls it). */
  plug(n: number, cable: boolean, partnerMbps?: Mbps, trafficKbps?: number): void {
    const p = this.port(n);
    p.cable = cable;
    if (partnerMbps) p.partnerMbps = partnerMbps;
    if (trafficKbps !== undefined) p.trafficKbps = trafficKbps;
    this.changed();
  }

  /** Attaches a powered device drawing `watts` (class from the power when not given); 0 W detaches it. */
  setLoad(n: number, watts: number, pdClass?: number): void {
    const p = this.port(n);
    if (p.group !== "lan") throw new RangeError(`port ${n} of ${this.deviceName} has no PoE`);
    p.pdWatts = Math.max(0, watts);
    p.pdClass = watts > 0 ? (pdClass ?? classFor(watts)) : null;
    this.changed();
  }

  setAlarm(n: number, on: boolean): void {
    this.port(n).alarm = on;
    this.changed();
  }

  clearAlarms(): void {
    for (const p of this.ports) p.alarm = false;
    this.changed();
  }

  /** Takes the switch off the network (its Wi-Fi lost) or brings it back. */
  setOnline(on: boolean): void {
    if (on && this.disconnected) this.onlineSince = Math.max(this.clock(), this.bootUntil, this.wifiUntil);
    this.disconnected = !on;
    this.changed();
  }
}

/** The lowest PoE class that allows a draw of `watts`. */
function classFor(watts: number): number {
  if (watts <= 4) return 1;
  if (watts <= 7) return 2;
  if (watts <= 15.4) return 3;
  if (watts <= 30) return 4;
  if (watts <= 45) return 5;
  if (watts <= 60) return 6;
  if (watts <= 75) return 7;
  return 8;
}
