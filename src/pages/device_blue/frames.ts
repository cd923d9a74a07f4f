// The switch's status and update frames, turned into port records with the cloud's keys.
// A status frame (a message longer than 1700 characters) replaces every record and the
// summary; an update changes single keys. Each frame is checked and applied whole on copies,
// and only a frame that went through replaces what the console shows: a damaged frame never
// leaves the tables half changed.
import { textForm } from "../../common/utils/json";
import { own } from "../../common/utils/own";
import {
  isclass,
  ismppp,
  ispa,
  ispd,
  ispea,
  isper,
  ispis,
  ispls,
  isppst,
  ispprt,
  ispps,
  isps,
  ispspt,
  ispss,
  ispw,
  resLanNumberE,
  resWanNumberE,
} from "../../common/tools/regular";

/** A port record: the cloud's short keys, the switch's codes turned into display values. */
export type PortRecord = Record<string, unknown>;

/** Messages longer than this are full status frames. */
const STATUS_FRAME_MIN = 1701;

/** What the frames change in the console. */
export interface FrameState {
  lanPorts: PortRecord[];
  wanPorts: PortRecord[];
  /** [ss, rsp, pop, smp, port count, LAN count, WAN count, pcv]; empty until the first status frame. */
  data: unknown[];
  wifiList: string[];
  manualWifi: boolean;
  selectedSsid: string | undefined;
}

export class FrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FrameError";
  }
}

type Obj = Record<string, unknown>;

function isObject(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Decodes a message: it must be a JSON object. */
export function decodeMessage(text: string): Obj {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new FrameError(`Not JSON: ${(e as Error).message}`);
  }
  if (!isObject(v)) throw new FrameError("The message is not a JSON object.");
  return v;
}

export function isStatusFrame(text: string): boolean {
  return text.length >= STATUS_FRAME_MIN;
}

/** A value carried unchanged; a missing one is none. */
const asIs = (v: unknown): unknown => v ?? null;

function elements(v: unknown, what: string): Obj[] {
  if (!Array.isArray(v)) throw new FrameError(`"${what}" is not a list.`);
  for (const e of v) if (!isObject(e)) throw new FrameError(`An element of "${what}" is not an object.`);
  return v as Obj[];
}

function needNumber(v: unknown, what: string): number {
  if (typeof v !== "number") throw new FrameError(`"${what}" is not a number.`);
  return v;
}

function needInteger(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isInteger(v)) throw new FrameError(`"${what}" is not an integer.`);
  return v;
}

function lanIcon(r: PortRecord, ss: unknown): string {
  return resLanNumberE(r.pls, r.pa, r.ps, r.pps, ss);
}

function wanIcon(r: PortRecord, ss: unknown): string {
  return resWanNumberE(r.pls, r.pa, r.ps, ss);
}

function lanRecord(e: Obj, ss: number): PortRecord {
  const ps = needNumber(own(e, "ps"), "ps");
  const pprt = needNumber(own(e, "pprt"), "pprt");
  const r: PortRecord = {
    ln: asIs(own(e, "ln")),
    pnw: ispw(own(e, "pnw")),
    ppw: ispw(own(e, "ppw")),
    ps: isps(ps),
    prm: ispd(own(e, "prm")),
    pd: ispd(own(e, "pd")),
    pea: ispea(own(e, "pea")),
    pps: ispps(own(e, "pps")),
    pls: ispls(own(e, "pls")),
    pa: ispa(own(e, "pa")),
    ppp: asIs(own(e, "ppp")),
    pss: ispss(own(e, "pss")),
    psr: asIs(own(e, "psr")),
    prr: asIs(own(e, "prr")),
    pis: ispis(own(e, "pis")),
    ppst: isppst(own(e, "ppst")),
    pprt: ispprt(pprt),
    class: isclass(pprt),
    pspt: ispspt(own(e, "pspt")),
    mppp: ismppp(pprt),
    ppc: asIs(own(e, "ppc")),
    sts: textForm(own(e, "sts")),
    ste: textForm(own(e, "ste")),
    per: asIs(isper(own(e, "per"))),
    pere: asIs(isper(own(e, "pere"))),
  };
  // Drawn from the labels, as updates draw it, so a port never changes icon without changing state.
  r.img = lanIcon(r, ss);
  return r;
}

function wanRecord(e: Obj, ss: number): PortRecord {
  const ps = needNumber(own(e, "ps"), "ps");
  const r: PortRecord = {
    wn: asIs(own(e, "wn")),
    ps: isps(ps),
    pss: ispss(own(e, "pss")),
    pls: ispls(own(e, "pls")),
    pa: ispa(own(e, "pa")),
    pea: ispea(own(e, "pea")),
    psr: asIs(own(e, "psr")),
    prr: asIs(own(e, "prr")),
    opt: asIs(own(e, "opt")),
  };
  r.img = wanIcon(r, ss);
  return r;
}

/** Reads a status frame into fresh records and summary; throws FrameError and changes nothing when it fails. */
export function readStatusFrame(frame: Obj): Pick<FrameState, "lanPorts" | "wanPorts" | "data"> {
  const glb = own(frame, "glb");
  if (!isObject(glb)) throw new FrameError('The status frame has no "glb" object.');
  const ss = needInteger(own(glb, "ss"), "ss");
  const lanPorts: PortRecord[] = [];
  const wanPorts: PortRecord[] = [];
  for (const key of Object.keys(frame)) {
    if (key === "lan") for (const e of elements(frame[key], key)) lanPorts.push(lanRecord(e, ss));
    else if (key === "wan") for (const e of elements(frame[key], key)) wanPorts.push(wanRecord(e, ss));
  }
  // The counts are taken after the whole frame, wherever "glb" stands in it.
  const data = [
    ss,
    asIs(own(glb, "rsp")),
    asIs(own(glb, "pop")),
    asIs(own(glb, "smp")),
    lanPorts.length + wanPorts.length,
    lanPorts.length,
    wanPorts.length,
    asIs(own(glb, "pcv")),
  ];
  return { lanPorts, wanPorts, data };
}

