// The sharing page's state: the friend search and its ticks, the switches to share and
// their ticks, the level to grant, and the share itself.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { Get } from "../../framework/registry";
import { notice } from "../../common/widgets/dialog_texts";
import { tr } from "../../common/langs/translation_service";
import { logFailure } from "../../log";
import { Global } from "../../global";
import { GlobalController } from "../bindings/global_controller";
import { tellFailure } from "../../common/utils/cloud_request";
import { getAllShare, postShare, searchFriend, SHARE_FAILURES, type FriendRow, type ShareDeviceRow, type ShareEntry } from "./share_request";

/** The levels of the dropdown, in its order: the entry's key and the explanation's key. */
export const SHARE_LEVELS: readonly { label: string; introduction: string }[] = [
  { label: "look", introduction: "introduce_check" },
  { label: "PortControl", introduction: "introduce_controller" },
  { label: "BasicConfig", introduction: "introduce_base" },
  { label: "Super", introduction: "introduce_super" },
];

/** A search needs more characters than this. */
const SEARCH_MIN_EXCLUSIVE = 3;

/** The masked phone number of the friend list: the first four digits from the fourth character on become "****". */
export function stringTo(phone: string): string {
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, "****");
}

const sameEntry = (a: ShareEntry, b: ShareEntry) =>
  a.DeviceName === b.DeviceName && a.ProductKey === b.ProductKey && a.AccessLevel === b.AccessLevel && a.DeviceType === b.DeviceType;

export type ShowDialog = (title: string, text: string) => void;

export class DeviceShareController extends Controller {
  phoneNumber = "";
  deviceName = "";
  productKey = "";
  deviceNick = "";
  deviceType = "";
  accessLevel = 0;
  friendList: FriendRow[] = [];
  shareDeviceList: ShareDeviceRow[] = [];
  checkAll = false;
  showDevices = true;
  shareLevel = 0;
  readonly levelIntroductions = SHARE_LEVELS.map((l) => l.introduction);
  readonly searchPhone = new TextEditingController();
  shareList: ShareEntry[] = [];
  phoneNumberList: string[] = [];

  constructor(private readonly dialog: ShowDialog = (title, text) => void notice(title, text)) {
    super();
    this.copyCurrentSwitch();
  }

  override onInit(): void {
    this.copyCurrentSwitch();
    this.onDispose(this.searchPhone.subscribe(() => void this.getLogDown()));
  }

  private copyCurrentSwitch(): void {
    const g = Get.find(GlobalController);
    this.deviceName = g.deviceName;
    this.productKey = g.productKey;
    this.deviceNick = g.deviceNick;
    this.deviceType = g.deviceType;
    this.accessLevel = g.accessLevel;
  }

  /** The friend search, on every change of the search text; only the answer for the text now in the field is shown. */
  async getLogDown(): Promise<void> {
    const text = this.searchPhone.text;
    if (text.length <= SEARCH_MIN_EXCLUSIVE) {
      this.friendList = [];
      this.update();
      return;
    }
    try {
      this.phoneNumber = await Global.getdata("phone");
      const rows = await searchFriend(this.phoneNumber, text);
      if (text !== this.searchPhone.text) return;
      this.friendList = rows;
      this.update();
    } catch (e) {
      if (text === this.searchPhone.text) tellFailure(e, SHARE_FAILURES);
    }
  }

  /** The "MoreEquipment" button: the switches the account may share. */
  async getAllDevice(): Promise<void> {
    try {
      this.phoneNumber = await Global.getdata("phone");
      this.shareDeviceList = await getAllShare(this.phoneNumber);
      this.checkAll = false;
      this.update();
    } catch (e) {
      tellFailure(e, SHARE_FAILURES);
    }
  }

  oneDeviceUpdateCheck(index: number): void {
    const row = this.shareDeviceList[index];
    if (!row) return;
    if (row.checkboxvalue === 0) row.checkboxvalue = 1;
    else {
      row.checkboxvalue = 0;
      this.checkAll = false;
    }
    this.isCheckAll();
    this.update();
  }

  allDeviceUpdateCheck(checkAll: boolean): void {
    this.checkAll = !checkAll;
    for (const row of this.shareDeviceList) row.checkboxvalue = this.checkAll ? 1 : 0;
    this.update();
  }

  isCheckAll(): void {
    this.checkAll = this.shareDeviceList.filter((r) => r.checkboxvalue === 1).length === this.shareDeviceList.length;
  }

  updatePhoneCheck(index: number): void {
    const friend = this.friendList[index];
    if (!friend) return;
    friend.checkboxvalue = friend.checkboxvalue === 0 ? 1 : 0;
    this.update();
  }

  /** The second text button: hides or shows the switch list. */
  switchShowDevices(): void {
    this.showDevices = !this.showDevices;
    this.update();
  }

  updateControl(level: number): void {
    this.shareLevel = level;
    this.update();
  }

  /** The current switch first (when there is one), then the ticked rows; an entry equal to an earlier one is left out. */
  isShareList(): void {
    const list: ShareEntry[] = [];
    const add = (e: ShareEntry) => {
      if (!list.some((x) => sameEntry(x, e))) list.push(e);
    };
    if (this.deviceName !== "") {
      add({ DeviceName: this.deviceName, ProductKey: this.productKey, AccessLevel: this.accessLevel, DeviceType: this.deviceType });
    }
    for (const r of this.shareDeviceList) {
      if (r.checkboxvalue === 1) add({ DeviceName: r.DeviceName, ProductKey: r.ProductKey, AccessLevel: r.AccessLevel, DeviceType: r.DeviceType });
    }
    this.shareList = list;
    this.update();
  }

  isPhoneNumberList(): void {
    this.phoneNumberList = this.friendList.filter((f) => f.checkboxvalue === 1).map((f) => f.PhoneNumber);
    this.update();
  }

  stringTo(phone: string): string {
    return stringTo(phone);
  }

  /** The share button. The ticks, lists, search text and level stay, so the same share can be sent again. */
  async postShareDevice(): Promise<void> {
    this.isPhoneNumberList();
    this.isShareList();
    if (this.shareList.length === 0) return this.dialog("ShareFailure", "selectSharing");
    this.phoneNumber = await Global.getdata("phone");
    if (this.phoneNumberList.length === 0) return this.dialog("selectShared", "selectSharedPhone");
    let shared = false;
    try {
      shared = await postShare({
        // The stored text as it is: a number would lose leading zeros.
        PhoneNumber: this.phoneNumber,
        AccessLevel: this.shareLevel,
        PhoneNumberList: this.phoneNumberList,
        ShareList: this.shareList,
        UserLog: tr("User"),
        LogShare: tr("LogShare"),
        GroupName: tr("Share"),
      });
    } catch (e) {
      logFailure(e);
    }
    this.dialog(shared ? "ShareSuccess" : "ShareFailure", shared ? "ShareSuccess" : "ShareFailure");
    this.update();
  }
}
