// One switch of the device-management list as the cloud sends it: a positional array.
// The list edits its rows in place, so these helpers read and change a row by position.
import { isJsonObject, type Json } from "../utils/json";
import { isInt } from "../utils/json_check";
import { own } from "../utils/own";

export type ManagedDeviceRow = Json[];

/** The positions the app reads. */
export const ROW = {
  deviceName: 0,
  groupName: 2,
  site: 3,
  nickname: 4,
  productKey: 5,
  lanNum: 7,
  wanNum: 8,
  accessLevel: 9,
  shareId: 10,
  ports: 12,
} as const;

export type PortGroupKey = "AllLan" | "AllWan";

const isTextOrNull = (v: unknown) => v === null || typeof v === "string";

function portsProblem(v: Json): string | undefined {
  if (!isJsonObject(v)) return "the ports are no object";
  for (const key of ["AllLan", "AllWan"] as const) {
    const list = v[key];
    if (!Array.isArray(list)) return `${key} is no list`;
    for (const p of list) {
      if (!isJsonObject(p)) return `${key} holds a port that is no object`;
      const names = p.PortNickName;
      if (names !== undefined && names !== null && (!isJsonObject(names) || !Object.values(names).every((n) => typeof n === "string"))) {
        return `${key} holds PortNickName that is no map of texts`;
      }
    }
  }
  return undefined;
}

/** Why a value is no ManagedDeviceRow, or undefined when it is one. */
export function managedDeviceRowProblem(v: Json): string | undefined {
  if (!Array.isArray(v) || v.length <= ROW.ports) return "no list of 13";
  for (const i of [ROW.deviceName, ROW.groupName, ROW.productKey]) if (typeof v[i] !== "string") return `[${i}] is no text`;
  for (const i of [ROW.site, ROW.nickname]) if (!isTextOrNull(v[i])) return `[${i}] is no text`;
  for (const i of [ROW.lanNum, ROW.wanNum, ROW.accessLevel, ROW.shareId]) if (!isInt(v[i])) return `[${i}] is no whole number`;
  return portsProblem(v[ROW.ports]!);
}

export const deviceName = (row: ManagedDeviceRow) => row[ROW.deviceName] as string;
export const productKey = (row: ManagedDeviceRow) => row[ROW.productKey] as string;
export const accessLevel = (row: ManagedDeviceRow) => row[ROW.accessLevel] as number;
export const textAt = (row: ManagedDeviceRow, i: number) => (row[i] as string | null) ?? "";

function portRecord(row: ManagedDeviceRow, group: PortGroupKey, port: number): { [key: string]: Json } | undefined {
  const ports = row[ROW.ports] as { [key: string]: Json[] };
  const p = ports[group]?.[port - 1];
  return isJsonObject(p) ? p : undefined;
}

/** The account's own name of a port (numbered from 1 within its group), if it has one. */
export function portNickOf(row: ManagedDeviceRow, group: PortGroupKey, port: number, phone: string): string | undefined {
  const names = portRecord(row, group, port)?.PortNickName;
  const name = isJsonObject(names) ? own(names, phone) : undefined;
  return typeof name === "string" ? name : undefined;
}

/** Sets the account's own name of a port; a port the row does not hold is left alone. */
export function setPortNick(row: ManagedDeviceRow, group: PortGroupKey, port: number, phone: string, name: string): void {
  const p = portRecord(row, group, port);
  if (!p) return;
  const names = isJsonObject(p.PortNickName) ? p.PortNickName : {};
  p.PortNickName = { ...names, [phone]: name };
}

/**
 * The port-name rows of a group of `count` ports: two ports a row, the last alone for an
 * odd count; none when the group has fewer than `min` ports.
 */
export function portNameRows(count: number, min: number): number[][] {
  if (count < min) return [];
  const rows: number[][] = [];
  for (let n = 1; n <= count; n += 2) rows.push(n + 1 <= count ? [n, n + 1] : [n]);
  return rows;
}

/** LAN rows need at least 4 LAN ports; WAN rows at least 2 WAN ports. */
export const LAN_ROWS_MIN = 4;
export const WAN_ROWS_MIN = 2;
