// The settings page's requests: switch commands, group, alarm-mail and nickname updates and
// the group names (the operation log is shared, in common/switch/). A command or update either
// is done (any 2xx but the JSON false) or has failed, and a failure is told to the user here,
// once, in red.
import { AxiosError } from "axios";
import { HttpUtil, type Params } from "../../common/utils/http";
import { isJsonObject, jsonEncode, type Json } from "../../common/utils/json";
import { debugPrint } from "../../common/utils/log";
import { showToast } from "../../common/tools/toast";
import { CONNECTING_TIMED_OUT } from "../account_request";

export const SECOND_CONTROL = "/v1/c/deviceset/SecondControl";
export const GROUP_ALL_NAME = "/A1/a/GroupAllName";
export const MOVE_DEVICE_GROUP = "/v1/a/deviceset/MoveDeviceGroup";
export const UPDATE_ALARM_SEND = "/v1/a/deviceset/UpdateAlarmSend";
export const UPDATE_DEVICE_NICK = "/v1/a/deviceset/UpdateDeviceNick";

/** The SecondControl form, fields in the order the cloud reads them. */
export interface SecondControlForm {
  DeviceName: string;
  ProductKey: string;
  FunctionType: string;
  PortNum: string;
  Data: string;
}

function refused(e: unknown): boolean {
  const status = e instanceof AxiosError ? e.response?.status : undefined;
  return status === 401 || status === 403;
}

async function done(label: string, send: () => Promise<Json>): Promise<boolean> {
  try {
    const answer = await send();
    if (jsonEncode(answer) === "false") {
      debugPrint(`${label}: the cloud answered false`);
      showToast(CONNECTING_TIMED_OUT);
      return false;
    }
    return true;
  } catch (e) {
    debugPrint(`${label}:`, e instanceof Error ? e.message : e);
    showToast(refused(e) ? "permissionDenied" : CONNECTING_TIMED_OUT);
    return false;
  }
}

/** Posts a switch command; true once the cloud has taken it. */
export function postSecondControl(form: SecondControlForm): Promise<boolean> {
  return done(`command ${form.FunctionType}`, () => HttpUtil.instance().postForm(SECOND_CONTROL, { ...form }));
}

/** Sends one of the group, alarm-mail and nickname updates; true once the cloud has taken it. */
export function sendUpdate(path: string, params: Params): Promise<boolean> {
  return done(path, () => HttpUtil.instance().get(path, params));
}

export interface GroupNames {
  groupAllName: string[];
  groupName: string;
}

/** The account's group names and the switch's group; fails on any other answer. */
export async function fetchGroupAllName(params: { PhoneNumber: string; DeviceName: string; ProductKey: string }): Promise<GroupNames> {
  const answer = await HttpUtil.instance().get(GROUP_ALL_NAME, params);
  const names = isJsonObject(answer) ? answer.groupAllName : undefined;
  // A switch in no group may come with a null group name.
  const group = isJsonObject(answer) ? (answer.groupName ?? "") : undefined;
  if (!Array.isArray(names) || !names.every((n) => typeof n === "string") || typeof group !== "string") {
    throw new Error("The group names answer is not the expected object.");
  }
  return { groupAllName: names as string[], groupName: group };
}
