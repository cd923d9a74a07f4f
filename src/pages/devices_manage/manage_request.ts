// The device-management family: a page of rows, the group names, and the edits and deletes
// (each must be confirmed by the JSON value true). Failure rule (MANAGE_FAILURES): the page
// tells each failure with `tellFailure` ("Connecting timed out"), except the list's own loads,
// which its pull-to-refresh list shows. The rename and the group move are the settings page's requests
// too, and the operation-log entry every switch page's: one home each, there and in common/switch/.
import { confirmed, get, TIMED_OUT } from "../../common/utils/cloud_request";
import { isJsonObject, type Json } from "../../common/utils/json";
import { isTextList, notOfForm } from "../../common/utils/json_check";
import { managedDeviceRowProblem, type ManagedDeviceRow } from "../../common/entities/managed_device_row";
import { GROUP_ALL_NAME } from "../device_set/device_set_request";

export { MOVE_DEVICE_GROUP, UPDATE_DEVICE_NICK } from "../device_set/device_set_request";
export { OPERATION_LOG, startOperationLog } from "../../common/switch/operation_log";

export const GET_DEVICE_LIST = "/v1/a/devicemanage/GetDeviceList";
export const UPDATE_INSTALLATION_SITE = "/v1/a/devicemanage/UpdateInstallationSite";
export const UPDATE_PORT_NICK = "/v1/a/deviceset/UpdatePortNick";
export const UPDATE_WAN_NICK = "/v1/a/deviceset/UpdateWanNick";
export const DEL_MY_DEVICE_ID = "/v1/a/devicemanage/DelMyDeviceId";
export const DEL_DEVICE_ALL = "/v1/a/devicemanage/DelDeviceAll";

export const MANAGE_FAILURES = TIMED_OUT;

export function fetchDeviceList(phone: string, page: number): Promise<ManagedDeviceRow[]> {
  return get(
    GET_DEVICE_LIST,
    { PhoneNumber: phone, page },
    (answer) => {
      if (!Array.isArray(answer)) notOfForm("no list");
      answer.forEach((row, i) => {
        const p = managedDeviceRowProblem(row);
        if (p) notOfForm(`row ${i}: ${p}`);
      });
      return answer as ManagedDeviceRow[];
    },
    { print: true },
  );
}

/** The account's group names from the group-names answer; refuses any other answer. */
export function groupNamesOf(answer: Json): string[] {
  const names = isJsonObject(answer) ? answer.groupAllName : undefined;
  return isTextList(names) ? names : notOfForm("groupAllName is no list of texts");
}

export function fetchGroupNames(phone: string): Promise<string[]> {
  return get(GROUP_ALL_NAME, { PhoneNumber: phone }, groupNamesOf, { print: true });
}

/** An edit or delete: done once the cloud answers the JSON value true. */
export async function sendChange(path: string, params: Record<string, string | number>): Promise<void> {
  await get(path, params, confirmed, { print: true });
}