/** LAN keys an update may change, with the conversion of each (ps and pprt must be numbers). */
const LAN_UPDATES: Record<string, (v: unknown) => unknown> = {
  pnw: ispw,
  ppw: ispw,
  ps: (v) => isps(needNumber(v, "ps")),
  prm: ispd,
  pd: ispd,
  pea: ispea,
  pps: ispps,
  pls: ispls,
  pa: ispa,
  pss: ispss,
  pis: ispis,
  ppst: isppst,
  pspt: ispspt,
  per: (v) => asIs(isper(v)),
  pere: (v) => asIs(isper(v)),
  sts: textForm,
  ste: textForm,
  ppp: asIs,
  psr: asIs,
  prr: asIs,
  ppc: asIs,
};

const WAN_UPDATES: Record<string, (v: unknown) => unknown> = {
  ps: (v) => isps(needNumber(v, "ps")),
  pea: ispea,
  pls: ispls,
  pa: ispa,
  pss: ispss,
  psr: asIs,
  prr: asIs,
  opt: asIs,
};

function portIndex(e: Obj, key: "ln" | "wn", count: number): number {
  const n = needInteger(own(e, key), key);
  if (n < 1 || n > count) throw new FrameError(`"${key}" ${n} names no port (${count} known).`);
  return n - 1;
}

function updateLan(r: PortRecord, e: Obj): void {
  for (const [k, v] of Object.entries(e)) {
    if (k === "pprt") {
      const code = needNumber(v, "pprt");
      r.pprt = ispprt(code);
      r.class = isclass(code);
    } else if (k === "mppp") {
      // Computed from the class the same element reports; without it there is nothing to compute.
      const pprt = own(e, "pprt");
      if (pprt !== undefined) r.mppp = ismppp(needNumber(pprt, "pprt"));
    } else {
      const convert = own(LAN_UPDATES, k);
      if (convert) r[k] = convert(v);
    }
  }
}

function updateWan(r: PortRecord, e: Obj): void {
  for (const [k, v] of Object.entries(e)) {
    const convert = own(WAN_UPDATES, k);
    if (convert) r[k] = convert(v);
  }
}

/** The network chooser's state, which a "wifilist" sets. */
export type WifiChoice = Pick<FrameState, "wifiList" | "manualWifi" | "selectedSsid">;

/**
 * A "wifilist" from the switch: the list replaces the earlier one and its first name becomes
 * the pick, the typed entry off. Throws FrameError for anything but a list of names.
 */
export function applyWifiList(state: WifiChoice, value: unknown): WifiChoice {
  if (!Array.isArray(value) || value.some((n) => typeof n !== "string")) {
    throw new FrameError('"wifilist" is not a list of names.');
  }
  const wifiList = [...(value as string[])];
  // An empty list keeps the user's way of entering the network and the earlier pick.
  if (wifiList.length === 0) return { wifiList, manualWifi: state.manualWifi, selectedSsid: state.selectedSsid };
  return { wifiList, manualWifi: false, selectedSsid: wifiList[0] };
}

const GLB_SLOTS: Record<string, number> = { ss: 0, rsp: 1, pop: 2, smp: 3, pcv: 7 };

/**
 * Applies an update frame to copies of the state and returns them; throws FrameError when
 * any part of it fails, leaving the given state as it was.
 */
export function applyUpdateFrame(state: FrameState, frame: Obj): FrameState {
  const lanPorts = state.lanPorts.map((r) => ({ ...r }));
  const wanPorts = state.wanPorts.map((r) => ({ ...r }));
  const data = [...state.data];
  let { wifiList, manualWifi, selectedSsid } = state;
  const touchedLan = new Set<number>();
  const touchedWan = new Set<number>();
  for (const [key, value] of Object.entries(frame)) {
    if (key === "lan") {
      for (const e of elements(value, key)) {
        const i = portIndex(e, "ln", lanPorts.length);
        updateLan(lanPorts[i]!, e);
        touchedLan.add(i);
      }
    } else if (key === "wan") {
      for (const e of elements(value, key)) {
        const i = portIndex(e, "wn", wanPorts.length);
        updateWan(wanPorts[i]!, e);
        touchedWan.add(i);
      }
    } else if (key === "glb") {
      if (data.length === 0) throw new FrameError('A "glb" update came before the first status frame.');
      if (!isObject(value)) throw new FrameError('"glb" is not an object.');
      for (const [k, v] of Object.entries(value)) {
        const slot = own(GLB_SLOTS, k);
        if (slot === undefined) continue;
        data[slot] = k === "ss" ? needInteger(v, "ss") : asIs(v);
      }
    } else if (key === "wifilist") {
      ({ wifiList, manualWifi, selectedSsid } = applyWifiList({ wifiList, manualWifi, selectedSsid }, value));
    }
  }
  // Icons follow the state after the whole frame; a change of the switch state redraws all.
  const ss = data[0];
  const allIcons = state.data[0] !== ss;
  lanPorts.forEach((r, i) => {
    if (allIcons || touchedLan.has(i)) r.img = lanIcon(r, ss);
  });
  wanPorts.forEach((r, i) => {
    if (allIcons || touchedWan.has(i)) r.img = wanIcon(r, ss);
  });
  return { lanPorts, wanPorts, data, wifiList, manualWifi, selectedSsid };
}
