// DeviceBlueController: the Bluetooth console's link with one nearby switch. It sets the link
// up, joins the notification pieces into frames, keeps the port records and the summary,
// watches for a dead link, and sends the commands and schedules, each confirmed (toast, cloud
// log entry) only once the switch has acknowledged its write.
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Loading } from "../../framework/overlays";
import { TextEditingController } from "../../framework/text_editing";
import { debugPrint, logFailure } from "../../log";
import { tr } from "../../common/langs/translation_service";
import { showToast, showTransienceToast, TOAST_GREEN } from "../../common/tools/toast";
import { Global } from "../../global";
import { platform } from "../../platform";
import type { BleCentral, BleCharacteristic, BleDevice, BleService, Unsubscribe } from "../../platform/bluetooth";
import { GlobalController } from "../bindings/global_controller";
import { decodePiece, newReassembly, takeConsolePiece, type Reassembly } from "./pieces";
import { chosenNetwork, WifiChooserController } from "./wifi_choice";
import { applyUpdateFrame, decodeMessage, isStatusFrame, readStatusFrame, type PortRecord } from "./frames";
import { portCommandMessage, weekCodes } from "./commands";
import { isNoPortCode, isWifiEntry, noPortAction, portCommandTexts, scheduleAction } from "../../common/switch/commands";
import { wifiRefusal } from "../../common/switch/wifi_credentials";
import { BLUETOOTH_LOG, sendOperationLog } from "../../common/switch/operation_log";
import { lanListOf, wanListOf, type PortArg, type PortCounts, type PortSelection } from "../../common/switch/port_selection";
import { allTicked, lanPortGuard, portGuard } from "../../common/switch/ticks";
import { DAY_KEYS, scheduleEntry, timeToString } from "../../common/switch/schedule";
import { systemClock, timeOfDay, type Clock, type TimeOfDay } from "../../common/tools/clock";

/** The switch's write/notify characteristic, in any service. */
export const SWITCH_CHARACTERISTIC = "0000fff2-0000-1000-8000-00805f9b34fb";

/** Every characteristic of the switch's kind, in service order. */
export function switchCharacteristics(services: readonly BleService[]): BleCharacteristic[] {
  return services.flatMap((s) => s.characteristics.filter((c) => c.uuid.toLowerCase() === SWITCH_CHARACTERISTIC));
}

export const REQUESTED_MTU = 223;
export const NOTIFY_DELAY_MS = 1000;
export const NO_DATA_CHECK_MS = 6000;
export const WATCHDOG_MS = 10000;
const SCHEDULE_DELAY_MS = 1000;
const WIFI_LIST_WAIT_MS = 3000;
/** Shown when the switch did not take a command. */
const WRITE_FAILED = "BlueWriteFailed";

/** How the console shows its modal reminders (a seam for the tests). */
export interface ConsoleUi {
  remind(textKey: string): void;
}

/** Where the console was opened from, for leaving it. */
function currentPageId(): string | undefined {
  return Nav.top?.id;
}

export class DeviceBlueController extends WifiChooserController {
  deviceName: string;
  characteristic: BleCharacteristic | undefined = undefined;
  checkAll = false;
  lanPorts: PortRecord[] = [];
  wanPorts: PortRecord[] = [];
  messageCount = 0;
  lastCount = 0;
  blueDevice: BleDevice;
  wifiPasswordController = new TextEditingController();
  wifiNameController = new TextEditingController();
  powerController = new TextEditingController();
  data: unknown[] = [];
  allPorts: PortRecord[] = [];
  selected: boolean[] = [];
  functionType = "";
  lanNumbers: number[] = [];
  wanNumbers: number[] = [];
  endTime: TimeOfDay;
  startTime: TimeOfDay;
  phone = "";
  portArg: PortArg = {};
  startTimeText = "";
  endTimeText = "";
  startWeekNames: string[] = DAY_KEYS.map((k) => tr(k));
  startWeekPicked: string[] = [];
  startWeek: number[] = [];
  endWeekNames: string[] = DAY_KEYS.map((k) => tr(k));
  endWeekPicked: string[] = [];
  endWeek: number[] = [];
  soundTimer: (() => void) | undefined = undefined;

  private readonly central: BleCentral;
  private readonly ui: ConsoleUi;
  private readonly clock: Clock;
  /** The console's page: leaving takes it (and any dialog over it) off the stack, nothing beneath. */
  private readonly pageId: string | undefined;
  /** Grows with each link set-up; steps of an older one stop when they see it changed. */
  private linkRun = 0;
  /** Subscriptions and one-shot timers of the current set-up. */
  private linkEnds: Unsubscribe[] = [];
  /** The Wi-Fi dialog is due once the 3 s wait for the switch's list ends. */
  private wifiListWaiting = false;

