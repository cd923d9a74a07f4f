// The groups family (all groups, add group, group management): the group list, a group's
// switches, adding, changing, reordering and deleting, and the picture upload. Failure rule
// (GROUP_FAILURES): each failure is told here at once, in red ("Connecting timed out"), and
// passed on; the page then leaves what it shows as it was.
import { aBoolean, get, post, postForm, TIMED_OUT, told, type Decoder, type Params } from "../common/utils/cloud_request";
import { isJsonObject, type Json } from "../common/utils/json";
import { recordList } from "../common/utils/json_check";
import { decodeGroupRecords, type GroupRecord } from "../common/entities/group_record";
import type { DEL_DEVICE_ALL } from "./devices_manage/manage_request";

export const DEL_MY_DEVICE = "/v1/a/devicemanage/DelMyDevice";

const GROUP_FAILURES = TIMED_OUT;

const ask = <T>(path: string, params: Params, decode: Decoder<T>) => told(get(path, params, decode, { print: true }), GROUP_FAILURES);

export function getAllGroup(phone: string): Promise<GroupRecord[]> {
  return ask("/v1/a/allgroup/GetAllGroup", { PhoneNumber: phone }, decodeGroupRecords);
}

/** Deletes an empty group; true when the cloud did. */
export function delGroup(phone: string, id: number): Promise<boolean> {
  return ask("/v1/a/allgroup/DelGroup", { PhoneNumber: phone, Id: id }, aBoolean);
}

/** Exchanges the places of two groups, by their ids; true when the cloud did. */
export function updateGroupId(sID: number, eID: number): Promise<boolean> {
  return ask("/v1/a/allgroup/UpdateGroupId", { sID, eID }, aBoolean);
}

export function addGroup(fields: { PhoneNumber: string; GroupName: string; Descriptor: string; ImgPath: string }): Promise<boolean> {
  return told(postForm("/v1/c/addgroup/addgroup", fields, aBoolean, { print: true }), GROUP_FAILURES);
}

/** The name of a stored picture: a non-empty text of one line. */
const storedName: Decoder<string> = (a) => (typeof a === "string" && a.trim() !== "" && !/[\r\n]/.test(a) ? a : undefined);

/** The picture upload: the answer, a text, is the name the cloud stored the picture under. */
export function uploadPicture(form: FormData): Promise<string> {
  return told(post(form, storedName, { text: true, print: true }), GROUP_FAILURES);
}

/** One switch of a group, as GetGroupDeviceInfo lists it. */
export interface GroupDeviceEntry {
  Id: number;
  DeviceNick: string;
  DeviceName: string;
  DeviceType: string;
  ProductKey: string;
  AccessLevel: number;
}

const groupDevices = (a: Json): GroupDeviceEntry[] | undefined =>
  isJsonObject(a) ? recordList(a.DeviceList, { Id: "int", DeviceNick: "text", DeviceName: "text", DeviceType: "text", ProductKey: "text", AccessLevel: "int" }) : undefined;

export function getGroupDeviceInfo(phone: string, groupName: string): Promise<GroupDeviceEntry[]> {
  return ask("/v1/a/addgroupdetail/GetGroupDeviceInfo", { PhoneNumber: phone, GroupName: groupName }, groupDevices);
}

/** Sends a group's name, remarks and picture; true when the cloud took them. */
export function updateGroupInfo(fields: { PhoneNumber: string; Id: number; GroupName: string; Descriptor: string; ImgPath: string; GroupNameOld: string }): Promise<boolean> {
  return ask("/A1/a/updateGroupInfo", fields, aBoolean);
}

/** Removes a switch from the group: for every account (DelDeviceAll) or this account's only (DelMyDevice, which names it). */
export function removeDevice(path: typeof DEL_DEVICE_ALL | typeof DEL_MY_DEVICE, params: Record<string, string>): Promise<boolean> {
  return ask(path, params, aBoolean);
}

/** Exchanges the places of two switches of a group, by their ids; true when the cloud did. */
export function updateDeviceId(sID: number, eID: number): Promise<boolean> {
  return ask("/v1/a/addgroupdetail/UpdateDeviceId", { sID, eID }, aBoolean);
}
