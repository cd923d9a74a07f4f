// The onboarding family: one switch added by its code, a range added between two codes, and
// the account's groups. Failure rule (SCAN_FAILURES): each failure is told here at once, in red
// ("Connecting timed out"), and passed on.
import { anyAnswer, get, TIMED_OUT, told, type Params } from "../../common/utils/cloud_request";
import type { Json } from "../../common/utils/json";
import { GROUP_ALL_NAME } from "../device_set/device_set_request";
import { groupNamesOf } from "../devices_manage/manage_request";

const SCAN_FAILURES = TIMED_OUT;

// The page reads an add's answer as its JSON text ("true" adds); a 2xx of another body is not
// the cloud's answer and fails like a failed request.
const add = (path: string, params: Params): Promise<Json> => told(get(path, params, anyAnswer), SCAN_FAILURES);

/** The answer as it came ("false" and "null" mean the switch was not added). */
export function addDevice(params: { PhoneNumber: string; GroupName: string; DeviceType: string; DeviceName: string }): Promise<Json> {
  return add("/v1/a/scan/adddevice", params);
}

export function batchAddDevice(params: {
  PhoneNumber: string;
  GroupName: string;
  DeviceType: string | undefined;
  DeviceNameStart: string | undefined;
  DeviceNameEnd: string | undefined;
}): Promise<Json> {
  return add("/v1/a/scan/batchadddevice", params);
}

/** The account's group names. */
export function groupAllName(phone: string): Promise<string[]> {
  return told(get(GROUP_ALL_NAME, { PhoneNumber: phone }, groupNamesOf), SCAN_FAILURES);
}
