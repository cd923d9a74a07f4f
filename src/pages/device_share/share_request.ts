// The sharing page's requests: the friend search, the switches the account may share, and
// the share itself. Lists are checked whole, row by row, before the page sees them.
import { isJsonTrue, type Json } from "../../common/utils/json";
import { isInt } from "../../common/utils/json_check";
import { adminGet, adminPostForm, checkRecords, malformed, textKeysProblem, type RecordCheck } from "../admin_request";

export const SEARCH_FRIEND = "/v1/a/deviceshare2/SearchFriend";
export const GET_ALL_SHARE = "/A1/a/GetAllShare";
export const SHARE_DEVICE = "/v1/c/deviceshare2/ShareDevice";

/** `checkboxvalue` 1 means ticked. */
export interface FriendRow {
  PhoneNumber: string;
  checkboxvalue: number;
}

export interface ShareDeviceRow {
  DeviceName: string;
  DeviceNick: string;
  ProductKey: string;
  AccessLevel: number;
  DeviceType: string;
  checkboxvalue: number;
}

/** One switch as a share sends it; `AccessLevel` is the sharer's own level, never the one granted. */
export interface ShareEntry {
  DeviceName: string;
  ProductKey: string;
  AccessLevel: number;
  DeviceType: string;
}

function rowsOf<T>(path: string, answer: Json, problem: RecordCheck): T[] {
  if (!Array.isArray(answer)) throw malformed(path, "no list");
  checkRecords(path, answer, problem, (i) => `row ${i}`);
  return answer.map((v) => ({ ...(v as object) })) as T[];
}

export async function searchFriend(phone: string, inputNum: string): Promise<FriendRow[]> {
  const answer = await adminGet(SEARCH_FRIEND, { PhoneNumber: phone, InputNum: inputNum });
  return rowsOf<FriendRow>(SEARCH_FRIEND, answer, (v) => (isInt(v.checkboxvalue) ? textKeysProblem(v, ["PhoneNumber"]) : "checkboxvalue is no whole number"));
}

export async function getAllShare(phone: string): Promise<ShareDeviceRow[]> {
  const answer = await adminGet(GET_ALL_SHARE, { PhoneNumber: phone });
  const rows = rowsOf<ShareDeviceRow>(GET_ALL_SHARE, answer, (v) => {
    if (!isInt(v.AccessLevel) || !isInt(v.checkboxvalue)) return "AccessLevel or checkboxvalue is no whole number";
    // A switch without a nickname may come with null.
    if (v.DeviceNick !== null && typeof v.DeviceNick !== "string") return "DeviceNick is no text";
    return textKeysProblem(v, ["DeviceName", "ProductKey", "DeviceType"]);
  });
  return rows.map((r) => ({ ...r, DeviceNick: r.DeviceNick ?? "" }));
}

export interface ShareForm {
  PhoneNumber: string;
  AccessLevel: number;
  PhoneNumberList: string[];
  ShareList: ShareEntry[];
  UserLog: string;
  LogShare: string;
  GroupName: string;
}

/** Posts the share; true only when the cloud answers the JSON value true. */
export async function postShare(form: ShareForm): Promise<boolean> {
  const answer = await adminPostForm(SHARE_DEVICE, {
    PhoneNumber: form.PhoneNumber,
    AccessLevel: form.AccessLevel,
    PhoneNumberList: JSON.stringify(form.PhoneNumberList),
    ShareList: JSON.stringify(form.ShareList),
    UserLog: form.UserLog,
    LogShare: form.LogShare,
    GroupName: form.GroupName,
  });
  return isJsonTrue(answer);
}
