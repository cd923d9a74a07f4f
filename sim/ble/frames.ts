// The simulated switch's Bluetooth view: its state in the switch's own numeric codes, as a
// full status frame and as update frames that carry only what changed. Pure: the frames are
// computed from a status snapshot.
import type { PoeStandard } from "../models.ts";
import { scheduleTime, type PortStatus, type SwitchStatus, type Weekday } from "../switch.ts";

/** A message longer than this is a status frame for the app; updates must stay within it. */
export const UPDATE_MAX = 1700;

export type Codes = Record<string, unknown>;

const flag = (on: boolean) => (on ? 1 : 0);
/** 0 means on for the network and PoE switches. */
const onIsZero = (on: boolean) => (on ? 0 : 1);

/** Link rate codes: 0 10 Mb/s, 1 100 Mb/s, 2 1 Gb/s. */
function rateCode(mbps: number): number {
  return mbps <= 10 ? 0 : mbps <= 100 ? 1 : 2;
}

const SUPPORT_CODE: Record<PoeStandard, number> = { bt: 0, poe: 1, at: 2, af: 3 };
const SET_CODE: Record<PoeStandard, number> = { bt: 0, poe: 1, at: 2, af: 3 };
/** The class code when no powered device is attached (no class). */
const NO_CLASS = 9;

/** The most a port gives a powered device of this class, W; 0 without one. */
function classMaxPower(c: number | null): number {
  if (c === null) return 0;
  return c <= 3 ? 15.4 : c === 4 ? 30 : c <= 7 ? 71 : 90;
}

/** Days as the switch codes them: none 0, every day 255, else the weekdays in their order. */
function dayCode(days: readonly Weekday[]): number | number[] {
  if (days.length === 0) return 0;
  if (new Set(days).size === 7) return 255;
  return [...days];
}

function lanCodes(p: PortStatus, poeSupport: PoeStandard): Codes {
  return {
    ln: p.number,
    pnw: onIsZero(p.network),
    ppw: onIsZero(p.poe),
    ps: rateCode(p.speed ?? p.rate),
    prm: flag(p.extreme),
    pd: flag(p.watchdog),
    pea: flag(p.earlyWarning),
    pps: flag(p.powered),
    pls: flag(p.linkUp),
    pa: flag(p.alarm),
    ppp: p.watts,
    pss: rateCode(p.rate),
    psr: p.sendKbps,
    prr: p.receiveKbps,
    pis: flag(p.isolation),
    ppst: SUPPORT_CODE[poeSupport],
    pprt: p.poeClass ?? NO_CLASS,
    pspt: SET_CODE[p.poeType],
    // Sent with its class, so that an update of the class also updates the power it allows.
    mppp: classMaxPower(p.poeClass),
    ppc: p.amps,
    sts: scheduleTime(p.schedule.boot),
    ste: scheduleTime(p.schedule.off),
    per: dayCode(p.schedule.bootDays),
    pere: dayCode(p.schedule.offDays),
  };
}

function wanCodes(p: PortStatus): Codes {
  return {
    wn: p.number,
    ps: rateCode(p.speed ?? p.rate),
    pss: rateCode(p.rate),
    pls: flag(p.linkUp),
    pa: flag(p.alarm),
    pea: flag(p.earlyWarning),
    psr: p.sendKbps,
    prr: p.receiveKbps,
    opt: 1,
  };
}

export interface Snapshot {
  lan: Codes[];
  wan: Codes[];
  glb: Codes;
}

/** The switch's state in its own codes; `voltage` is its supply voltage now. */
export function snapshot(s: SwitchStatus, poeSupport: PoeStandard, voltage: number): Snapshot {
  return {
    lan: s.ports.filter((p) => p.group === "lan").map((p) => lanCodes(p, poeSupport)),
    wan: s.ports.filter((p) => p.group === "wan").map(wanCodes),
    glb: { ss: flag(s.online), rsp: s.powerUsed, pop: s.totalPower, smp: s.powerBudget, pcv: voltage },
  };
}

/**
 * The full status frame. A small switch's frame is padded (with a key the app ignores) past
 * the 1700 characters that mark a status frame.
 */
export function statusFrame(snap: Snapshot, info: Codes): string {
  const text = JSON.stringify({ lan: snap.lan, wan: snap.wan, glb: snap.glb, inf: info });
  if (text.length > UPDATE_MAX) return text;
  return `${text.slice(0, -1)},"rsv":"${" ".repeat(UPDATE_MAX - text.length)}"}`;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function changed(now: Codes[], before: Codes[], id: "ln" | "wn"): Codes[] {
  const out: Codes[] = [];
  now.forEach((c, i) => {
    const old = before[i] ?? {};
    const diff: Codes = { [id]: c[id] };
    let any = false;
    for (const [k, v] of Object.entries(c)) {
      if (k === id || same(v, old[k])) continue;
      diff[k] = v;
      any = true;
    }
    if (any) out.push(diff);
  });
  return out;
}

/**
 * Update frames carrying what changed since `before`, each within 1700 characters (a big
 * switch's changes are spread over several). Empty when nothing changed.
 */
export function updateFrames(now: Snapshot, before: Snapshot): string[] {
  const parts: { key: "lan" | "wan" | "glb"; value: Codes }[] = [
    ...changed(now.lan, before.lan, "ln").map((value) => ({ key: "lan" as const, value })),
    ...changed(now.wan, before.wan, "wn").map((value) => ({ key: "wan" as const, value })),
  ];
  const glb: Codes = {};
  for (const [k, v] of Object.entries(now.glb)) if (!same(v, before.glb[k])) glb[k] = v;
  const frames: string[] = [];
  let frame: { lan: Codes[]; wan: Codes[]; glb?: Codes } = { lan: [], wan: [] };
  const text = (f: typeof frame) => {
    const o: Record<string, unknown> = {};
    if (f.lan.length) o.lan = f.lan;
    if (f.wan.length) o.wan = f.wan;
    if (f.glb) o.glb = f.glb;
    return JSON.stringify(o);
  };
  if (Object.keys(glb).length > 0) frame.glb = glb;
  for (const part of parts) {
    const next = { ...frame, [part.key]: [...(frame[part.key] as Codes[]), part.value] };
    if (text(next).length > UPDATE_MAX) {
      frames.push(text(frame));
      frame = { lan: [], wan: [], [part.key]: [part.value] };
    } else {
      frame = next;
    }
  }
  if (frame.lan.length || frame.wan.length || frame.glb) frames.push(text(frame));
  return frames;
}
