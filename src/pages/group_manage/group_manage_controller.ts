// The group-management page's state: the group handed over by the all-groups page, its
// switches, and the requests that rename it, remove a switch and reorder two switches.
import { Get } from "../../framework/registry";
import { TextEditingController } from "../../framework/text_editing";
import { notice } from "../../common/widgets/dialog_texts";
import { logFailure } from "../../log";
import { Global } from "../../global";
import { GlobalController } from "../bindings/global_controller";
import { DEL_DEVICE_ALL } from "../devices_manage/manage_request";
import { DEL_MY_DEVICE, getGroupDeviceInfo, removeDevice, updateDeviceId, updateGroupInfo, type GroupDeviceEntry } from "../group_request";
import { swapOrder, type SwapOrder } from "../../common/widgets/swap_order";
import { GroupPictureController } from "../add_group/group_picture";

export type { GroupDeviceEntry } from "../group_request";

/** The shared group's fixed name: shown as text, never renamed here. */
export const SHARED_GROUP_NAME = "我的分享";
/** From this level on a removal takes the switch from every account. */
export const REMOVE_FOR_ALL_LEVEL = 4;

/** The request a removal sends, by the account's level on the switch. */
function removalOf(accessLevel: number): typeof DEL_DEVICE_ALL | typeof DEL_MY_DEVICE {
  return accessLevel >= REMOVE_FOR_ALL_LEVEL ? DEL_DEVICE_ALL : DEL_MY_DEVICE;
}

export class GroupManageController extends GroupPictureController {
  id: number;
  groupName: string;
  /** The group's name as the cloud knows it now; it follows each rename the cloud confirmed. */
  groupNameOld: string;
  descriptor: string;
  deviceList: GroupDeviceEntry[] = [];
  readonly nameController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  /** Whether a press of "update" is under way; another press meanwhile does nothing. */
  updating = false;
  /** How a drop reorders the switches. */
  private readonly deviceOrder: SwapOrder<GroupDeviceEntry> = {
    get: () => this.deviceList,
    set: (list) => (this.deviceList = list),
    send: updateDeviceId,
    title: "ModifyResults",
  };

  constructor() {
    const holder = Get.isRegistered(GlobalController) ? Get.find(GlobalController) : new GlobalController();
    super(holder.imgPath);
    this.id = holder.id;
    this.groupName = holder.groupName;
    this.groupNameOld = holder.groupName;
    this.descriptor = holder.descriptor;
  }

  override onInit(): void {
    void this.getGroupInfo().catch(() => undefined);
  }

  async getGroupInfo(): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    const list = await getGroupDeviceInfo(this.phoneNumber, this.groupName);
    if (this.isClosed) return;
    this.deviceList = list;
    this.update();
  }

  /** "update": the fields that are not empty, the picture (uploaded when from the gallery), then the update. */
  async uploadPhoto(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    this.update();
    try {
      const name = this.nameController.text !== "" ? this.nameController.text : this.groupName;
      const remarks = this.remarksController.text !== "" ? this.remarksController.text : this.descriptor;
      await this.takePicture();
      this.update();
      await this.updateGroup(name, remarks);
    } catch (e) {
      logFailure("update group:", e);
    } finally {
      this.updating = false;
      this.update();
    }
  }

  /** Sends the name, remarks and picture; only a true answer makes them the group's. */
  async updateGroup(name = this.groupName, remarks = this.descriptor): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    const done = await updateGroupInfo({
      PhoneNumber: this.phoneNumber,
      Id: this.id,
      GroupName: name,
      Descriptor: remarks,
      ImgPath: this.pictureToSend,
      GroupNameOld: this.groupNameOld,
    });
    if (done) {
      this.groupName = name;
      this.groupNameOld = name;
      this.descriptor = remarks;
      this.chosenPicture = this.pictureToSend;
    }
    this.update();
    void notice("ModifyResults", done ? "ModifySuccessfully" : "ModifyFail");
  }

  /** Removes a switch (after the page's confirmation), then reloads the list. */
  async delDevice(deviceName: string, productKey: string, accessLevel: number): Promise<void> {
    const path = removalOf(accessLevel);
    const params: Record<string, string> = { DeviceName: deviceName, ProductKey: productKey };
    if (path === DEL_MY_DEVICE) params.PhoneNumber = this.phoneNumber = await Global.getdata("phone");
    const done = await removeDevice(path, params);
    void notice("equipment", !done ? "FailDelete" : path === DEL_DEVICE_ALL ? "SucceededAllUsers" : "SuccessfullyDelete");
    void this.getGroupInfo().catch(() => undefined);
    this.update();
  }

  /** Exchanges the switches at the two positions (the one dropped on, then the dragged one). */
  async updateDeviceOrder(target: number, dragged: number): Promise<void> {
    if (await swapOrder(this.deviceOrder, target, dragged)) this.update();
  }
}
