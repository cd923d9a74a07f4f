// The fleet family: home counters, group tabs, the online/offline/alarm lists and search.
// Failure rule (FLEET_FAILURES): a failure is passed to the page untold. The home counters and
// the alarm clear then say "Connecting timed out", the lists, the group tabs and the home page
// before its first counters say their first load failed, and once loaded the group tabs and
// search keep what they show.
import { get, anyAnswer, TIMED_OUT, type Decoder } from "../common/utils/cloud_request";
import { isJsonObject, type Json } from "../common/utils/json";
import { isInt, isTextList, notOfForm } from "../common/utils/json_check";
import { debugPrint } from "../log";
import { reuseUnchanged } from "../common/utils/json_equal";
import { decodeJsonParts, noteSourceText, sameJson, sourceText, type JsonPath } from "../common/utils/json_parts";
import { groupDeviceRowProblem, type GroupDeviceRow } from "../common/entities/group_device_row";

/**
 * The rows, each checked, or why one is no GroupDeviceRow. A row equal to one of `known`
 * (rows already checked and shown) is that very row: it needs no second check, and a page
 * that shows it need not draw it again.
 */
function checkedRows(rows: Json[], known: readonly GroupDeviceRow[] = []): GroupDeviceRow[] {
  // Rows that read as the rows shown are those rows, all of them at once.
  const text = sourceText(rows);
  if (text !== undefined && text === sourceText(known)) {
    const same = [...known];
    noteSourceText(same, text);
    return same;
  }
  const reused = reuseUnchanged(known as readonly Json[], rows, (r) => (Array.isArray(r) && typeof r[0] === "string" ? r[0] : ""), sameJson);
  // They read as the answer's rows: the next answer is compared with them by those texts, of
  // this answer (a row kept with the text of an older one would hold on to that whole answer).
  noteSourceText(reused, text);
  for (let i = 0; i < reused.length; i++) if (reused[i] !== rows[i]) noteSourceText(reused[i], sourceText(rows[i]));
  let knownSet: Set<Json> | undefined;
  for (let i = 0; i < reused.length; i++) {
    const row = reused[i]!;
    if (row === known[i] || (knownSet ??= new Set<Json>(known)).has(row)) continue;
    const p = groupDeviceRowProblem(row);
    if (p) notOfForm(`row ${i}: ${p}`);
  }
  return reused as GroupDeviceRow[];
}

/** What the pages that tell a failure tell. */
export const FLEET_FAILURES = TIMED_OUT;

// ----------------------------------------------------------------------------- HomeInfo

export const HOME_INFO = "/A1/a/HomeInfo";

export interface HomeInfo {
  GroupAllName: string[];
  DeviceCount: number;
  DeviceOnline: number;
  DeviceOff: number;
  DeviceWran: number;
  LogNumber: number;
}

/** The counters and group names; null when the cloud said `success` other than true. */
const homeInfo: Decoder<HomeInfo | null> = (answer) => {
  if (!isJsonObject(answer)) notOfForm("no object");
  if (answer.success !== true) return null;
  const { GroupAllName, DeviceCount, DeviceOnline, DeviceOff, DeviceWran, LogNumber } = answer;
  if (!isTextList(GroupAllName)) notOfForm("GroupAllName is no list of texts");
  const counts = { DeviceCount, DeviceOnline, DeviceOff, DeviceWran, LogNumber };
  for (const [k, v] of Object.entries(counts)) if (!isInt(v)) notOfForm(`${k} is no whole number`);
  return { GroupAllName, ...(counts as Omit<HomeInfo, "GroupAllName">) };
};

/** The counters and group names; undefined when the cloud said `success` other than true. */
export async function getHomeInfo(phone: string): Promise<HomeInfo | undefined> {
  return (await get(HOME_INFO, { phone }, homeInfo)) ?? undefined;
}

// ----------------------------------------------------------------------------- HomeGroupDevice

export const HOME_GROUP_DEVICE = "/A1/a/HomeGroupDevice";

export interface GroupDevicePage {
  /** The answer as decoded. */
  answer: { [key: string]: Json };
  rows: GroupDeviceRow[];
  groupDataCount: number;
}

/** The rows of a group's answer, which a poll reads row by row against those shown (json_parts.ts). */
const GROUP_ROWS: readonly JsonPath[] = [["GroupData"]];

/** Parses a HomeGroupDevice answer; a row whose text is that of a row of `shown` is that row again. */
export function readGroupAnswer(text: string, shown?: readonly GroupDeviceRow[]): Json {
  return decodeJsonParts(text, GROUP_ROWS, [shown]);
}