  constructor(deps: { ui: ConsoleUi; central?: BleCentral; clock?: Clock }) {
    super();
    this.clock = deps.clock ?? systemClock;
    const now = this.clock.now();
    this.endTime = timeOfDay(now);
    this.startTime = timeOfDay(now);
    const holder = Get.find(GlobalController);
    this.deviceName = holder.deviceName;
    this.blueDevice = holder.blueDevice;
    this.central = deps.central ?? platform().bluetooth;
    this.ui = deps.ui;
    this.pageId = currentPageId();
  }

  override onInit(): void {
    void Global.getdata("phone").then((p) => {
      this.phone = p;
    });
    this.startTimer();
  }

  override onClose(): void {
    this.endLink();
    this.characteristic = undefined;
    void this.central.disconnect(this.blueDevice).catch((e: unknown) => logFailure("disconnect:", e));
    Loading.dismiss();
  }

  startTimer(): void {
    this.soundTimer = this.every(WATCHDOG_MS, () => this.dataIsTrue());
  }

  // ---- the link ----

  private endLink(): void {
    for (const end of this.linkEnds.splice(0)) end();
  }

  /** Sets the link up, again at every call (the page's "Obtaining device data" and Bluetooth buttons). */
  async blueDataCallback(): Promise<void> {
    this.endLink();
    const run = ++this.linkRun;
    const stale = () => run !== this.linkRun || this.isClosed;
    const central = this.central;
    const device = this.blueDevice;
    let services;
    try {
      if (!Global.isIOS) await central.requestMtu(device, REQUESTED_MTU);
      if (stale()) return;
      Loading.show();
      this.lanPorts = [];
      this.wanPorts = [];
      this.data = [];
      this.allPorts = [];
      this.update();
      services = await central.discoverServices(device);
    } catch (e) {
      if (stale()) return;
      // The device may still be connecting (the console opens before the link is up): say so, stay.
      logFailure("蓝牙解析错误：", e);
      Loading.dismiss();
      showToast("NoBlueData");
      return;
    }
    if (stale()) return;
    for (const c of switchCharacteristics(services)) {
      try {
        this.characteristic = c;
        this.update();
        void this.writeTo(c, { ble: 1 }).catch((e: unknown) => logFailure("蓝牙解析错误：", e));
        this.linkEnds.push(this.after(NOTIFY_DELAY_MS, () => void central.setNotify(device, c, true).catch((e: unknown) => logFailure("蓝牙解析错误：", e))));
        const state = newReassembly();
        this.linkEnds.push(central.onValue(device, c, (value) => this.handleValue(state, value)));
      } catch (e) {
        logFailure("蓝牙解析错误：", e);
      }
    }
    this.linkEnds.push(
      central.onLinkStateChanged(device, (s) => {
        if (s === "disconnected") this.leave(false);
      }),
    );
    this.linkEnds.push(this.after(NO_DATA_CHECK_MS, () => this.noDataCheck()));
  }

  private noDataCheck(): void {
    if (this.allPorts.length > 0) return;
    this.leave(false);
  }

  /** One watchdog tick: a link that delivered more than 10 messages and then none for a tick has died. */
  dataIsTrue(): void {
    debugPrint(this.messageCount, this.lastCount);
    if (this.messageCount === this.lastCount && this.messageCount > 10) {
      this.leave(true);
      return;
    }
    this.lastCount = this.messageCount;
  }

  /** "NoBlueData", then the console page leaves (with any dialog over it); the page beneath stays. */
  private leave(disconnect: boolean): void {
    if (this.isClosed) return;
    showToast("NoBlueData");
    Loading.dismiss();
    if (disconnect) void this.central.disconnect(this.blueDevice).catch((e: unknown) => logFailure("disconnect:", e));
    if (this.pageId) Nav.removeFrom(this.pageId);
  }

  private handleValue(state: Reassembly, value: Uint8Array): void {
    if (this.isClosed) return;
    const piece = decodePiece(value);
    if (piece === undefined) return;
    const message = takeConsolePiece(state, piece);
    this.update();
    if (message === undefined) return;
    try {
      const frame = decodeMessage(message);
      debugPrint(frame);
      if (isStatusFrame(message)) {
        const next = readStatusFrame(frame);
        this.lanPorts = next.lanPorts;
        this.wanPorts = next.wanPorts;
        this.data = next.data;
        this.selected = new Array<boolean>(next.lanPorts.length + next.wanPorts.length).fill(false);
        // The check-all box follows the ticks it stands for.
        this.isCheckAll(this.selected);
      } else {
        const next = applyUpdateFrame(this, frame);
        this.lanPorts = next.lanPorts;
        this.wanPorts = next.wanPorts;
        this.data = next.data;
        this.takeWifiChoice(next);
      }
    } catch (e) {
      logFailure("蓝牙解析错误：", e);
      return;
    }
    this.allPorts = [...this.lanPorts, ...this.wanPorts];
    Loading.dismiss();
    this.messageCount++;
    this.update();
  }

