// The account's user record as the cloud sends it, and the one address from which the cloud
// serves the pictures that records name only by file name (users, groups, switches).
import type { Json } from "../utils/json";
import { settings } from "../../settings";

/** The account's user record, element 0 of the user-information answer. */
export type UserRecord = { [key: string]: Json };

/** A picture of the cloud (user, group or switch picture), its file name sent as an encoded query value. */
export function cloudImageUrl(fileName: string): string {
  return `${settings.cloudBaseUrl}/A1/a/getGroupImage?filename=${encodeURIComponent(fileName)}`;
}