/** `shown`: the rows the tab shows now; rows of the answer equal to them come back as those very rows. */
export function getHomeGroupDevice(phone: string, groupName: string, indexNum: number, shown?: readonly GroupDeviceRow[]): Promise<GroupDevicePage> {
  const read = (text: string) => readGroupAnswer(text, shown);
  return get(
    HOME_GROUP_DEVICE,
    { phone, groupName, indexNum },
    (answer) => {
      if (!isJsonObject(answer)) notOfForm("no object");
      const { GroupData, GroupDataCount } = answer;
      if (!Array.isArray(GroupData)) notOfForm("GroupData is no list");
      if (!isInt(GroupDataCount)) notOfForm("GroupDataCount is no whole number");
      return { answer, rows: checkedRows(GroupData, shown), groupDataCount: GroupDataCount };
    },
    { read },
  );
}

// ----------------------------------------------------------------------------- GetTotalInfoList, UpdateWarn

export const TOTAL_INFO_LIST = "/A1/a/totalinfo/GetTotalInfoList";
export const UPDATE_WARN = "/v1/a/totalinfo/UpdateWarn";

/** One switch of the online, offline and alarm lists. */
export interface DeviceStateEntry {
  DeviceNick: string;
  DeviceName: string;
  GroupName: string;
  DeviceType: string;
  ProductKey: string;
  PortTotal: number;
  AccessLevel: number;
}

const TEXT_KEYS = ["DeviceName", "GroupName", "DeviceType", "ProductKey"] as const;

function entryProblem(v: unknown): string | undefined {
  if (!isJsonObject(v)) return "no object";
  // A switch without a nickname may come with null, as in the group rows.
  if (v.DeviceNick !== null && typeof v.DeviceNick !== "string") return "DeviceNick is no text";
  for (const k of TEXT_KEYS) if (typeof v[k] !== "string") return `${k} is no text`;
  if (!isInt(v.PortTotal) || !isInt(v.AccessLevel)) return "PortTotal or AccessLevel is no whole number";
  return undefined;
}

export type DeviceStateLists = [online: DeviceStateEntry[], offline: DeviceStateEntry[], alarm: DeviceStateEntry[]];

const deviceStateLists: Decoder<DeviceStateLists> = (answer) => {
  if (!Array.isArray(answer) || answer.length < 3) notOfForm("no list of three lists");
  const lists: DeviceStateEntry[][] = [];
  for (let t = 0; t < 3; t++) {
    const list = answer[t];
    if (!Array.isArray(list)) notOfForm(`element ${t} is no list`);
    for (let i = 0; i < list.length; i++) {
      const p = entryProblem(list[i]);
      if (p) notOfForm(`list ${t}, entry ${i}: ${p}`);
    }
    lists.push((list as { [key: string]: Json }[]).map((e) => ({ ...(e as unknown as DeviceStateEntry), DeviceNick: (e.DeviceNick as string | null) ?? "" })));
  }
  return lists as DeviceStateLists;
};

export function getTotalInfoList(phoneNumber: string): Promise<DeviceStateLists> {
  return get(TOTAL_INFO_LIST, { PhoneNumber: phoneNumber }, (answer) => {
    debugPrint("GetTotalInfoList:", answer);
    return deviceStateLists(answer);
  });
}

/** Clears one switch's alarms; the answer is not inspected, only that it is the cloud's (JSON). */
export async function updateWarn(phoneNumber: string, deviceName: string, productKey: string): Promise<void> {
  const map = { PhoneNumber: phoneNumber, DeviceName: deviceName, ProductKey: productKey };
  debugPrint("UpdateWarn:", map);
  const answer = await get(UPDATE_WARN, map, anyAnswer);
  debugPrint(answer);
  debugPrint("0".repeat(120));
}

// ----------------------------------------------------------------------------- SearchPageList

export const SEARCH_PAGE_LIST = "/A1/a/SearchPageList";

export interface SearchAnswer {
  answer: { [key: string]: Json };
  rows: GroupDeviceRow[];
}

export function searchPageList(phone: string, text: string): Promise<SearchAnswer> {
  debugPrint(`SearchName is ${text}`);
  return get(SEARCH_PAGE_LIST, { phone, SearchDeviceNick: text }, (answer) => {
    if (!isJsonObject(answer)) notOfForm("no object");
    const rows = answer.SearchDeviceList;
    if (!Array.isArray(rows)) notOfForm("SearchDeviceList is no list");
    return { answer, rows: checkedRows(rows) };
  });
}