  // ---- writing ----

  private writeTo(c: BleCharacteristic, message: unknown): Promise<void> {
    return this.central.write(this.blueDevice, c, new TextEncoder().encode(JSON.stringify(message)));
  }

  /** Writes one message (compact JSON, UTF-8, with response); fails without the characteristic. */
  private writeMessage(message: unknown): Promise<void> {
    const c = this.characteristic;
    if (!c) return Promise.reject(new Error("No characteristic to write to."));
    return this.writeTo(c, message);
  }

  /** Writes and waits for the switch; false (after the red toast) when it did not take it. */
  private async send(message: unknown): Promise<boolean> {
    try {
      await this.writeMessage(message);
      return !this.isClosed;
    } catch (e) {
      // The message itself is not printed: it may hold a Wi-Fi password.
      logFailure("Bluetooth write failed:", e);
      if (!this.isClosed) showToast(WRITE_FAILED);
      return false;
    }
  }

  /** The Wi-Fi list request, written before the guards and not awaited. */
  requestWifiList(): void {
    void this.writeMessage({ ws: 1 }).catch((e: unknown) => logFailure("Wi-Fi list request:", e));
  }

  // ---- guards ----

  /** The offline guard: true (after the reminder) when the switch state is 0. */
  BeforeBackEnd(): boolean {
    if (this.data[0] === 0) {
      this.ui.remind("OfflineOperationTips");
      return true;
    }
    return false;
  }

  /** True (after the reminder) when no port at all is ticked. */
  isCheckPort(): boolean {
    return portGuard(this.selected, (k) => this.ui.remind(k));
  }

  /** For LAN-only commands: WAN ticks are cleared; true (after the reminder) when no LAN port is ticked. */
  isCheckPortLan(): boolean {
    return lanPortGuard(
      this.selected,
      this.counts,
      () => this.clearWanTicks(),
      (k) => this.ui.remind(k),
    );
  }

  /** A new tick list, as the console's tick boxes make at each change. */
  private clearWanTicks(): void {
    const lanCount = this.lanPorts.length;
    this.selected = this.selected.map((t, i) => (i < lanCount ? t : false));
    this.checkAll = false;
    this.update();
  }

  isCheckAll(list: readonly boolean[]): void {
    this.checkAll = allTicked(list);
  }

  /** The check-all box: every tick becomes the opposite of the box, then the box flips. */
  toggleAll(): void {
    this.selected = this.selected.map(() => !this.checkAll);
    this.checkAll = !this.checkAll;
    this.update();
  }

  /** A port's tick box. */
  tick(i: number): void {
    this.selected = this.selected.map((t, j) => (j === i ? !t : t));
    this.isCheckAll(this.selected);
    this.update();
  }

  // ---- port commands ----

  /** The port groups as the switch's frames gave them. */
  private get counts(): PortCounts {
    const lan = this.lanPorts.length;
    const wan = this.wanPorts.length;
    return { total: lan + wan, lan, wan };
  }

  /** The ticked LAN ports' command (`functionType`). The ticks are checked again: a frame may have cleared them under a dialog. */
  getPortNum(): void {
    if (this.isCheckPortLan()) return;
    this.lanNumbers = lanListOf(this.selected, this.counts);
    this.wanNumbers = [];
    this.portArg = { num: this.lanNumbers };
    void this.postSetData(this.functionType, this.portArg);
  }

  /** The ticked LAN and WAN ports' command (`functionType`), ticks checked again. */
  getPortAll(): void {
    if (this.isCheckPort()) return;
    this.lanNumbers = lanListOf(this.selected, this.counts);
    this.wanNumbers = wanListOf(this.selected, this.counts);
    this.portArg = { lan: this.lanNumbers, wan: this.wanNumbers };
    void this.postSetData(this.functionType, this.portArg);
  }

  /** Writes a port command; once the switch took it, the green toast and the log entry. */
  async postSetData(code: string, portMap: PortSelection): Promise<void> {
    const message = portCommandMessage(code, portMap);
    // No empty or unknown code ever reaches the switch.
    if (!message) return;
    if (!(await this.send(message))) return;
    const texts = portCommandTexts(code, portMap, this.counts, tr);
    showTransienceToast(texts.toast, { Backcolor: TOAST_GREEN });
    void this.log(texts.action);
    this.update();
  }

