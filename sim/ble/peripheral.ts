// A simulated switch as a Bluetooth LE peripheral: the characteristic "…fff2" in a service of
// its own, the console and provisioning messages applied to the switch model, and its answers
// (status frame, update frames, Wi-Fi list) cut into 180-character notification pieces, held
// back until the central has switched notifications on. Knobs make it misbehave for tests.
import type { BleCharacteristic, BleService } from "../../src/platform/bluetooth.ts";
import type { SimLink, SimPeripheral } from "../../src/platform/simulated/bluetooth.ts";
import { portList, parseScheduleTime, type PortSet, type SimSwitch, type Weekday } from "../switch.ts";
import type { Mbps, PoeStandard } from "../models.ts";
import { snapshot, statusFrame, updateFrames, type Snapshot } from "./frames.ts";
import { cutMessage, utf8 } from "./pieces.ts";

const SWITCH_SERVICE = "0000fff0-0000-1000-8000-00805f9b34fb";
export const SWITCH_CHARACTERISTIC = "0000fff2-0000-1000-8000-00805f9b34fb";
const GAP_SERVICE = "00001800-0000-1000-8000-00805f9b34fb";

/** Time between update frames, ms. */
export const UPDATE_MS = 2000;
/** Time between the pieces of a message, ms. */
const PIECE_GAP_MS = 5;
/** A switch restarting its radio lets the acknowledgement go out first, ms. */
const DROP_AFTER_MS = 300;

/** Pieces that no message is made of, which the app must ignore. */
export type NoisePiece = "empty" | "long" | "badUtf8" | "brokenJson";

export interface PeripheralKnobs {
  /** How many services carry the switch's characteristic (0, 1 or 2). */
  fff2?: number;
  /** Stops sending after this many messages (the link stays up). */
  silentAfter?: number;
  /** Pieces to send between messages. */
  noise?: NoisePiece[];
}

const NOISE: Record<NoisePiece, () => Uint8Array> = {
  empty: () => new Uint8Array(),
  long: () => utf8(`{"x":"${"z".repeat(190)}"}`),
  badUtf8: () => new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x7d]),
  brokenJson: () => utf8('{"glb":{"rsp":}}'),
};

const props = { write: true, writeWithoutResponse: true, notify: true };
const char = (serviceUuid: string, uuid: string): BleCharacteristic => ({ serviceUuid, uuid, properties: props });

/** The service of the switch's characteristic: the first is the switch's own, any further one a copy. */
export function switchServiceUuid(i: number): string {
  return i === 0 ? SWITCH_SERVICE : `0000ffe${i}-0000-1000-8000-00805f9b34fb`;
}

