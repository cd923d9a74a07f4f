// The one place that speaks to a switch's status endpoints for the device pages (status,
// settings, information). Every failure — transport error, time-out, non-2xx status, an
// answer that does not check out — becomes the one outcome "failed", printed to the debug
// console; callers keep what they last showed. Fetches don't wait for each other, so an
// answer that comes back after a newer one was applied is dropped as "superseded".
import { HttpUtil } from "../common/utils/http";
import { decodeJsonParts, type JsonPath } from "../common/utils/json_parts";
import { debugPrint } from "../common/utils/log";
import { decodeDeviceInfo, decodeDeviceStatus, type DeviceInfoRecord, type DeviceStatus } from "../common/entities/device_status";
import { Global } from "../global";

export const STATUS_PATH = "/v1/a/devicelook/GetMyDeviceInfo";
export const INFO_PATH = "/v1/a/deviceinfo/GetDeviceinfo";

export type Outcome<T> = { kind: "answer"; value: T } | { kind: "failed"; error: unknown } | { kind: "superseded" };

/**
 * Runs the fetches of one poller. Answers may arrive out of order; one that was sent before
 * the answer already applied would put older data on the screen, so it is dropped.
 */
export class LatestAnswer<T> {
  private sent = 0;
  private applied = 0;

  constructor(private readonly label: string) {}

  async run(fetch: () => Promise<T>): Promise<Outcome<T>> {
    const seq = ++this.sent;
    try {
      const value = await fetch();
      if (seq < this.applied) return { kind: "superseded" };
      this.applied = seq;
      return { kind: "answer", value };
    } catch (error) {
      debugPrint(`${this.label}:`, error instanceof Error ? error.message : error);
      return { kind: "failed", error };
    }
  }
}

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
export async function requestDeviceStatus(deviceName: string, productKey: string, shown?: DeviceStatus): Promise<StatusAnswer> {
  const phoneNumber = await Global.getdata("phone");
  const read = (text: string) => decodeJsonParts(text, PORT_LISTS, [shown?.lanPorts, shown?.wanPorts]);
  const answer = await HttpUtil.instance().get(STATUS_PATH, { PhoneNumber: phoneNumber, DeviceName: deviceName, ProductKey: productKey }, read);
  return { status: decodeDeviceStatus(answer), phoneNumber };
}

/** One information fetch (it names no account). */
export async function requestDeviceInfo(deviceName: string, productKey: string): Promise<DeviceInfoRecord> {
  const answer = await HttpUtil.instance().get(INFO_PATH, { DeviceName: deviceName, ProductKey: productKey });
  return decodeDeviceInfo(answer);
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
