// GroupDeviceRow: one switch as the cloud lists it for the home group tabs and the search
// page, a JSON array read by position. `decodeGroupDeviceRow` checks every position that
// any page reads, so a page never meets a mistyped value halfway through drawing a card.
import { isJsonNumber, isJsonObject, type Json, type JsonDouble } from "../utils/json";
import { isInt } from "../utils/json_check";

interface WanPortEntry {
  img: string;
  [key: string]: Json;
}

export interface LanPortEntry {
  ln: number;
  img: string;
  [key: string]: Json;
}

interface RowPorts {
  AllWan: WanPortEntry[];
  AllLan: LanPortEntry[];
  [key: string]: Json;
}

/** The positions the pages read, with their types; other positions are whatever the cloud sent. */
export type GroupDeviceRow = Json[] & {
  0: string; // device name: the cloud identity, also the name advertised over Bluetooth LE
  1: string; // device type (the model)
  2: string | null; // nickname; null reads as ""
  3: string; // product key
  4: number; // port total
  5: number; // LAN port count
  7: number; // the account's access level (0–3)
  9: number | JsonDouble; // power drawn, W, shown as it comes
  12: number; // ports online, first part
  13: number; // ports in alarm
  14: number; // ports online, second part
  16: RowPorts;
};

const isText = (v: unknown): v is string => typeof v === "string";

function isWanEntry(v: unknown): v is WanPortEntry {
  return isJsonObject(v) && isText(v.img);
}

function isLanEntry(v: unknown): v is LanPortEntry {
  return isJsonObject(v) && isText(v.img) && isInt(v.ln);
}

/** Why the value is no GroupDeviceRow, or undefined when it is one. */
export function groupDeviceRowProblem(v: unknown): string | undefined {
  if (!Array.isArray(v)) return "not a list";
  if (v.length < 17) return `only ${v.length} positions`;
  if (!isText(v[0]) || !isText(v[1]) || !isText(v[3])) return "a name, type or product key is no text";
  if (v[2] !== null && !isText(v[2])) return "the nickname is no text";
  for (const i of [4, 5, 7, 12, 13, 14]) if (!isInt(v[i])) return `position ${i} is no whole number`;
  if (!isJsonNumber(v[9])) return "the power is no number";
  const ports = v[16];
  if (!isJsonObject(ports)) return "the ports are no object";
  if (!Array.isArray(ports.AllWan) || !ports.AllWan.every(isWanEntry)) return "AllWan is no list of ports";
  if (!Array.isArray(ports.AllLan) || !ports.AllLan.every(isLanEntry)) return "AllLan is no list of LAN ports";
  return undefined;
}

export function isGroupDeviceRow(v: unknown): v is GroupDeviceRow {
  return groupDeviceRowProblem(v) === undefined;
}

/** The nickname as every page shows it: null is an empty text. */
export function rowNick(row: GroupDeviceRow): string {
  return row[2] ?? "";
}
