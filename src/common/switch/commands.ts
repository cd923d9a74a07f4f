// The switch command codes, which sender carries each, and the texts shown and logged once a
// command was taken: by the cloud for the settings page, by the switch for the Bluetooth console.
import { textForm } from "../utils/json";
import { own } from "../utils/own";
import { pagePortNumbers, type PortCounts, type PortSelection } from "./port_selection";

type Translate = (key: string) => string;

/** How the end of a port command's texts reads: on/off, the command's value, or nothing. */
type Ending = "on" | "off" | "value" | "none";

interface PortCommand {
  /** {num} commands go to LAN ports only; {lan, wan} commands to both groups. */
  ports: "num" | "lanwan";
  log: string;
  tip: string;
  ending: Ending;
  /** Which form of the selection starts the toast. */
  toastPorts: "num" | "page" | "map";
}

function pair(on: string, off: string, ports: PortCommand["ports"], log: string, tip: string, toastPorts: PortCommand["toastPorts"]) {
  return {
    [on]: { ports, log, tip, ending: "on", toastPorts },
    [off]: { ports, log, tip, ending: "off", toastPorts },
  } as Record<string, PortCommand>;
}

function valued(codes: string[], ports: PortCommand["ports"], log: string, tip: string, toastPorts: PortCommand["toastPorts"]) {
  return Object.fromEntries(codes.map((c) => [c, { ports, log, tip, ending: "value", toastPorts }])) as Record<string, PortCommand>;
}

const PORT_COMMANDS: Readonly<Record<string, PortCommand>> = {
  ...pair("pnwo", "pnwc", "num", "LogChangesPortSwitch", "TipChangesPortSwitch", "num"),
  ...pair("ppwo", "ppwc", "num", "LogChangesPoESwitch", "TipChangesPoESwitch", "num"),
  ...pair("imp", "inmp", "num", "LogChangesPortIsolation", "TipChangesPortIsolation", "num"),
  ...pair("rm", "rnm", "num", "LogExtremeSwitch", "TipExtremeSwitch", "num"),
  ...pair("do", "dc", "num", "LogPoEDog", "TipPoEDog", "num"),
  ...pair("almo", "almc", "lanwan", "LogPortEarlyWarn", "TipPortEarlyWarn", "page"),
  prp: { ports: "num", log: "LogPortRestart", tip: "LogPortRestart", ending: "none", toastPorts: "num" },
  ...valued(["s10m", "s100m", "s1000m"], "lanwan", "LogRateSet", "TipRateSet", "page"),
  ...valued(["af", "at", "poe", "bt"], "num", "LogPoEType", "TipPoEType", "map"),
};

/** The codes sent without ports, and the key of their log text. */
const NO_PORT_COMMANDS: Readonly<Record<string, string>> = {
  wifi: "LogChangeNetwork",
  sr: "LogReboot",
  rwm: "LogWIFIRestart",
  res: "LogResetDevice",
  mps: "LogPowerSettings",
};

export const SCHEDULE_CODE = "pts";

/** How the rate and PoE-type codes read in the texts. */
const VALUE_NAMES: Readonly<Record<string, string>> = {
  s10m: "10M",
  s100m: "100M",
  s1000m: "1G",
  af: "AF",
  at: "AT",
  poe: "PoE++",
  bt: "BT",
};

/** Whether a code is sent with {num} (LAN ports). */
export function isNumCode(code: string): boolean {
  return own(PORT_COMMANDS, code)?.ports === "num";
}

/** Whether a code is sent with {lan, wan}. */
export function isLanWanCode(code: string): boolean {
  return own(PORT_COMMANDS, code)?.ports === "lanwan";
}

/** Whether a code is sent without ports. */
export function isNoPortCode(code: string): boolean {
  return own(NO_PORT_COMMANDS, code) !== undefined;
}

/** The rate codes in the order of the rate dialog's radios (values 1 to 3). */
export const RATE_CODES = ["s10m", "s100m", "s1000m"] as const;
/** The PoE-type codes in the order of the PoE dialog's radios (values 0 to 3). */
export const POE_TYPE_CODES = ["af", "at", "poe", "bt"] as const;

export interface CommandTexts {
  /** What the operation log says was done, after "User" and the phone number. */
  action: string;
  /** The green confirmation toast. */
  toast: string;
}

/** Every [255] of a text reads as the translated "All". */
const named = (text: string, T: Translate): string => text.replaceAll("[255]", T("All"));

/**
 * The texts of a port command, from the selection that was sent with it. Every [255]
 * reads as "All"; in the log the LAN list of a {num} command is called "lan".
 */
export function portCommandTexts(code: string, selection: PortSelection, counts: Pick<PortCounts, "lan" | "wan">, T: Translate): CommandTexts {
  const cmd = own(PORT_COMMANDS, code);
  if (!cmd) return { action: "", toast: "" };
  const ending = cmd.ending === "on" ? T("on") : cmd.ending === "off" ? T("off") : cmd.ending === "value" ? VALUE_NAMES[code]! : "";
  const map = textForm(selection);
  const lan = "num" in selection ? selection.num : selection.lan;
  const wan = "wan" in selection ? selection.wan : [];
  let ports: string;
  if (cmd.toastPorts === "map") ports = map;
  else if (cmd.toastPorts === "num") ports = textForm("num" in selection ? selection.num : []);
  else ports = textForm(pagePortNumbers(lan, wan, counts));
  const logMap = "num" in selection ? map.replaceAll("num", "lan") : map;
  return {
    action: named(T("SetPort") + logMap + T(cmd.log) + ending, T),
    toast: named(ports + T(cmd.tip) + ending, T),
  };
}

/** The network the `wifi` command joins: its name and password, as typed or picked. */
export interface WifiEntry {
  id: string;
  ps: string;
}

export function isWifiEntry(v: unknown): v is WifiEntry {
  return typeof v === "object" && v !== null && typeof (v as WifiEntry).id === "string" && typeof (v as WifiEntry).ps === "string";
}

/**
 * What the log says a command without ports did, after "User" and the phone number; "" for a
 * code that is none. `detail` is the Wi-Fi name or the power as typed.
 */
export function noPortAction(code: string, detail: string, T: Translate): string {
  const key = own(NO_PORT_COMMANDS, code);
  if (!key) return "";
  const withDetail = code === "wifi" || code === "mps";
  return T(key) + (withDetail ? detail : "");
}

export interface ScheduleTexts {
  /** The LAN ports, [255] for all. */
  lan: readonly number[];
  /** The boot and off times as sent. */
  sts: string;
  ste: string;
  /** The boot and off days as sent. */
  per: readonly number[];
  pere: readonly number[];
}

/** What the log says a schedule did, after "User" and the phone number. */
export function scheduleAction({ lan, sts, ste, per, pere }: ScheduleTexts, T: Translate): string {
  return named(T("SetPort") + textForm(lan) + T("Logschedule") + sts + T("EnablePeriod") + textForm(per) + T("LogShutdownPeriod") + ste + T("DisablePeriod") + textForm(pere), T);
}
