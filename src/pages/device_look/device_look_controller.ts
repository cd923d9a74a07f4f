// DeviceLookController: the status page's state. It fetches the chosen switch's status record
// at start and every 3 s while the page exists; the last good record stays until a newer
// valid one replaces it, so the page never blanks between polls or after a failure.
import { Get } from "../../framework/registry";
import { Global } from "../../global";
import type { AppService } from "../../platform/types";
import { GlobalController } from "../bindings/global_controller";
import { DeviceStatusController } from "../device_record_controller";

const POLL_MS = 3000;

export class DeviceLookController extends DeviceStatusController {
  /** "1": the overload sound is on; any other text: off. */
  audioFlag = "";
  /** Cancels the running polling timer; undefined when none runs. */
  timers: (() => void) | undefined;

  constructor() {
    super(Get.find(GlobalController));
  }

  override onInit(): void {
    void this.GetDeviceInfo();
    void this.getIsAudio().catch(() => undefined);
    this.TimeFun();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  GetDeviceInfo(): Promise<void> {
    return this.fetchRecord(this.deviceName, this.productKey);
  }

  /** Starts the 3 s polling; the first fetch comes 3 s after the call. Call it only when no timer runs. */
  TimeFun(): void {
    this.timers = this.every(POLL_MS, () => void this.GetDeviceInfo());
  }

  cancelTimer(): void {
    this.timers?.();
    this.timers = undefined;
  }

  /** Refresh: polling starts over, its next fetch 3 s from now. */
  restartPolling(): void {
    this.cancelTimer();
    this.TimeFun();
  }

  /** Back from the background: polling goes on, unless it already does. */
  resumePolling(): void {
    if (!this.timers) this.TimeFun();
  }

  /** Reads the sound flag; never stored means on, and "1" is stored. */
  async getIsAudio(): Promise<void> {
    const stored = await Global.getdata("isAudio");
    if (stored === "") {
      await Global.incrementCounter("isAudio", "1");
      this.audioFlag = "1";
    } else {
      this.audioFlag = stored;
    }
    // The first record may already be on the screen with the sound icon of an unread flag.
    this.update();
  }

  /** The sound buttons: the preference is written before the flag changes and the page rebuilds. */
  async setAudio(flag: "0" | "1"): Promise<void> {
    await Global.incrementCounter("isAudio", flag);
    this.audioFlag = flag;
    this.update();
  }

  GetToInfo(deviceName: string, productKey: string, _portTotal: number): void {
    this.deviceName = deviceName;
    this.productKey = productKey;
    this.update();
  }
}

/** While the page exists: polling stops when the app goes inactive or to the background, and goes on when it is back. */
export function followAppLifecycle(c: DeviceLookController, app: AppService): () => void {
  return app.onStateChange((_active, state) => (state === "resumed" ? c.resumePolling() : c.cancelTimer()));
}