  /**
   * Writes a command without ports; once the switch took it, the log entry, which names the
   * network sent or the power as typed in its field.
   */
  async postSetDataNoPort(code: string, value: unknown): Promise<void> {
    // Only this sender's codes reach the switch: {"zz":1} or {"":1} are never written.
    if (!isNoPortCode(code)) {
      debugPrint(`command "${code}" refused: not a code of this sender`);
      return;
    }
    if (!(await this.send({ [code]: value }))) return;
    const network = isWifiEntry(value) ? value.id : "";
    void this.log(noPortAction(code, code === "wifi" ? network : this.powerController.text, tr));
    this.update();
  }

  /** Sends the Wi-Fi form; false (after a red toast) when no network is named or the switch cannot join it. */
  sendWifi(): boolean {
    this.functionType = "wifi";
    const id = chosenNetwork(this, this.wifiNameController.text) ?? "";
    const ps = this.wifiPasswordController.text;
    const refusal = wifiRefusal(id, ps);
    if (refusal) {
      showToast(refusal);
      return false;
    }
    void this.postSetDataNoPort("wifi", { id, ps });
    return true;
  }

  /** Sends the maximum power; false (after a red toast) when the field is empty or over the budget. */
  sendPower(): boolean {
    const text = this.powerController.text;
    if (text === "") {
      showToast("NotNull");
      return false;
    }
    const n = Number.parseInt(text, 10);
    const pop = this.data[2];
    if (Number.isNaN(n) || (typeof pop === "number" && n > pop)) {
      showToast("SettingExceeds");
      return false;
    }
    this.functionType = "mps";
    void this.postSetDataNoPort("mps", n);
    return true;
  }

  /** The offline guard, the Wi-Fi list request and its 3 s wait, then `open` (the Wi-Fi dialog). */
  changeNetwork(open: () => void): void {
    this.requestWifiList();
    if (this.BeforeBackEnd()) return;
    Loading.show();
    // The switch's frames take the overlay away early, so the button can be pressed again
    // during the wait: that press asks for the list again but opens no second dialog.
    if (this.wifiListWaiting) return;
    this.wifiListWaiting = true;
    this.after(WIFI_LIST_WAIT_MS, () => {
      this.wifiListWaiting = false;
      Loading.dismiss();
      open();
    });
  }

  // ---- schedules ----

  updateTimes(time: TimeOfDay): void {
    this.startTime = time;
    this.startTimeText = timeToString(time);
    this.update();
  }

  updateTime(time: TimeOfDay): void {
    this.endTime = time;
    this.endTimeText = timeToString(time);
    this.update();
  }

  showStartWeek(): void {
    this.startWeek = weekCodes(this.startWeekPicked, true);
  }

  showEndWeek(): void {
    this.endWeek = weekCodes(this.endWeekPicked, false);
  }

  /**
   * The clock sync, then 1 s later the schedule; the log entry follows the schedule's
   * acknowledged write, and closing the console within that second sends neither.
   */
  async postSetDataSchedule(_code = "pts"): Promise<void> {
    if (this.isCheckPortLan()) return;
    this.lanNumbers = lanListOf(this.selected, this.counts);
    const entry = scheduleEntry(this.startTimeText, this.endTimeText, this.startWeek, this.endWeek);
    const schedule = { pts: { lan: this.lanNumbers, tim: [entry] } };
    // Taken now: later picks do not change what this press sends.
    const frozen = JSON.parse(JSON.stringify(schedule)) as typeof schedule;
    const logText = scheduleAction({ lan: this.lanNumbers, sts: this.startTimeText, ste: this.endTimeText, per: this.startWeek, pere: this.endWeek }, tr);
    const d = this.clock.now();
    const sync = { tmsyn: [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] };
    if (!(await this.send(sync))) return;
    this.after(SCHEDULE_DELAY_MS, () => {
      void this.send(frozen).then((ok) => {
        if (!ok) return;
        void this.log(logText);
        this.update();
      });
    });
    this.update();
  }

  // ---- the operation log ----

  private log(text: string): Promise<void> {
    return this.OperationLog(tr("User") + this.phone + text).catch((e: unknown) => logFailure("OperationLog:", e));
  }

  /** One entry of the switch's operation log, of the Bluetooth kind (3). */
  async OperationLog(text: string): Promise<void> {
    const phone = await Global.getdata("phone");
    await sendOperationLog({ PhoneNumber: phone, ProductKey: "", DeviceName: this.deviceName, RzInfo: text, RzType: BLUETOOTH_LOG });
  }
}
