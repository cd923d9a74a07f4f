// The console's commands as the switch and the operation log want them: the port lists, the
// JSON message of each command code, and the texts of its toast and log entry. Pure functions,
// so the whole table of codes is tested without Bluetooth.
import { tr } from "../../common/langs/translation_service";
import type { PortRecord } from "./frames";

/** Stands for "every port of the group" (also for a group without ports). */
export const ALL_PORTS = 255;

/** Codes that act on LAN ports only: {code: {"lan": ports}}. */
const LAN_CODES = ["pnwo", "pnwc", "ppwo", "ppwc", "imp", "inmp", "rm", "rnm", "do", "dc", "prp", "af", "at", "poe", "bt"];
/** Codes with LAN and WAN ports: {code: {"lan": …, "wan": …}}. */
const LAN_WAN_CODES = ["almo", "almc", "s10m", "s100m", "s1000m"];

export type PortArg = Record<string, number[]>;

/** The ticked port numbers of a group, 1-based, or [255] when all (or none exist) are ticked. */
export function groupNumbers(ticks: readonly boolean[]): number[] {
  const numbers: number[] = [];
  ticks.forEach((t, i) => {
    if (t) numbers.push(i + 1);
  });
  return numbers.length === ticks.length ? [ALL_PORTS] : numbers;
}

/** The message of a port command, or undefined for a code that is none (nothing is written then). */
export function portCommandMessage(code: string, portArg: PortArg): Record<string, unknown> | undefined {
  if (LAN_CODES.includes(code)) return { [code]: { lan: portArg.num ?? [] } };
  if (LAN_WAN_CODES.includes(code)) return { [code]: portArg };
  return undefined;
}

/** "[1, 2]", "[255]", "[]". */
export function listText(list: readonly unknown[]): string {
  return `[${list.join(", ")}]`;
}

/** "{lan: [1], wan: [255]}". */
export function mapText(map: PortArg): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${listText(v)}`)
    .join(", ")}}`;
}

/** "[255]" reads as the translated "All" wherever a port or day list is shown to people. */
const named = (text: string): string => text.split(`[${ALL_PORTS}]`).join(tr("All"));

const SWITCHES: Record<string, { log: string; tip: string; on: boolean }> = {
  pnwo: { log: "LogChangesPortSwitch", tip: "TipChangesPortSwitch", on: true },
  pnwc: { log: "LogChangesPortSwitch", tip: "TipChangesPortSwitch", on: false },
  ppwo: { log: "LogChangesPoESwitch", tip: "TipChangesPoESwitch", on: true },
  ppwc: { log: "LogChangesPoESwitch", tip: "TipChangesPoESwitch", on: false },
  imp: { log: "LogChangesPortIsolation", tip: "TipChangesPortIsolation", on: true },
  inmp: { log: "LogChangesPortIsolation", tip: "TipChangesPortIsolation", on: false },
  rm: { log: "LogExtremeSwitch", tip: "TipExtremeSwitch", on: true },
  rnm: { log: "LogExtremeSwitch", tip: "TipExtremeSwitch", on: false },
  do: { log: "LogPoEDog", tip: "TipPoEDog", on: true },
  dc: { log: "LogPoEDog", tip: "TipPoEDog", on: false },
  almo: { log: "LogPortEarlyWarn", tip: "TipPortEarlyWarn", on: true },
  almc: { log: "LogPortEarlyWarn", tip: "TipPortEarlyWarn", on: false },
};

const RATES: Record<string, string> = { s10m: "10M", s100m: "100M", s1000m: "1G" };
const POE_TYPES: Record<string, string> = { af: "AF", at: "AT", poe: "PoE++", bt: "BT" };

/**
 * The port list of the early-warning and rate toasts: LAN ports, then the WAN ports counted on
 * after them (8 LAN ports, LAN 1 and 2 and WAN 1 ticked: [1, 2, 9]).
 */
function combinedList(lan: number[], wan: number[], lanCount: number, wanCount: number): string {
  const all = (l: number[]) => l.length === 1 && l[0] === ALL_PORTS;
  if (wan.length === 0 || (all(wan) && all(lan))) return listText(lan);
  const lans = all(lan) ? Array.from({ length: lanCount }, (_, i) => i + 1) : lan;
  const wans = all(wan) ? Array.from({ length: wanCount }, (_, i) => lanCount + i + 1) : wan.map((w) => lanCount + w);
  return listText([...lans, ...wans]);
}

