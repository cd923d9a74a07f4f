// A switch's live status record and its port records, as "/v1/a/devicelook/GetMyDeviceInfo"
// answers them, and the fixed facts of "/v1/a/deviceinfo/GetDeviceinfo". The decoders check a
// whole answer before a caller replaces anything with it: a page built from half a record
// would show wrong figures, or none at all.
import { isJsonNumber, isJsonObject, JsonDouble, type Json } from "../utils/json";

export { textForm } from "../utils/json";

/** One port: short switch keys with the cloud's display texts ("开"/"关", "离线", "正常", "未连接"). */
export interface PortRecord {
  readonly img: string;
  readonly [key: string]: Json;
}

interface PortLists {
  readonly AllLan: PortRecord[];
  readonly AllWan: PortRecord[];
  readonly [key: string]: Json;
}

/** The positional status record; the positions the pages read carry their checked types. */
export interface DeviceStatusRecord extends ReadonlyArray<Json> {
  /** Device name. */
  readonly 0: string;
  /** Nickname ("" when the cloud sent null). */
  readonly 2: string;
  /** Product key. */
  readonly 3: string;
  /** Port total, LAN and WAN together. */
  readonly 4: number;
  /** LAN ports. */
  readonly 5: number;
  /** WAN ports. */
  readonly 6: number;
  /** The account's access level on the switch (0 to 3). */
  readonly 7: number;
  /** PoE power in use, watts. */
  readonly 9: DecimalValue;
  /** Total power of the switch, watts. */
  readonly 10: DecimalValue;
  /** The maximum-power setting (the PoE budget), watts. */
  readonly 11: DecimalValue;
  readonly 17: PortLists;
}

export type DecimalValue = string | number | JsonDouble;

/** A status record with its port lists taken apart. */
export interface DeviceStatus {
  readonly data: DeviceStatusRecord;
  readonly lanPorts: readonly PortRecord[];
  readonly wanPorts: readonly PortRecord[];
  /** LAN ports, then WAN ports: a port's place here (from 1) is the number the pages show. */
  readonly allPorts: readonly PortRecord[];
}

export class RecordError extends Error {}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function isDecimal(v: Json | undefined): v is DecimalValue {
  return isJsonNumber(v) || (typeof v === "string" && DECIMAL_TEXT.test(v));
}

/** A power figure as a number; the decoder has checked it is one. */
export function decimalValue(v: DecimalValue): number {
  return typeof v === "string" ? Number(v) : Number(v.valueOf());
}

function isWhole(v: Json | undefined): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

function portList(lists: { [key: string]: Json }, key: "AllLan" | "AllWan"): PortRecord[] {
  const list = lists[key];
  if (!Array.isArray(list)) throw new RecordError(`[17].${key} is not a list`);
  list.forEach((p, i) => {
    if (!isJsonObject(p)) throw new RecordError(`[17].${key}[${i}] is not an object`);
    if (typeof p.img !== "string") throw new RecordError(`[17].${key}[${i}] has no text img`);
  });
  return list as PortRecord[];
}

/** Checks a decoded status answer whole; throws a RecordError naming the first fault. */
export function decodeDeviceStatus(answer: Json): DeviceStatus {
  if (!Array.isArray(answer)) throw new RecordError("the answer is not a list");
  const a = answer;
  for (const i of [0, 3]) if (typeof a[i] !== "string") throw new RecordError(`[${i}] is not a text`);
  if (a[2] !== null && typeof a[2] !== "string") throw new RecordError("[2] is not a text");
  for (const i of [4, 5, 6, 7]) if (!isWhole(a[i])) throw new RecordError(`[${i}] is not a whole number`);
  for (const i of [9, 10, 11]) if (!isDecimal(a[i])) throw new RecordError(`[${i}] is not a decimal`);
  const lists = a[17];
  if (!isJsonObject(lists)) throw new RecordError("[17] is not an object");
  const lanPorts = portList(lists, "AllLan");
  const wanPorts = portList(lists, "AllWan");
  const data = [...a] as Json[];
  if (data[2] === null) data[2] = "";
  return { data: data as unknown as DeviceStatusRecord, lanPorts, wanPorts, allPorts: [...lanPorts, ...wanPorts] };
}

/** Whether the switch is offline: only the text "0" says so (the number 0 does not). */
export function isOffline(data: DeviceStatusRecord): boolean {
  return data[8] === "0";
}

/** The fixed facts of a switch; the positions the page reads carry their checked types. */
export interface DeviceInfoRecord extends ReadonlyArray<Json> {
  /** Wi-Fi network. */
  readonly 3: string;
  /** IP address. */
  readonly 5: string;
  /** MAC address. */
  readonly 6: string;
  /** Software version. */
  readonly 7: string;
  /** Hardware version. */
  readonly 8: string;
}

/** Checks a decoded information answer whole: a list of at least 12, texts at 3 and 5 to 8. */
export function decodeDeviceInfo(answer: Json): DeviceInfoRecord {
  if (!Array.isArray(answer)) throw new RecordError("the answer is not a list");
  if (answer.length < 12) throw new RecordError(`the answer holds ${answer.length} values, not 12`);
  for (const i of [3, 5, 6, 7, 8]) if (typeof answer[i] !== "string") throw new RecordError(`[${i}] is not a text`);
  return answer as unknown as DeviceInfoRecord;
}