/** A switch's services: the generic access service, then `fff2` services that carry the characteristic. */
export function switchServices(fff2: number): BleService[] {
  const out: BleService[] = [{ uuid: GAP_SERVICE, characteristics: [char(GAP_SERVICE, "00002a00-0000-1000-8000-00805f9b34fb")] }];
  for (let i = 0; i < fff2; i++) {
    const s = switchServiceUuid(i);
    out.push({ uuid: s, characteristics: [char(s, "0000fff1-0000-1000-8000-00805f9b34fb"), char(s, SWITCH_CHARACTERISTIC)] });
  }
  return out;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const sel = (lan: unknown, wan?: unknown): PortSet => ({ lan: portList(list(lan)), ...(wan === undefined ? {} : { wan: portList(list(wan)) }) });
const days = (v: unknown): Weekday[] => {
  const l = list(v);
  if (l.includes(255)) return [1, 2, 3, 4, 5, 6, 7];
  return l.filter((d): d is Weekday => Number.isInteger(d) && (d as number) >= 1 && (d as number) <= 7);
};

const LAN_SWITCHES: Record<string, (sw: SimSwitch, s: PortSet) => void> = {
  pnwo: (sw, s) => sw.setPortNetwork(s, true),
  pnwc: (sw, s) => sw.setPortNetwork(s, false),
  ppwo: (sw, s) => sw.setPoe(s, true),
  ppwc: (sw, s) => sw.setPoe(s, false),
  imp: (sw, s) => sw.setIsolation(s, true),
  inmp: (sw, s) => sw.setIsolation(s, false),
  rm: (sw, s) => sw.setExtremeMode(s, true),
  rnm: (sw, s) => sw.setExtremeMode(s, false),
  do: (sw, s) => sw.setWatchdog(s, true),
  dc: (sw, s) => sw.setWatchdog(s, false),
  prp: (sw, s) => sw.restartPorts(s),
  af: (sw, s) => sw.setPoeType(s, "af" satisfies PoeStandard),
  at: (sw, s) => sw.setPoeType(s, "at"),
  poe: (sw, s) => sw.setPoeType(s, "poe"),
  bt: (sw, s) => sw.setPoeType(s, "bt"),
};
const RATES: Record<string, Mbps> = { s10m: 10, s100m: 100, s1000m: 1000 };

export interface WifiNetwork {
  ssid: string;
  password: string;
}

/** The Wi-Fi networks in reach of the simulated switches, with the passwords that join them. */
export const NEARBY_WIFI: readonly WifiNetwork[] = [
  { ssid: "Korvel-Office", password: "office-wifi-1" },
  { ssid: "Korvel-Guest", password: "guest-pass" },
  { ssid: "Warehouse-2.4G", password: "warehouse-24" },
  { ssid: "ChinaNet-5G", password: "chinanet-5g" },
  { ssid: "办公室", password: "办公室密码-1" },
  { ssid: "TP-LINK_5G_3F2A", password: "tplink-3f2a" },
  { ssid: "Café {Free} Wi-Fi", password: "" },
  { ssid: "CMCC-Hotel-Lobby", password: "cmcc-lobby" },
  { ssid: "Xiaomi_Home_2.4G", password: "xiaomi-home" },
  { ssid: "HUAWEI-B311-8C21", password: "huawei-8c21" },
  { ssid: "Library-Public", password: "library-2024" },
];

/** Networks a switch sees: its own first (when it has one), then the others in reach. Their list takes two pieces. */
function nearbyNetworks(sw: SimSwitch): string[] {
  const own = sw.wifi.ssid;
  const others = NEARBY_WIFI.map((n) => n.ssid).filter((n) => n !== own);
  return own ? [own, ...others] : others;
}

/** A network joins with its own password; the switch's own network also with the one it holds. */
function joins(sw: SimSwitch, ssid: string, password: string): boolean {
  if (NEARBY_WIFI.some((n) => n.ssid === ssid && n.password === password)) return true;
  return ssid !== "" && ssid === sw.wifi.ssid && password === sw.wifi.password;
}

export class SwitchPeripheral implements SimPeripheral {
  readonly device: { id: string; name: string };
  readonly rssi: number;
  knobs: PeripheralKnobs;
  private link: SimLink | undefined;
  private notifying = new Set<string>();
  private held: string[] = [];
  private outbox: Uint8Array[] = [];
  private pumping = false;
  private opened = false;
  private sent = 0;
  private last: Snapshot | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The phone's clock minus the switch's, from the last time sync. */
  clockOffsetMs = 0;

  constructor(
    readonly sw: SimSwitch,
    options: { rssi?: number; knobs?: PeripheralKnobs } = {},
  ) {
    this.device = { id: `sim-${sw.deviceName}`, name: sw.deviceName };
    this.rssi = options.rssi ?? -60;
    this.knobs = options.knobs ?? {};
  }

  services(): BleService[] {
    return switchServices(this.knobs.fff2 ?? 1);
  }

  connected(link: SimLink): void {
    this.link = link;
  }

  disconnected(): void {
    this.link = undefined;
    this.notifying.clear();
    this.held = [];
    this.outbox = [];
    this.pumping = false;
    this.opened = false;
    this.last = undefined;
    for (const t of this.timers.splice(0)) clearTimeout(t);
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  notifyChanged(c: BleCharacteristic, enabled: boolean): void {
    if (c.uuid !== SWITCH_CHARACTERISTIC) return;
    if (enabled) this.notifying.add(c.serviceUuid);
    else this.notifying.delete(c.serviceUuid);
    if (enabled) this.flush();
  }

  written(c: BleCharacteristic, value: Uint8Array): void {
    if (c.uuid !== SWITCH_CHARACTERISTIC) return;
    let message: unknown;
    try {
      message = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(value));
    } catch {
      return; // A switch ignores what it cannot read; the write itself went through.
    }
    if (!isObject(message)) return;
    for (const [code, payload] of Object.entries(message)) this.apply(code, payload);
  }

  /** Sends one raw piece now (tests). */
  inject(piece: NoisePiece | Uint8Array): void {
    this.outbox.push(typeof piece === "string" ? NOISE[piece]() : piece);
    this.pump();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  private apply(code: string, payload: unknown): void {
    const sw = this.sw;
    const p = isObject(payload) ? payload : {};
    if (code === "ble") {
      this.opened = true;
      this.last = this.snapshot();
      this.send(statusFrame(this.last, this.info()));
      clearInterval(this.ticker);
      this.ticker = setInterval(() => this.sendUpdates(), UPDATE_MS);
      return;
    }
    if (code === "ws") {
      this.later(400, () => this.send(JSON.stringify({ wifilist: nearbyNetworks(sw) })));
      return;
    }
    const lanSwitch = LAN_SWITCHES[code];
    if (lanSwitch) lanSwitch(sw, sel(p.lan));
    else if (code === "almo" || code === "almc") sw.setEarlyWarning(sel(p.lan, p.wan), code === "almo");
    else if (RATES[code]) sw.setRate(sel(p.lan, p.wan), RATES[code]);
    else if (code === "pts") {
      const t = isObject(list(p.tim)[0]) ? (list(p.tim)[0] as Json) : {};
      sw.setSchedule(sel(p.lan), {
        enabled: t.swi === 1,
        boot: typeof t.sts === "string" ? parseScheduleTime(t.sts) : null,
        off: typeof t.ste === "string" ? parseScheduleTime(t.ste) : null,
        bootDays: days(t.per),
        offDays: days(t.pere),
      });
    } else if (code === "tmsyn") {
      const [y, mo, d, h, mi, s] = list(payload).map(Number);
      const phone = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime();
      if (Number.isFinite(phone)) this.clockOffsetMs = phone - Date.now();
    } else if (code === "mps" && typeof payload === "number") sw.setMaxPower(payload);
    else if (code === "wifi" && typeof p.id === "string" && typeof p.ps === "string") {
      // A network that is not in reach, or a wrong password: the switch stays as it was.
      if (!joins(sw, p.id, p.ps)) return;
      sw.joinWifi(p.id, p.ps);
    } else if (code === "sr" || code === "res" || code === "rwm") {
      if (code === "sr") sw.reboot();
      else if (code === "res") sw.factoryReset();
      else sw.restartWifi();
      // The radio restarts with the switch or its communication module: the link ends.
      this.later(DROP_AFTER_MS, () => this.link?.drop());
      return;
    } else return;
    // The change shows in the next frame, sent at once.
    this.later(50, () => this.sendUpdates());
  }

  private snapshot(): Snapshot {
    const s = this.sw.status();
    // The supply wanders a little around 53.5 V.
    const voltage = Math.round((53.5 + Math.sin(Date.now() / 7000) * 0.3) * 100) / 100;
    return snapshot(s, this.sw.model.poeSupport, voltage);
  }

  private info(): Record<string, unknown> {
    const s = this.sw.status();
    return { dn: s.deviceName, tp: s.type, sv: s.softwareVersion, hv: s.hardwareVersion, mac: s.mac, ip: s.ip, ssid: s.wifi.ssid };
  }

  private sendUpdates(): void {
    if (!this.opened || !this.last || this.notifying.size === 0) return;
    const now = this.snapshot();
    const frames = updateFrames(now, this.last);
    this.last = now;
    for (const f of frames) this.send(f);
  }

  /** Queues a message; it goes out once notifications are on. */
  private send(message: string): void {
    const limit = this.knobs.silentAfter;
    if (limit !== undefined && this.sent >= limit) return;
    this.sent++;
    this.held.push(message);
    this.flush();
  }

  private flush(): void {
    if (!this.link || this.notifying.size === 0) return;
    for (const m of this.held.splice(0)) {
      for (const n of this.knobs.noise ?? []) this.outbox.push(NOISE[n]());
      for (const piece of cutMessage(m)) this.outbox.push(utf8(piece));
    }
    this.pump();
  }

  /** Sends the queued pieces one at a time, so the pieces of two messages never mix. */
  private pump(): void {
    if (this.pumping || this.outbox.length === 0) return;
    this.pumping = true;
    this.later(PIECE_GAP_MS, () => {
      this.pumping = false;
      const piece = this.outbox.shift();
      if (piece) this.notify(piece);
      this.pump();
    });
  }

  private notify(value: Uint8Array): void {
    if (!this.link) return;
    for (const service of this.notifying) this.link.notify(char(service, SWITCH_CHARACTERISTIC), value);
  }
}
