// The firmware-upgrade family. The three lists come as a JSON text inside the body; each is
// decoded and checked whole, records included, before the page sees it. Failure rule
// (UPGRADE_FAILURES): the page tells each failure with `tellFailure` ("Connecting timed out"),
// except the model list's, which its page shows with a way to retry.
import { confirmed, get, TIMED_OUT, type Decoder } from "../../common/utils/cloud_request";
import { isJsonObject, jsonDecode, type Json } from "../../common/utils/json";
import { debugPrint } from "../../log";
import { checkRecords, isInt, notOfForm, textKeysProblem, type RecordCheck } from "../../common/utils/json_check";

const ALL_DEVICE_TYPE = "/A1/a/AllDeviceType";
export const ALL_DEVICE_VERSION = "/A1/a/AllDeviceVersion";
const ALL_DEVICE = "/A1/a/AllDevice";
export const SURE_UPGRADE = "/A1/a/SureUpgrade";

export const UPGRADE_FAILURES = TIMED_OUT;

/** A switch model: `value` is its name. */
export interface ModelRecord {
  type: number;
  value: string;
}

export interface VersionRecord {
  type: number;
  value: string;
  softwareExplain: string;
  softwareName: string;
}

/** One of the account's switches of the chosen model; `check` is its tick. */
export interface SwitchRecord {
  deviceName: string;
  deviceType: string;
  productKey: string;
  vs: string;
  check: boolean;
  type: number;
}

export interface UpgradeEntry {
  deviceName: string;
  deviceType: string;
  productKey: string;
}

const modelProblem: RecordCheck = (v) => (isInt(v.type) ? textKeysProblem(v, ["value"]) : "type is no whole number");
const versionProblem: RecordCheck = (v) => (isInt(v.type) ? textKeysProblem(v, ["value", "softwareExplain", "softwareName"]) : "type is no whole number");
const switchProblem: RecordCheck = (v) => {
  if (!isInt(v.type)) return "type is no whole number";
  if (typeof v.check !== "boolean") return "check is no boolean";
  return textKeysProblem(v, ["deviceName", "deviceType", "productKey", "vs"]);
};

/** Decodes the JSON text of the answer and takes the list under `key`, every record checked. */
function listIn<T>(key: string, problem: RecordCheck): Decoder<T[]> {
  return (answer: Json) => {
    if (typeof answer !== "string") notOfForm("no JSON text");
    let decoded: Json;
    try {
      decoded = jsonDecode(answer);
    } catch {
      notOfForm("the text is no JSON");
    }
    const list = isJsonObject(decoded) ? decoded[key] : undefined;
    if (!Array.isArray(list)) notOfForm(`${key} is no list`);
    checkRecords(list, problem, (i) => `${key}[${i}]`);
    return list as unknown as T[];
  };
}

// The JSON text may come as a JSON string or as a plain text body.
const listOptions = { text: true, print: true } as const;

export function fetchDeviceTypes(phone: string): Promise<ModelRecord[]> {
  return get(ALL_DEVICE_TYPE, { PhoneNumber: phone }, listIn<ModelRecord>("DeviceTypeList", modelProblem), listOptions);
}

export function fetchDeviceVersions(model: string): Promise<VersionRecord[]> {
  return get(ALL_DEVICE_VERSION, { ProductName: model }, listIn<VersionRecord>("DeviceVersionList", versionProblem), listOptions);
}

export async function fetchDevices(model: string, phone: string): Promise<SwitchRecord[]> {
  const list = await get(ALL_DEVICE, { ProductName: model, PhoneNumber: phone }, listIn<SwitchRecord>("DeviceList", switchProblem), listOptions);
  // Copies: the page changes the ticks.
  return list.map((d) => ({ ...d }));
}

export interface UpgradeRequest {
  productName: string;
  deviceVersion: string;
  softwareName: string;
  upgradeDevice: UpgradeEntry[];
}

/** Asks the cloud to upgrade the switches; fails unless it answers true. */
export async function sureUpgrade(r: UpgradeRequest): Promise<void> {
  // Keys in the order the cloud reads them, written without spaces.
  const entries = r.upgradeDevice.map(({ deviceName, deviceType, productKey }) => ({ deviceName, deviceType, productKey }));
  await get(
    SURE_UPGRADE,
    {
      productName: r.productName,
      deviceVersion: r.deviceVersion,
      softwareName: r.softwareName,
      upgradeDevice: JSON.stringify(entries),
    },
    confirmed,
    { print: true },
  );
  debugPrint("SureUpgrade: taken");
}
