// DeviceInfoController: the information page's state, the switch's fixed facts fetched at
// start and every 10 s. The last good answer stays until a newer valid one replaces it.
import { Get } from "../../framework/registry";
import type { DeviceInfoRecord } from "../../common/entities/device_status";
import { debugPrint } from "../../log";
import { GlobalController } from "../bindings/global_controller";
import { DeviceRecordController } from "../device_record_controller";
import { infoPoller } from "../device_status_request";

const INFO_POLL_MS = 10000;

export class DeviceInfoController extends DeviceRecordController<DeviceInfoRecord> {
  /** The last valid information record; undefined until the first one came. */
  infoList: DeviceInfoRecord | undefined;
  private _timer: (() => void) | undefined;

  constructor() {
    super(Get.find(GlobalController), infoPoller());
  }

  override onInit(): void {
    void this.SecondControl();
    this.TimeFun();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  SecondControl(): Promise<void> {
    return this.fetchRecord(this.deviceName, this.productKey);
  }

  protected hasRecord(): boolean {
    return this.infoList !== undefined;
  }

  protected take(info: DeviceInfoRecord): void {
    this.infoList = info;
    debugPrint("-".repeat(50));
    debugPrint(info);
  }

  TimeFun(): void {
    this._timer = this.every(INFO_POLL_MS, () => void this.SecondControl());
  }

  cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }
}
