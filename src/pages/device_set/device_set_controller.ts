// DeviceSetController: everything the switch settings page shows and sends. It polls the
// switch's status record every 3 s, keeps one tick per port, guards each command (online,
// access level, ticked ports), sends it through the cloud and writes the operation log.
import { Get } from "../../framework/registry";
import { TextEditingController } from "../../framework/text_editing";
import { tr } from "../../common/langs/translation_service";
import { isJsonObject, numberValue, textForm } from "../../common/utils/json";
import { isOffline } from "../../common/entities/device_status";
import { debugPrint, debugPrintMap, logFailure } from "../../log";
import { showToast, showTransienceToast, TOAST_GREEN } from "../../common/tools/toast";
import { Global } from "../../global";
import { GlobalController } from "../bindings/global_controller";
import { isLanWanCode, isNoPortCode, isNumCode, noPortAction, portCommandTexts, SCHEDULE_CODE, type WifiEntry } from "../../common/switch/commands";
import { fetchGroupAllName, MOVE_DEVICE_GROUP, postSecondControl, sendUpdate, UPDATE_ALARM_SEND, UPDATE_DEVICE_NICK, type SecondControlForm } from "./device_set_request";
import { lanListOf, wanListOf, type PortArg, type PortCounts, type PortSelection } from "../../common/switch/port_selection";
import { allTicked, lanPortGuard, portGuard, resizeTicks } from "../../common/switch/ticks";
import { CLOUD_MONDAY, nameScheduleFields, timeToString, WeeklySchedule } from "../../common/switch/schedule";
import { systemClock, timeOfDay, type Clock, type TimeOfDay } from "../../common/tools/clock";
import { startOperationLog } from "../../common/switch/operation_log";
import { wifiAccepted } from "../../common/tools/wifi_check";
import { DeviceStatusController } from "../device_record_controller";
import type { StatusAnswer } from "../device_status_request";
import type { AppService } from "../../platform/types";

const POLL_MS = 3000;

/** Where a guard tells the user why a command does not go ahead. */
export interface GuardContext {
  /** The reminder dialog: title "reminder", the given text, one "OK". */
  reminder(text: string): void;
}

export class DeviceSetController extends DeviceStatusController {
  portTotal: number;
  checkAll = false;
  wifiPwdInput = new TextEditingController();
  wifiNameInput = new TextEditingController();
  powerInput = new TextEditingController();
  nickInput = new TextEditingController();
  groupAllName: string[] = [];
  sendAlarm = false;
  wifiData: WifiEntry[] = [];
  /** One tick per port, LAN ports first. */
  selected: boolean[] = [];
  functionType = "";
  lanList: number[] = [];
  wanList: number[] = [];
  portArg: PortArg = {};
  /** The schedule dialog's picks, kept for the next opening; the fields below name its parts. */
  readonly schedule: WeeklySchedule;
  declare bootTime: TimeOfDay;
  declare offTime: TimeOfDay;
  declare sts: string;
  declare ste: string;
  declare bootDays: string[];
  declare offDays: string[];
  declare per: number[];
  declare pere: number[];
  declare bootDayNames: string[];
  declare offDayNames: string[];
  private _timer: (() => void) | undefined;
  groupName = "";

  constructor(clock: Clock = systemClock) {
    const holder = Get.isRegistered(GlobalController) ? Get.find(GlobalController) : new GlobalController();
    super(holder);
    this.portTotal = holder.portTotal;
    this.schedule = new WeeklySchedule(timeOfDay(clock.now()), CLOUD_MONDAY, tr);
  }

  override onInit(): void {
    void this.getGroupAllName().catch((e: unknown) => logFailure("group names:", e));
    void this.GetDeviceInfo(this.deviceName, this.productKey);
    resizeTicks(this.selected, this.portTotal);
    this.update();
  }

  override onReady(): void {
    this.TimeFun();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  /** Starts the 3 s polling; a running timer is replaced, so one timer runs. */
  TimeFun(): void {
    this.cancelTimer();
    if (this.isClosed) return;
    this._timer = this.every(POLL_MS, () => void this.GetDeviceInfo(this.deviceName, this.productKey));
  }

  cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }

  /** Fetches the status record; a failure has gone to the debug console, the page keeps what it shows. */
  GetDeviceInfo(deviceName: string, productKey: string): Promise<void> {
    return this.fetchRecord(deviceName, productKey);
  }

  /** The port records are not printed: their notes and alarm mails name other accounts. */
  protected override take(answer: StatusAnswer): void {
    super.take(answer);
    resizeTicks(this.selected, answer.status.data[4]);
  }

  async getGroupAllName(): Promise<void> {
    const phone = await Global.getdata("phone");
    const names = await fetchGroupAllName({ PhoneNumber: phone, DeviceName: this.deviceName, ProductKey: this.productKey });
    this.groupAllName = names.groupAllName;
    this.groupName = names.groupName;
    this.update();
  }

