// The device-management list: its rows page by page, the group names, and the edits and
// deletes of a row. An answer changes the row of its own switch (found by device name and
// product key when it arrives), never whatever row now stands at the old position.
import { Controller } from "../../framework/controller";
import { tr } from "../../common/langs/translation_service";
import { logFailure } from "../../log";
import { Global } from "../../global";
import {
  accessLevel as levelOf,
  deviceName as nameOf,
  productKey as keyOf,
  ROW,
  setPortNick,
  type ManagedDeviceRow,
  type PortGroupKey,
} from "../../common/entities/managed_device_row";
import { RefreshController } from "../../common/widgets/refresh_controller";
import { tellFailure } from "../../common/utils/cloud_request";
import {
  DEL_DEVICE_ALL,
  DEL_MY_DEVICE_ID,
  fetchDeviceList,
  fetchGroupNames,
  MANAGE_FAILURES,
  sendChange,
  MOVE_DEVICE_GROUP,
  startOperationLog,
  UPDATE_DEVICE_NICK,
  UPDATE_INSTALLATION_SITE,
  UPDATE_PORT_NICK,
  UPDATE_WAN_NICK,
} from "./manage_request";

export class DevicesControllers extends Controller {
  /**
   * True while a pull-up may bring another page: the last page that came was not empty
   * (a page count would hide every switch past it).
   */
  noMore = false;
  indexNum = 0;
  devicesList: ManagedDeviceRow[] = [];
  groupAllName: string[] = [];
  /** A first page has arrived (an empty one shows "No_device_please_add"). */
  loaded = false;
  /** The last refresh failed before any page came: the list says so until a pull down brings one. */
  loadFailed = false;
  /** Grows with every refresh: a load-more answer for a list since replaced is dropped. */
  private listGeneration = 0;

  /** The list loads by itself once it is first shown. */
  readonly refreshController = new RefreshController({ initialRefresh: true });

  override onInit(): void {
    void this.GetAllName().catch((e: unknown) => logFailure("group names:", e));
  }

