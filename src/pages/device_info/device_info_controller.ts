// DeviceInfoController: the information page's state, the switch's fixed facts fetched at
// start and every 10 s. The last good answer stays until a newer valid one replaces it.
import { Controller } from "../../framework/controller";
import { Get } from "../../framework/registry";
import type { DeviceInfoRecord } from "../../common/entities/device_status";
import { debugPrint } from "../../common/utils/log";
import { GlobalController } from "../bindings/global_controller";
import { infoPoller, settle } from "../device_status_request";

export const INFO_POLL_MS = 10000;

export class DeviceInfoController extends Controller {
  deviceName: string;
  productKey: string;
  /** The last valid information record; undefined until the first one came. */
  infoList: DeviceInfoRecord | undefined;
  /** Every fetch so far failed and no record came yet. */
  loadFailed = false;
  private _timer: (() => void) | undefined;
  private readonly poll = infoPoller();

  constructor() {
    super();
    const holder = Get.find(GlobalController);
    this.deviceName = holder.deviceName;
    this.productKey = holder.productKey;
  }

  override onInit(): void {
    void this.SecondControl();
    this.TimeFun();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  async SecondControl(): Promise<void> {
    const outcome = await this.poll(this.deviceName, this.productKey);
    if (this.isClosed) return;
    const changed = settle(this, this.infoList !== undefined, outcome, (info) => {
      this.infoList = info;
      debugPrint("-".repeat(50));
      debugPrint(info);
    });
    if (changed) this.update();
  }

  TimeFun(): void {
    this._timer = this.every(INFO_POLL_MS, () => void this.SecondControl());
  }

  cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }
}