  isCheckAll(list: readonly boolean[]): void {
    this.checkAll = allTicked(list);
  }

  // ---- the record, as the guards and senders read it

  /** [4] port total, [5] LAN count, [6] WAN count. */
  get counts(): PortCounts {
    const d = this.data;
    return d ? { total: d[4], lan: d[5], wan: d[6] } : { total: 0, lan: 0, wan: 0 };
  }

  get accessLevel(): number {
    return this.data?.[7] ?? 0;
  }

  get isOffline(): boolean {
    return this.data !== undefined && isOffline(this.data);
  }

  private get recordName(): string {
    return this.data?.[0] ?? "";
  }

  private get recordKey(): string {
    return this.data?.[3] ?? "";
  }

  // ---- guards: true when the command must not go ahead (the user has been told why)

  BeforeBackEnd(context: GuardContext): boolean {
    if (!this.isOffline) return false;
    context.reminder("OfflineOperationTips");
    return true;
  }

  isAccessLevel(level: 1 | 2 | 3): boolean {
    if (this.accessLevel >= level) return false;
    showToast("permissionDenied");
    return true;
  }

  isCheckPort(context: GuardContext): boolean {
    return portGuard(this.selected, (k) => context.reminder(k));
  }

  /** Unticks every WAN port (even when it then stops), then asks for a LAN tick. */
  isCheckPortLan(context: GuardContext): boolean {
    return lanPortGuard(
      this.selected,
      this.counts,
      () => this.clearWanTicks(),
      (k) => context.reminder(k),
    );
  }

  /** In place, as the page's tick boxes change the list. */
  private clearWanTicks(): void {
    const { lan, total } = this.counts;
    for (let i = lan; i < total && i < this.selected.length; i++) this.selected[i] = false;
    this.checkAll = false;
    this.update();
  }

  // ---- port selection and senders

  getPortNum(): Promise<boolean> {
    this.lanList = lanListOf(this.selected, this.counts);
    this.wanList = [];
    this.portArg = { num: this.lanList };
    return this.postSetData(this.functionType, this.portArg);
  }

  getPortAll(): Promise<boolean> {
    this.getPortAllOnly();
    return this.postSetData(this.functionType, this.portArg as PortSelection);
  }

  getPortAllOnly(): void {
    this.lanList = lanListOf(this.selected, this.counts);
    this.wanList = wanListOf(this.selected, this.counts);
    this.portArg = { lan: this.lanList, wan: this.wanList };
  }

  private form(code: string, portNum: string, data: string): SecondControlForm {
    return { DeviceName: this.recordName, ProductKey: this.recordKey, FunctionType: code, PortNum: portNum, Data: data };
  }

  /** Sends a port command; once the cloud has taken it, the green toast and the log entry. */
  async postSetData(code: string, selection: PortSelection): Promise<boolean> {
    const fits = "num" in selection ? isNumCode(code) : isLanWanCode(code);
    if (!fits) {
      debugPrint(`command "${code}" refused: not a code of this sender`);
      return false;
    }
    // What the texts say is what was sent, whatever later commands do to the selection.
    const counts = this.counts;
    const form = this.form(code, JSON.stringify(selection), "");
    debugPrintMap("SecondControl", { ...form });
    if (!(await postSecondControl(form))) return false;
    debugPrint("-".repeat(120));
    const texts = portCommandTexts(code, selection, counts, tr);
    showTransienceToast(texts.toast, { Backcolor: TOAST_GREEN });
    void this.OperationLog(tr("User") + this.phoneNumber + texts.action);
    this.update();
    return true;
  }

  /** Sends a command without ports (Wi-Fi, reboot, Wi-Fi restart, reset, power), then logs it. */
  async postSetDataNoPort(code: string, value: unknown): Promise<boolean> {
    if (!isNoPortCode(code)) {
      debugPrint(`command "${code}" refused: not a code of this sender`);
      return false;
    }
    const detail = code === "wifi" ? this.wifiNameInput.text : code === "mps" ? this.powerInput.text : "";
    const form = this.form(code, "", JSON.stringify(value));
    // The Wi-Fi password never reaches the console.
    debugPrintMap("SecondControl", code === "wifi" ? { ...form, Data: "***" } : { ...form });
    if (!(await postSecondControl(form))) return false;
    void this.OperationLog(tr("User") + this.phoneNumber + noPortAction(code, detail, tr));
    this.update();
    return true;
  }

  /**
   * The Wi-Fi dialog's OK: the network as typed, when a switch can join it; otherwise a red
   * toast says why and nothing is sent (false: the dialog stays open).
   */
  sendWifi(): boolean {
    const name = this.wifiNameInput.text;
    const password = this.wifiPwdInput.text;
    if (!wifiAccepted(name, password)) return false;
    this.wifiData = [{ id: name, ps: password }];
    this.functionType = "wifi";
    void this.postSetDataNoPort("wifi", this.wifiData);
    return true;
  }

  // ---- schedules

