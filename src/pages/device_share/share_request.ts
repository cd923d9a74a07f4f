// The sharing family: the friend search, the switches the account may share, and the share
// itself. Lists are checked whole, row by row, before the page sees them. Failure rule
// (SHARE_FAILURES): the page tells a failed search or list with `tellFailure` ("Connecting
// timed out"); a failed share ends in its "ShareFailure" dialog.
import { get, postForm, TIMED_OUT, type Decoder } from "../../common/utils/cloud_request";
import { isJsonTrue, type Json } from "../../common/utils/json";
import { checkRecords, isInt, notOfForm, textKeysProblem, type RecordCheck } from "../../common/utils/json_check";

export const SEARCH_FRIEND = "/v1/a/deviceshare2/SearchFriend";
const GET_ALL_SHARE = "/A1/a/GetAllShare";
export const SHARE_DEVICE = "/v1/c/deviceshare2/ShareDevice";

export const SHARE_FAILURES = TIMED_OUT;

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

function rowsOf<T>(problem: RecordCheck): Decoder<T[]> {
  return (answer: Json) => {
    if (!Array.isArray(answer)) notOfForm("no list");
    checkRecords(answer, problem, (i) => `row ${i}`);
    return answer.map((v) => ({ ...(v as object) })) as T[];
  };
}

const friendRows = rowsOf<FriendRow>((v) => (isInt(v.checkboxvalue) ? textKeysProblem(v, ["PhoneNumber"]) : "checkboxvalue is no whole number"));

const shareRows = rowsOf<ShareDeviceRow>((v) => {
  if (!isInt(v.AccessLevel) || !isInt(v.checkboxvalue)) return "AccessLevel or checkboxvalue is no whole number";
  // A switch without a nickname may come with null.
  if (v.DeviceNick !== null && typeof v.DeviceNick !== "string") return "DeviceNick is no text";
  return textKeysProblem(v, ["DeviceName", "ProductKey", "DeviceType"]);
});

export function searchFriend(phone: string, inputNum: string): Promise<FriendRow[]> {
  return get(SEARCH_FRIEND, { PhoneNumber: phone, InputNum: inputNum }, friendRows, { print: true });
}

export async function getAllShare(phone: string): Promise<ShareDeviceRow[]> {
  const rows = await get(GET_ALL_SHARE, { PhoneNumber: phone }, shareRows, { print: true });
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
export function postShare(form: ShareForm): Promise<boolean> {
  return postForm(
    SHARE_DEVICE,
    {
      PhoneNumber: form.PhoneNumber,
      AccessLevel: form.AccessLevel,
      PhoneNumberList: JSON.stringify(form.PhoneNumberList),
      ShareList: JSON.stringify(form.ShareList),
      UserLog: form.UserLog,
      LogShare: form.LogShare,
      GroupName: form.GroupName,
    },
    isJsonTrue,
    { print: true },
  );
}
