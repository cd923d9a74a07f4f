// The switch's status record as the settings page reads it, fetched and checked whole
// before the page takes it.
import { HttpUtil } from "../../common/utils/http";
import { isJsonNumber, isJsonObject, numberValue, type Json } from "../../common/utils/json";

export type PortRecord = { [key: string]: Json };

export interface DeviceStatus {
  /** The record, whole, as the cloud sent it. */
  data: Json[];
  lanPorts: PortRecord[];
  wanPorts: PortRecord[];
}

function whole(v: Json | undefined): boolean {
  const n = numberValue(v);
  return n !== undefined && Number.isInteger(n);
}

function decimal(v: Json | undefined): boolean {
  return isJsonNumber(v) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));
}

function ports(v: Json | undefined): PortRecord[] | undefined {
  if (!Array.isArray(v) || !v.every((p) => isJsonObject(p) && typeof p.img === "string")) return undefined;
  return v as PortRecord[];
}

/** The record with its two port lists, or undefined when any part breaks its type. */
export function decodeDeviceStatus(answer: Json): DeviceStatus | undefined {
  if (!Array.isArray(answer)) return undefined;
  const a = answer;
  if (typeof a[0] !== "string" || typeof a[3] !== "string" || !(typeof a[2] === "string" || a[2] === null)) return undefined;
  if (![4, 5, 6, 7].every((i) => whole(a[i]))) return undefined;
  if (![9, 10, 11].every((i) => decimal(a[i]))) return undefined;
  const p = a[17];
  if (!isJsonObject(p)) return undefined;
  const lanPorts = ports(p.AllLan);
  const wanPorts = ports(p.AllWan);
  if (!lanPorts || !wanPorts) return undefined;
  return { data: a, lanPorts, wanPorts };
}

/** GETs the record; fails on a failed request or a record that breaks its type. */
export async function fetchDeviceStatus(phone: string, deviceName: string, productKey: string): Promise<DeviceStatus> {
  const answer = await HttpUtil.instance().get("/v1/a/devicelook/GetMyDeviceInfo", { PhoneNumber: phone, DeviceName: deviceName, ProductKey: productKey });
  const status = decodeDeviceStatus(answer);
  if (!status) throw new Error("The status record breaks its type.");
  return status;
}