  timeToString(t: TimeOfDay): string {
    return timeToString(t);
  }

  /** The boot time was picked. */
  updateTimes(t: TimeOfDay): void {
    this.schedule.boot.pickTime(t);
    this.update();
  }

  /** The off time was picked. */
  updateTime(t: TimeOfDay): void {
    this.schedule.off.pickTime(t);
    this.update();
  }

  showStartWeek(): void {
    this.schedule.boot.takeDays();
  }

  showEndWeek(): void {
    this.schedule.off.takeDays();
  }

  /** A schedule needs both times; without one the user is told and nothing is sent. */
  canSendSchedule(): boolean {
    if (this.schedule.timed) return true;
    showToast("NotNull");
    return false;
  }

  async postSetDataSchedule(code: string): Promise<boolean> {
    if (code !== SCHEDULE_CODE || !this.schedule.timed) {
      debugPrint(`schedule "${code}" refused`);
      return false;
    }
    const lanList = lanListOf(this.selected, this.counts);
    this.lanList = lanList;
    // What the log says is what was sent, whatever is picked while the cloud answers.
    const action = this.schedule.action(lanList, tr);
    const form = this.form(code, JSON.stringify(lanList), JSON.stringify([this.schedule.entry()]));
    debugPrintMap("SecondControl", { ...form });
    if (!(await postSecondControl(form))) return false;
    void this.OperationLog(tr("User") + this.phoneNumber + action);
    this.update();
    return true;
  }

  // ---- group, alarm mail, nickname

  /** Whether the group dialog's choice is one of the account's groups. */
  get groupChosen(): boolean {
    return this.groupAllName.includes(this.groupName);
  }

  async UpdateGroup(): Promise<boolean> {
    const group = this.groupName;
    if (!this.groupChosen) return false;
    const phone = await Global.getdata("phone");
    const ok = await sendUpdate(MOVE_DEVICE_GROUP, { PhoneNumber: phone, GroupName: group, ProductKey: this.productKey, DeviceName: this.deviceName });
    if (!ok) return false;
    void this.OperationLog(tr("User") + phone + tr("LogGroupMovement") + group + tr("Group"));
    this.update();
    return true;
  }

  /** The alarm-mail switch starts on when every ticked port already mails this account. */
  alarmStartValue(): boolean {
    const ticked = this.selected.flatMap((t, i) => (t ? [this.allPorts[i]] : []));
    return (
      ticked.length > 0 &&
      ticked.every((p) => {
        const ems = p?.ems;
        return isJsonObject(ems) && numberValue(ems[this.phoneNumber]) === 1;
      })
    );
  }

  async updateAlarmSend(): Promise<boolean> {
    const { lanList, wanList, portArg, sendAlarm } = this;
    const deviceName = this.recordName;
    const productKey = this.recordKey;
    const phone = await Global.getdata("phone");
    const ok = await sendUpdate(UPDATE_ALARM_SEND, {
      PhoneNumber: phone,
      DeviceName: deviceName,
      ProductKey: productKey,
      port_num: JSON.stringify(lanList),
      port_num_wan: JSON.stringify(wanList),
      pus: 0,
      ems: sendAlarm ? 1 : 0,
    });
    if (!ok) return false;
    void this.OperationLog(tr("User") + phone + tr("SetPort") + textForm(portArg) + tr("SendAlarmMailbox") + (sendAlarm ? tr("on") : tr("off")));
    this.update();
    return true;
  }

  async updateDeviceNick(): Promise<boolean> {
    const nick = this.nickInput.text;
    if (nick === "") return false;
    const phone = await Global.getdata("phone");
    const ok = await sendUpdate(UPDATE_DEVICE_NICK, { PhoneNumber: phone, DeviceName: this.deviceName, ProductKey: this.productKey, DeviceNickName: nick });
    if (!ok) return false;
    void this.OperationLog(tr("User") + phone + tr("LogUpdateNickname") + nick);
    this.update();
    return true;
  }

  /** Writes the switch's operation-log entry; nothing waits for it. */
  async OperationLog(text: string): Promise<void> {
    const phone = await Global.getdata("phone");
    startOperationLog({ PhoneNumber: phone, ProductKey: this.productKey, DeviceName: this.deviceName, RzInfo: text });
  }
}

nameScheduleFields(DeviceSetController, {
  boot: { time: "bootTime", text: "sts", dayNames: "bootDayNames", picked: "bootDays", days: "per" },
  off: { time: "offTime", text: "ste", dayNames: "offDayNames", picked: "offDays", days: "pere" },
});

/**
 * While the page exists: polling stops when the app goes to the background (not when it only
 * loses the focus) and comes back with one timer when the app does.
 */
export function followPauseResume(c: DeviceSetController, app: AppService): () => void {
  return app.onStateChange((_active, state) => {
    debugPrint(`--${state}`);
    if (state === "paused") c.cancelTimer();
    else if (state === "resumed") c.TimeFun();
  });
}
