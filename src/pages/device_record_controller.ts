// The base of the device pages' controllers that poll one switch's record (status, settings,
// information): which switch they show, whether loading failed, and how a fetch's outcome
// reaches the page. Each page keeps its own timer and the names it polls by.
import { Controller } from "../framework/controller";
import type { DeviceStatusRecord, PortRecord } from "../common/entities/device_status";
import { settle, statusPoller, type Poller, type StatusAnswer } from "./device_status_request";

export abstract class DeviceRecordController<T> extends Controller {
  deviceName: string;
  productKey: string;
  /** Every fetch so far failed and no record came yet: the page says so and keeps polling. */
  loadFailed = false;
  /** The record taken in last: the next fetch reads its answer against it. */
  private last: T | undefined;

  protected constructor(
    chosen: { readonly deviceName: string; readonly productKey: string },
    private readonly poll: Poller<T>,
  ) {
    super();
    this.deviceName = chosen.deviceName;
    this.productKey = chosen.productKey;
  }

  /** Whether a valid record came already. */
  protected abstract hasRecord(): boolean;

  /** Takes a valid record in, replacing the one held. */
  protected abstract take(record: T): void;

  /**
   * One fetch. Only a valid record replaces the one held, and an answer older than the one
   * applied is dropped, so the page never goes back in time or blanks; it rebuilds only when
   * something changed, and nothing happens once the controller has closed.
   */
  protected async fetchRecord(deviceName: string, productKey: string): Promise<void> {
    const outcome = await this.poll(deviceName, productKey, this.last);
    if (this.isClosed) return;
    const apply = (record: T) => {
      this.take(record);
      this.last = record;
    };
    if (settle(this, this.hasRecord(), outcome, apply)) this.update();
  }
}

/** The status record's parts, as the status and settings pages hold them. */
export abstract class DeviceStatusController extends DeviceRecordController<StatusAnswer> {
  /** The last valid status record, whole; undefined until the first one came. */
  data: DeviceStatusRecord | undefined;
  lanPorts: readonly PortRecord[] = [];
  wanPorts: readonly PortRecord[] = [];
  allPorts: readonly PortRecord[] = [];
  /** The phone number the record was fetched with: the key of the user's own port notes. */
  phoneNumber = "";

  protected constructor(chosen: { readonly deviceName: string; readonly productKey: string }) {
    super(chosen, statusPoller());
  }

  protected hasRecord(): boolean {
    return this.data !== undefined;
  }

  protected take({ status, phoneNumber }: StatusAnswer): void {
    this.phoneNumber = phoneNumber;
    this.data = status.data;
    this.lanPorts = status.lanPorts;
    this.wanPorts = status.wanPorts;
    this.allPorts = status.allPorts;
  }
}
