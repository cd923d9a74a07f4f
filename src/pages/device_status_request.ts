// The device pages' family (status, settings, information): one switch's status record and
// information. Failure rule: a failure is told to no one (so the family has no FailureRule
// value): it reaches the debug console and the page keeps what it last showed (a first load
// that failed says so). Fetches don't wait for each other, so an answer that comes back after
// a newer one was applied is dropped.
import { get, LatestAnswer, type Outcome } from "../common/utils/cloud_request";
import { decodeJsonParts, type JsonPath } from "../common/utils/json_parts";
import { decodeDeviceInfo, decodeDeviceStatus, type DeviceInfoRecord, type DeviceStatus } from "../common/entities/device_status";
import { Global } from "../global";

const STATUS_PATH = "/v1/a/devicelook/GetMyDeviceInfo";
const INFO_PATH = "/v1/a/deviceinfo/GetDeviceinfo";

/**
 * What a polling controller does with an outcome: an answer is applied; a failure before
 * anything came sets `loadFailed`, so the page can say that nothing could be loaded.
 * Returns whether the page needs a rebuild.
 */
export function settle<T>(c: { loadFailed: boolean }, loaded: boolean, outcome: Outcome<T>, apply: (value: T) => void): boolean {
  if (outcome.kind === "answer") {
    apply(outcome.value);
    c.loadFailed = false;
    return true;
  }
  if (outcome.kind === "failed" && !loaded && !c.loadFailed) {
    c.loadFailed = true;
    return true;
  }
  return false;
}

export interface StatusAnswer {
  readonly status: DeviceStatus;
  /** The account's phone number sent with the request: the key of the user's own port notes. */
  readonly phoneNumber: string;
}

/** The port lists of a status answer, which a poll reads port by port against those shown. */
const PORT_LISTS: readonly JsonPath[] = [
  [17, "AllLan"],
  [17, "AllWan"],
];

/**
 * One status fetch: the phone number read anew, the request, the whole answer checked. A port
 * whose record reads as in `shown` (the status applied last) is that record again.
 */
async function requestDeviceStatus(deviceName: string, productKey: string, shown?: DeviceStatus): Promise<StatusAnswer> {
  const phoneNumber = await Global.getdata("phone");
  const read = (text: string) => decodeJsonParts(text, PORT_LISTS, [shown?.lanPorts, shown?.wanPorts]);
  const status = await get(STATUS_PATH, { PhoneNumber: phoneNumber, DeviceName: deviceName, ProductKey: productKey }, decodeDeviceStatus, { read });
  return { status, phoneNumber };
}

/** One information fetch (it names no account). */
function requestDeviceInfo(deviceName: string, productKey: string): Promise<DeviceInfoRecord> {
  return get(INFO_PATH, { DeviceName: deviceName, ProductKey: productKey }, decodeDeviceInfo);
}

/** One poller's fetches: each outcome of a fetch of one switch's record; `shown` is the record applied last. */
export type Poller<T> = (deviceName: string, productKey: string, shown?: T) => Promise<Outcome<T>>;

/** A status poller's fetches, in the form both device controllers use. */
export function statusPoller(): Poller<StatusAnswer> {
  const latest = new LatestAnswer<StatusAnswer>("status record");
  return (deviceName, productKey, shown) => latest.run(() => requestDeviceStatus(deviceName, productKey, shown?.status));
}

export function infoPoller(): Poller<DeviceInfoRecord> {
  const latest = new LatestAnswer<DeviceInfoRecord>("device information");
  return (deviceName, productKey) => latest.run(() => requestDeviceInfo(deviceName, productKey));
}
