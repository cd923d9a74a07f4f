// The device-management list's requests: a page of rows, the group names, and the edits
// and deletes (each must be confirmed by the JSON value true). The rename and the group move
// are the settings page's requests too, and the operation-log entry every switch page's: they
// have one home each, there and in common/switch/.
import { isJsonObject } from "../../common/utils/json";
import { managedDeviceRowProblem, type ManagedDeviceRow } from "../../common/entities/managed_device_row";
import { adminGet, malformed } from "../admin_request";
import { GROUP_ALL_NAME } from "../device_set/device_set_request";

export { MOVE_DEVICE_GROUP, UPDATE_DEVICE_NICK } from "../device_set/device_set_request";
export { OPERATION_LOG, startOperationLog } from "../../common/switch/operation_log";

export const GET_DEVICE_LIST = "/v1/a/devicemanage/GetDeviceList";
export const UPDATE_INSTALLATION_SITE = "/v1/a/devicemanage/UpdateInstallationSite";
export const UPDATE_PORT_NICK = "/v1/a/deviceset/UpdatePortNick";
export const UPDATE_WAN_NICK = "/v1/a/deviceset/UpdateWanNick";
export const DEL_MY_DEVICE_ID = "/v1/a/devicemanage/DelMyDeviceId";
export const DEL_DEVICE_ALL = "/v1/a/devicemanage/DelDeviceAll";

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
