// A group of the account as the group list answers it, shown by the all-groups page and
// handed to the group-management page.
import type { Json } from "../utils/json";
import { recordList } from "../utils/json_check.ts";

export interface GroupRecord {
  Id: number;
  GroupName: string;
  ImgPath: string;
  Descriptor: string;
  DeviceTotal: number;
}

/** The picture name of groups the cloud made itself; it stands for "company.png". */
export const SYSTEM_GROUP_PICTURE = "../../img/addgroup/company.png";

/** The picture a group's row shows. */
export function shownGroupPicture(imgPath: string): string {
  return imgPath === SYSTEM_GROUP_PICTURE ? "company.png" : imgPath;
}

/** The group list, every record whole; undefined for an answer of another form. */
export const decodeGroupRecords = (a: Json): GroupRecord[] | undefined => recordList(a, { Id: "int", GroupName: "text", ImgPath: "text", Descriptor: "text", DeviceTotal: "int" });
