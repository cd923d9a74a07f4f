// The settings page's family: switch commands, group, alarm-mail and nickname updates and the
// group names (the operation log is shared, in common/switch/). Failure rule
// (DEVICE_SET_FAILURES): a command or update is told here, once, in red ("permissionDenied" for
// a refusal, else "Connecting timed out"), and the page then writes no log.
// A command's answer is not read, but it must be the cloud's: JSON other than false. A 2xx of
// another body (a portal's page, an empty or cut one) changed nothing and is a failure.
import { get, notFalse, postForm, told, type FailureRule, type Params } from "../../common/utils/cloud_request";
import { isJsonObject, type Json } from "../../common/utils/json";
import { isTextList, notOfForm } from "../../common/utils/json_check";

export const SECOND_CONTROL = "/v1/c/deviceset/SecondControl";
export const GROUP_ALL_NAME = "/A1/a/GroupAllName";
export const MOVE_DEVICE_GROUP = "/v1/a/deviceset/MoveDeviceGroup";
export const UPDATE_ALARM_SEND = "/v1/a/deviceset/UpdateAlarmSend";
export const UPDATE_DEVICE_NICK = "/v1/a/deviceset/UpdateDeviceNick";

/** A refusal is told as such: the account may not change this switch. */
const DEVICE_SET_FAILURES: FailureRule = { nameRefusals: true };

/** The SecondControl form, fields in the order the cloud reads them. */
export interface SecondControlForm {
  DeviceName: string;
  ProductKey: string;
  FunctionType: string;
  PortNum: string;
  Data: string;
}

function done(request: Promise<Json>): Promise<boolean> {
  return told(request, DEVICE_SET_FAILURES).then(
    () => true,
    () => false,
  );
}

/** Posts a switch command; true once the cloud has taken it. */
export function postSecondControl(form: SecondControlForm): Promise<boolean> {
  return done(postForm(SECOND_CONTROL, { ...form }, notFalse));
}

/** Sends one of the group, alarm-mail and nickname updates; true once the cloud has taken it. */
export function sendUpdate(path: string, params: Params): Promise<boolean> {
  return done(get(path, params, notFalse));
}

export interface GroupNames {
  groupAllName: string[];
  groupName: string;
}

/** The account's group names and the switch's group; fails on any other answer. */
export function fetchGroupAllName(params: { PhoneNumber: string; DeviceName: string; ProductKey: string }): Promise<GroupNames> {
  return get(GROUP_ALL_NAME, params, (answer) => {
    const names = isJsonObject(answer) ? answer.groupAllName : undefined;
    // A switch in no group may come with a null group name.
    const group = isJsonObject(answer) ? (answer.groupName ?? "") : undefined;
    if (!isTextList(names) || typeof group !== "string") notOfForm("the group names answer is not the expected object");
    return { groupAllName: names, groupName: group };
  });
}