/**
 * The log text (after "User" and the phone number) and the toast of a port command. Only the
 * code and the port lists are rewritten for people ("s100m" as "100M", [255] as "All"); the
 * translated words around them stay as they are.
 */
export function portCommandTexts(code: string, portArg: PortArg, lanCount: number, wanCount: number): { log: string; toast: string } {
  const lan = portArg.num ?? portArg.lan ?? [];
  const wan = portArg.wan ?? [];
  const logMap = named(mapText(Object.fromEntries(Object.entries(portArg).map(([k, v]) => [k === "num" ? "lan" : k, v]))));
  const N = named(listText(portArg.num ?? []));
  const X = named(combinedList(lan, wan, lanCount, wanCount));
  const setPort = tr("SetPort") + logMap;
  const sw = SWITCHES[code];
  if (sw) {
    const state = tr(sw.on ? "on" : "off");
    const list = LAN_WAN_CODES.includes(code) ? X : N;
    return { log: setPort + tr(sw.log) + state, toast: list + tr(sw.tip) + state };
  }
  if (code === "prp") return { log: setPort + tr("LogPortRestart"), toast: N + tr("LogPortRestart") };
  const rate = RATES[code];
  if (rate) return { log: setPort + tr("LogRateSet") + rate, toast: X + tr("TipRateSet") + rate };
  const poe = POE_TYPES[code];
  if (poe) return { log: setPort + tr("LogPoEType") + poe, toast: named(mapText(portArg)) + tr("TipPoEType") + poe };
  return { log: "", toast: "" };
}

/** The log text (after "User" and the phone number) of a command without ports; `detail` is the network or the watts. */
export function noPortLogText(code: string, detail: string): string {
  switch (code) {
    case "wifi":
      return tr("LogChangeNetwork") + detail;
    case "sr":
      return tr("LogReboot");
    case "rwm":
      return tr("LogWIFIRestart");
    case "res":
      return tr("LogResetDevice");
    case "mps":
      return tr("LogPowerSettings") + detail;
    default:
      return "";
  }
}

export interface ScheduleTexts {
  lanNumbers: number[];
  startTimeText: string;
  endTimeText: string;
  startWeek: number[];
  endWeek: number[];
}

/** The log text (after "User" and the phone number) of a schedule. */
export function scheduleLogText(s: ScheduleTexts): string {
  return (
    tr("SetPort") +
    named(listText(s.lanNumbers)) +
    tr("Logschedule") +
    s.startTimeText +
    tr("EnablePeriod") +
    named(listText(s.startWeek)) +
    tr("LogShutdownPeriod") +
    s.endTimeText +
    tr("DisablePeriod") +
    named(listText(s.endWeek))
  );
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "7:5:00": hour and minute unpadded, then ":00". */
export function timeText(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}:00`;
}

export const DAY_KEYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

/**
 * Day codes of the picked day names (Monday 1 … Sunday 7): [] for none, [255] for all seven,
 * else in pick order, sorted when `sorted` (the boot days are, the off days are not).
 */
export function weekCodes(picked: readonly string[], sorted: boolean): number[] {
  if (picked.length === 0) return [];
  if (picked.length === 7) return [ALL_PORTS];
  const names = DAY_KEYS.map((k) => tr(k));
  const codes: number[] = [];
  for (const p of picked) {
    const i = names.indexOf(p);
    if (i >= 0) codes.push(i + 1);
  }
  return sorted ? codes.sort((a, b) => a - b) : codes;
}

/** A day list as the schedule dialog shows it: "no-repeat", "everyday" or "[1, 3, 5]". */
export function weekText(codes: readonly number[]): string {
  if (codes.length === 0) return tr("noRepeat");
  if (codes.length === 1 && codes[0] === ALL_PORTS) return tr("everyday");
  return listText(codes);
}

/**
 * A toggle's code: visiting the ticked ports in order, the first one that is off switches them
 * all on; when none is off they are switched off.
 */
export function toggleCode(
  ports: readonly PortRecord[],
  selected: readonly boolean[],
  key: string,
  offValue: unknown,
  onCode: string,
  offCode: string,
): string {
  for (let i = 0; i < ports.length; i++) {
    if (selected[i] && ports[i]![key] === offValue) return onCode;
  }
  return offCode;
}
