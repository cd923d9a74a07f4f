// The online, offline and alarm lists: one fetch when the page opens, another after an
// alarm is cleared, and one for each Refresh after a first load that failed. No timer.
import { Controller } from "../../framework/controller";
import { TabController } from "../../framework/tab_controller";
import { logFailure } from "../../log";
import { Global } from "../../global";
import { tellFailure } from "../../common/utils/cloud_request";
import { FLEET_FAILURES, getTotalInfoList, updateWarn, type DeviceStateEntry } from "../fleet_request";
import type { LoadState } from "../../common/widgets/load_failed";

/** Whether the lists are on their way, could not be loaded (the page offers Refresh), or here. */

export class OnOffWarnController extends Controller {
  tabController!: TabController;
  loadState: LoadState = "loading";
  onlineList: DeviceStateEntry[] = [];
  offlineList: DeviceStateEntry[] = [];
  alarmList: DeviceStateEntry[] = [];
  phoneNumber = "";

  /** `index`: the tab shown first (0 online, 1 offline, 2 alarm). */
  constructor(readonly index: number) {
    super();
  }

  override onInit(): void {
    void this.getOnOffWarnDevices().catch(() => undefined);
    const first = Number.isInteger(this.index) && this.index >= 0 && this.index <= 2 ? this.index : 0;
    this.tabController = new TabController({ length: 3, initialIndex: first });
  }

  /** Fails, keeping the lists, when the answer is unusable. */
  async getOnOffWarnDevices(): Promise<void> {
    try {
      this.phoneNumber = await Global.getdata("phone");
      const [online, offline, alarm] = await getTotalInfoList(this.phoneNumber);
      if (this.isClosed) return;
      this.onlineList = online;
      this.offlineList = offline;
      this.alarmList = alarm;
      this.loadState = "loaded";
      this.update();
    } catch (e) {
      logFailure("GetTotalInfoList:", e);
      // Lists that came once stay; before that the page must not claim there are none.
      if (!this.isClosed && this.loadState !== "loaded") {
        this.loadState = "failed";
        this.update();
      }
      throw e;
    }
  }

  /** Refresh, after a first load that failed. */
  reload(): Promise<void> {
    this.loadState = "loading";
    this.update();
    return this.getOnOffWarnDevices();
  }

  /** Clears a switch's alarms. Fails when the request did not go through. */
  async updateWarn(deviceName: string, productKey: string): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    await updateWarn(this.phoneNumber, deviceName, productKey);
    this.update();
  }

  /**
   * The dialog's OK: the alarm is cleared first and the lists fetched after it, so the
   * switch has left the alarm tab when they arrive; a failed clear is said, and the lists
   * are fetched all the same.
   */
  async clearAlarm(entry: DeviceStateEntry): Promise<void> {
    try {
      await this.updateWarn(entry.DeviceName, entry.ProductKey);
    } catch (e) {
      if (!this.isClosed) tellFailure(e, FLEET_FAILURES);
    }
    if (!this.isClosed) await this.getOnOffWarnDevices().catch(() => undefined);
  }

  override onClose(): void {
    this.tabController?.dispose();
  }
}
