// One group tab of the home page: the group's switches, loaded at once, reloaded every 3 s
// and on the list's pull-to-refresh and load-more. Every load first stores the group's name
// as the preference "groupName" (the QR pages' default group). Until a first answer the tab
// says it is loading, or that its load failed (the list's pull-down and Refresh try again);
// once cards came, a failed load keeps them.
import { Controller } from "../../framework/controller";
import { RefreshController } from "../../common/widgets/refresh_controller";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import type { Json } from "../../common/utils/json";
import type { LoadState } from "../../common/widgets/load_failed";
import { sameElements } from "../../common/utils/json_equal";
import { logFailure } from "../../log";
import { Global } from "../../global";
import { getHomeGroupDevice } from "../fleet_request";

const GROUP_POLL_MS = 3000;

export class GroupDeviceController extends Controller {
  deviceData: { [key: string]: Json } = {};
  deviceList: GroupDeviceRow[] = [];
  indexNum = 0;
  /** True while more may come: the last answer held fewer rows than the group's count (the name reads the other way round). */
  noMore = false;
  groupDataCount = 100;
  /** Whether a first answer is on its way, failed to come, or came. */
  loadState: LoadState = "loading";
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private stopTimer: (() => void) | undefined;

  constructor(readonly groupName: string) {
    super();
  }

  override onInit(): void {
    void this.deviceinfo().catch(() => undefined);
    this.startCountdownTimer();
  }

  /** One HomeGroupDevice request; fails (changing nothing but a refresh's reset) when the answer is unusable. */
  async deviceinfo({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.indexNum = 0;
      this.noMore = false;
    }
    void Global.incrementCounter("groupName", this.groupName).catch(() => undefined);
    try {
      const phone = await Global.getdata("phone");
      const page = await getHomeGroupDevice(phone, this.groupName, this.indexNum, this.deviceList);
      if (this.isClosed) return;
      const rows = page.rows;
      const noMore = rows.length < page.groupDataCount;
      const unchanged = sameElements(rows, this.deviceList) && noMore === this.noMore && this.loadState === "loaded";
      this.deviceData = page.answer;
      this.deviceList = rows;
      this.groupDataCount = page.groupDataCount;
      this.indexNum++;
      this.noMore = noMore;
      this.loadState = "loaded";
      // A poll that changes nothing shown rebuilds nothing.
      if (!unchanged) this.update();
    } catch (e) {
      logFailure(`HomeGroupDevice (${this.groupName}):`, e);
      // Before any answer the tab must not stand empty, as if the group had no switches.
      if (!this.isClosed && this.loadState === "loading") {
        this.loadState = "failed";
        this.update();
      }
      throw e;
    }
  }

  /** Pull-down, and the Refresh of a first load that failed. */
  async onRefresh(): Promise<void> {
    if (this.loadState === "failed") {
      this.loadState = "loading";
      this.update();
    }
    await this.refreshController.refreshBy(() => this.deviceinfo({ isRefresh: true }));
  }

  async onLoading(): Promise<void> {
    // Not inverted by mistake: a false noMore means the last answer held the whole group (or a refresh has begun).
    if (!this.noMore) {
      this.after(0, () => this.refreshController.loadNoData());
      return;
    }
    await this.refreshController.loadBy(() => this.deviceinfo());
  }

  startCountdownTimer(): void {
    this.cancelTimer();
    this.stopTimer = this.every(GROUP_POLL_MS, () => void this.deviceinfo().catch(() => undefined));
  }

  cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  override onClose(): void {
    this.cancelTimer();
    this.refreshController.dispose();
  }
}