  /**
   * Loads one page: on a refresh the first, replacing the rows; else the next, appended.
   * A failure changes nothing (paging included).
   */
  async devicesinfo({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // A refresh starts a new list at page 0; until its answer the old one stays as it is.
    if (isRefresh) this.listGeneration++;
    const generation = this.listGeneration;
    const page = isRefresh ? 0 : this.indexNum;
    const phone = await Global.getdata("phone");
    const rows = await fetchDeviceList(phone, page);
    if (generation !== this.listGeneration) return;
    this.devicesList = isRefresh ? rows : [...this.devicesList, ...rows];
    this.indexNum = page + 1;
    this.noMore = rows.length > 0;
    this.loaded = true;
    this.loadFailed = false;
    this.update();
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refreshBy(
      async () => {
        await this.devicesinfo({ isRefresh: true });
        this.refreshController.resetNoData();
      },
      (e) => {
        logFailure("device list:", e);
        if (!this.loaded && !this.isClosed) {
          this.loadFailed = true;
          this.update();
        }
      },
    );
  }

  async onLoading(): Promise<void> {
    if (!this.noMore) return this.refreshController.loadNoData();
    await this.refreshController.loadBy(() => this.devicesinfo(), { failed: (e) => logFailure("device list:", e), more: () => this.noMore });
  }

  async GetAllName(): Promise<void> {
    const phone = await Global.getdata("phone");
    this.groupAllName = await fetchGroupNames(phone);
    this.update();
  }

  /** The kept row of a switch, if the list still holds it. */
  private rowOf(deviceName: string, productKey: string): ManagedDeviceRow | undefined {
    return this.devicesList.find((r) => nameOf(r) === deviceName && keyOf(r) === productKey);
  }

  /**
   * Sends an edit; once the cloud confirms it, logs it and changes the switch's row. A
   * failure changes nothing and says so in red. True when the edit was taken.
   */
  private async edit(
    deviceName: string,
    productKey: string,
    path: string,
    params: (phone: string) => Record<string, string | number>,
    logText: ((phone: string) => string) | null,
    change: (row: ManagedDeviceRow, phone: string) => void,
  ): Promise<boolean> {
    const phone = await Global.getdata("phone");
    try {
      // Fails unless the cloud confirms the change.
      await sendChange(path, params(phone));
    } catch (e) {
      tellFailure(e, MANAGE_FAILURES);
      return false;
    }
    if (logText) this.OperationLog(deviceName, productKey, logText(phone));
    const row = this.rowOf(deviceName, productKey);
    if (row) change(row, phone);
    this.update();
    return true;
  }

  UpdateDeviceNick(deviceName: string, productKey: string, nickname: string): Promise<boolean> {
    return this.edit(
      deviceName,
      productKey,
      UPDATE_DEVICE_NICK,
      (phone) => ({ PhoneNumber: phone, DeviceName: deviceName, ProductKey: productKey, DeviceNickName: nickname }),
      (phone) => tr("User") + phone + tr("LogUpdateNickname") + nickname,
      (row) => (row[ROW.nickname] = nickname),
    );
  }

  InstallationSite(deviceName: string, productKey: string, site: string): Promise<boolean> {
    return this.edit(
      deviceName,
      productKey,
      UPDATE_INSTALLATION_SITE,
      (phone) => ({ PhoneNumber: phone, DeviceName: deviceName, ProductKey: productKey, InstallationSite: site }),
      (phone) => tr("User") + phone + tr("LogInstallationAddress") + site,
      (row) => (row[ROW.site] = site),
    );
  }

  private portNick(group: PortGroupKey, deviceName: string, productKey: string, count: number, port: number, name: string): Promise<boolean> {
    const lan = group === "AllLan";
    return this.edit(
      deviceName,
      productKey,
      lan ? UPDATE_PORT_NICK : UPDATE_WAN_NICK,
      (phone) => ({ PhoneNumber: phone, DeviceName: deviceName, ProductKey: productKey, [lan ? "LanNum" : "WanNum"]: count, [lan ? "ln" : "wn"]: port, PortNick: name }),
      (phone) => tr("User") + phone + tr(lan ? "SetPort" : "SetWan") + port + tr("Port_note") + name,
      (row, phone) => setPortNick(row, group, port, phone, name),
    );
  }

  UpdatePortNick(deviceName: string, productKey: string, lanNum: number, port: number, name: string): Promise<boolean> {
    return this.portNick("AllLan", deviceName, productKey, lanNum, port, name);
  }

  UpdateWanNick(deviceName: string, productKey: string, wanNum: number, port: number, name: string): Promise<boolean> {
    return this.portNick("AllWan", deviceName, productKey, wanNum, port, name);
  }

  UpdateGroup(groupName: string, productKey: string, deviceName: string): Promise<boolean> {
    return this.edit(
      deviceName,
      productKey,
      MOVE_DEVICE_GROUP,
      (phone) => ({ PhoneNumber: phone, GroupName: groupName, ProductKey: productKey, DeviceName: deviceName }),
      (phone) => tr("User") + phone + tr("LogGroupMovement") + groupName + tr("Group"),
      () => undefined,
    );
  }

  /** A group chosen in a row's dropdown shows at once; a failed move puts the earlier group back. */
  async chooseGroup(row: ManagedDeviceRow, groupName: string): Promise<void> {
    const before = row[ROW.groupName];
    const deviceName = nameOf(row);
    const productKey = keyOf(row);
    row[ROW.groupName] = groupName;
    this.update();
    if (await this.UpdateGroup(groupName, productKey, deviceName)) return;
    const now = this.rowOf(deviceName, productKey);
    if (now && now[ROW.groupName] === groupName) {
      now[ROW.groupName] = before!;
      this.update();
    }
  }

  private async removed(deviceName: string, productKey: string): Promise<void> {
    this.devicesList = this.devicesList.filter((r) => !(nameOf(r) === deviceName && keyOf(r) === productKey));
    this.update();
    void this.onRefresh();
  }

  /** Drops this account's share of a switch. */
  async DelMyDeviceId(deviceName: string, productKey: string, id: number): Promise<boolean> {
    const ok = await this.edit(
      deviceName,
      productKey,
      DEL_MY_DEVICE_ID,
      (phone) => ({ PhoneNumber: phone, Id: id }),
      (phone) => tr("User") + phone + tr("LogDeleteShareDevice"),
      () => undefined,
    );
    if (ok) await this.removed(deviceName, productKey);
    return ok;
  }

  /** Removes a switch for every account (the owner's level); no log entry. */
  async DelDeviceAll(deviceName: string, productKey: string): Promise<boolean> {
    const ok = await this.edit(
      deviceName,
      productKey,
      DEL_DEVICE_ALL,
      () => ({ DeviceName: deviceName, ProductKey: productKey }),
      null,
      () => undefined,
    );
    if (ok) await this.removed(deviceName, productKey);
    return ok;
  }

  /** The delete the dialog's OK starts: for everyone at the owner's level, else this account's share only. */
  deleteRow(row: ManagedDeviceRow): Promise<boolean> {
    return levelOf(row) >= 3 ? this.DelDeviceAll(nameOf(row), keyOf(row)) : this.DelMyDeviceId(nameOf(row), keyOf(row), row[ROW.shareId] as number);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  OperationLog(deviceName: string, productKey: string, text: string): void {
    void Global.getdata("phone").then((phone) => startOperationLog({ PhoneNumber: phone, ProductKey: productKey, DeviceName: deviceName, RzInfo: text }));
  }
}
