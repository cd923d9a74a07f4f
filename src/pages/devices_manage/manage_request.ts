// The device-management list's requests: a page of rows, the group names, the edits and
// deletes (each must be confirmed by the JSON value true) and the operation-log entry.
import { isJsonObject } from "../../common/utils/json";
import { debugPrint } from "../../common/utils/log";
import { HttpUtil, type Params } from "../../common/utils/http";
import { managedDeviceRowProblem, type ManagedDeviceRow } from "../../common/entities/managed_device_row";
import { adminChange, adminGet, malformed } from "../admin_request";

export const GET_DEVICE_LIST = "/v1/a/devicemanage/GetDeviceList";
export const GROUP_ALL_NAME = "/A1/a/GroupAllName";
export const UPDATE_DEVICE_NICK = "/v1/a/deviceset/UpdateDeviceNick";
export const UPDATE_INSTALLATION_SITE = "/v1/a/devicemanage/UpdateInstallationSite";
export const UPDATE_PORT_NICK = "/v1/a/deviceset/UpdatePortNick";
export const UPDATE_WAN_NICK = "/v1/a/deviceset/UpdateWanNick";
export const MOVE_DEVICE_GROUP = "/v1/a/deviceset/MoveDeviceGroup";
export const DEL_MY_DEVICE_ID = "/v1/a/devicemanage/DelMyDeviceId";
export const DEL_DEVICE_ALL = "/v1/a/devicemanage/DelDeviceAll";
export const OPERATION_LOG = "/A1/a/deviceset/OperationLog";

export async function fetchDeviceList(phone: string, page: number): Promise<ManagedDeviceRow[]> {
  const answer = await adminGet(GET_DEVICE_LIST, { PhoneNumber: phone, page });
  if (!Array.isArray(answer)) throw malformed(GET_DEVICE_LIST, "no list");
  answer.forEach((row, i) => {
    const p = managedDeviceRowProblem(row);
    if (p) throw malformed(GET_DEVICE_LIST, `row ${i}: ${p}`);
  });
  return answer as ManagedDeviceRow[];
}

export async function fetchGroupNames(phone: string): Promise<string[]> {
  const answer = await adminGet(GROUP_ALL_NAME, { PhoneNumber: phone });
  const names = isJsonObject(answer) ? answer.groupAllName : undefined;
  if (!Array.isArray(names) || !names.every((n) => typeof n === "string")) throw malformed(GROUP_ALL_NAME, "groupAllName is no list of texts");
  return names as string[];
}

/** An edit or delete; fails unless the cloud confirms it. */
export const sendChange = (path: string, params: Params): Promise<void> => adminChange(path, params);

/** Writes an operation-log entry; nothing waits for it, and a failure only reaches the debug console. */
export function startOperationLog(params: { PhoneNumber: string; ProductKey: string; DeviceName: string; RzInfo: string }): void {
  HttpUtil.instance()
    .get(OPERATION_LOG, params)
    .catch((e: unknown) => debugPrint("operation log:", e instanceof Error ? e.message : e));
}
