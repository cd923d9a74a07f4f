// The home page's controller: the fleet counters and the group names, asked for every 3 s
// from the shell's construction to its close (whatever page the shell shows), and the
// tab controller shared by the group tab bar and its views. Until a first good answer the
// page says it is loading, or that its load failed (with a Refresh).
import { Controller } from "../../framework/controller";
import { Rx } from "../../framework/observable";
import { Get } from "../../framework/registry";
import { TabController } from "../../framework/tab_controller";
import { tellFailure } from "../../common/utils/cloud_request";
import { Global } from "../../global";
import { FLEET_FAILURES, getHomeInfo } from "../fleet_request";
import type { LoadState } from "../../common/widgets/load_failed";

const HOME_POLL_MS = 3000;

export class HomeController extends Controller {
  groupAllName: string[] = [];
  /** Kept, shown nowhere. */
  deviceCount = new Rx(0);
  deviceOnline = new Rx(0);
  deviceOff = new Rx(0);
  deviceWran = new Rx(0);
  logNumber = new Rx(0);
  tabIndex = 0;
  /** Whether the first good answer is on its way, failed to come, or came. */
  loadState: LoadState = "loading";
  tabController: TabController | undefined;
  private stopTimer: (() => void) | undefined;

  override onInit(): void {
    this.tabController = this.newTabController(0);
    this.startCountdownTimer();
  }

  /** Polls without waiting: a slow answer does not hold back the next tick. */
  startCountdownTimer(): void {
    this.cancelTimer();
    this.stopTimer = this.every(HOME_POLL_MS, () => void this.homeTotal());
  }

  cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  async homeTotal(): Promise<void> {
    try {
      const phone = await Global.getdata("phone");
      const info = await getHomeInfo(phone);
      if (!info || this.isClosed) return;
      this.groupAllName = info.GroupAllName;
      this.deviceCount.value = info.DeviceCount;
      this.deviceOnline.value = info.DeviceOnline;
      this.deviceOff.value = info.DeviceOff;
      this.deviceWran.value = info.DeviceWran;
      this.logNumber.value = info.LogNumber;
      // A group deleted while a later tab was selected: the last tab takes its place.
      const last = this.groupAllName.length - 1;
      this.tabIndex = last < 0 ? 0 : Math.min(this.tabIndex, last);
      this.tabController?.dispose();
      this.tabController = this.newTabController(this.tabIndex);
      this.loadState = "loaded";
      this.update();
    } catch (e) {
      if (this.isClosed) return;
      tellFailure(e, FLEET_FAILURES);
      if (this.loadState === "loading") {
        this.loadState = "failed";
        this.update();
      }
    }
  }

  /** The Refresh of a first load that failed: asks at once (the poll goes on meanwhile). */
  reload(): Promise<void> {
    this.loadState = "loading";
    this.update();
    return this.homeTotal();
  }

  /** Remembers the selected tab once the move to it has settled, so the next controller starts there. */
  _onTabChanged = (): void => {
    const tc = this.tabController;
    if (!tc || tc.index !== tc.animation) return;
    this.tabIndex = tc.index;
    this.update();
  };

  override onClose(): void {
    this.cancelTimer();
    this.tabController?.dispose();
    this.tabController = undefined;
  }

  private newTabController(index: number): TabController {
    const tc = new TabController({ length: this.groupAllName.length, initialIndex: index });
    tc.addListener(this._onTabChanged);
    return tc;
  }
}

/** What constructing the home page does: registers its controller, keeping one already registered. */
export function constructHomepage(): HomeController {
  return Get.put(new HomeController());
}
