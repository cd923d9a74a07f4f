// The all-groups page's state: the account's groups, and the requests that load them, delete
// an empty one and exchange two of them.
import { Controller } from "../../framework/controller";
import { notice } from "../../common/widgets/dialog_texts";
import { Global } from "../../global";
import type { GroupRecord } from "../../common/entities/group_record";
import { delGroup, getAllGroup, updateGroupId } from "../group_request";
import { swapOrder, type SwapOrder } from "../../common/widgets/swap_order";
import { RefreshController } from "../../common/widgets/refresh_controller";

/** Rows per jump of the list while a group is dragged, and the height of a row, in design units. */
const ROWS_PER_JUMP = 3;
const ROW_UNITS = 180;

/**
 * Where the list jumps when a dragged group enters the row at `target`, the row that made it
 * jump last being `last`: nowhere while the two are less than three rows apart; else to the
 * offset (in design units) of the rows around the target, never above the list's top.
 */
export function jumpOffset(target: number, last: number): number | undefined {
  if (Math.abs(target - last) <= 2) return undefined;
  return Math.max(0, (Math.ceil(target / ROWS_PER_JUMP) - 1) * ROW_UNITS);
}

export class AllGroupController extends Controller {
  /** Its first refresh runs by itself once the list is laid out: the page loads the list twice. */
  readonly refreshController = new RefreshController({ initialRefresh: true });
  groupList: GroupRecord[] = [];
  phoneNumber = "";
  /** How a drop reorders the groups. */
  private readonly groupOrder: SwapOrder<GroupRecord> = {
    get: () => this.groupList,
    set: (list) => (this.groupList = list),
    send: updateGroupId,
    title: "PositionExchange",
  };

  override onInit(): void {
    void this.getAllGroup().catch(() => undefined);
  }

  async getAllGroup(): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    const groups = await getAllGroup(this.phoneNumber);
    if (this.isClosed) return;
    this.groupList = groups;
    this.update();
  }

  /** Deletes an empty group at once; a group that holds switches is refused here. */
  async delGroup(group: GroupRecord): Promise<void> {
    if (group.DeviceTotal > 0) {
      void notice("CanNoDelete", "DataInGroupCanNotDeleted");
      return;
    }
    this.phoneNumber = await Global.getdata("phone");
    const done = await delGroup(this.phoneNumber, group.Id);
    void notice("GroupDelete", done ? "SuccessfullyDelete" : "FailDelete");
    void this.getAllGroup().catch(() => undefined);
    this.update();
  }

  /** Exchanges the groups at the two positions (the one dropped on, then the dragged one). */
  async updateGroupId(target: number, dragged: number): Promise<void> {
    if (!(await swapOrder(this.groupOrder, target, dragged))) return;
    void this.getAllGroup().catch(() => undefined);
    this.update();
  }

  /** Pull down (and the list's own first refresh): loads the list again and tells the list how it went. */
  onRefresh(): Promise<void> {
    return this.refreshController.refreshBy(() => this.getAllGroup());
  }

  /** Pull up: there is no paging, so it loads the whole list again too. */
  onLoading(): Promise<void> {
    return this.refreshController.loadBy(() => this.getAllGroup());
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
