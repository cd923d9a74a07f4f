// DeviceBlueController: the Bluetooth console of one nearby switch. On what it knows of the
// switch and the ticks (console_ports.ts) it adds its life cycle, the link it owns
// (console_link.ts: set-up, pieces, watchdog), the command set (console_commands.ts) and the
// schedule dialog's picks, the shared schedule model under the console's names.
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Loading } from "../../framework/overlays";
import { TextEditingController } from "../../framework/text_editing";
import { logFailure } from "../../log";
import { tr } from "../../common/langs/translation_service";
import { showToast } from "../../common/tools/toast";
import { Global } from "../../global";
import { platform } from "../../platform";
import type { BleCentral, BleCharacteristic, BleDevice } from "../../platform/bluetooth";
import { GlobalController } from "../bindings/global_controller";
import { chosenNetwork } from "./wifi_choice";
import { ConsolePorts, type ConsoleUi } from "./console_ports";
import { ConsoleLink } from "./console_link";
import { ConsoleCommands, powerRefusal } from "./console_commands";
import { wifiAccepted } from "../../common/tools/wifi_check";
import { BLUETOOTH_LOG, sendOperationLog } from "../../common/switch/operation_log";
import { lanListOf, wanListOf, type PortArg, type PortSelection } from "../../common/switch/port_selection";
import { BLUETOOTH_MONDAY, nameScheduleFields, WeeklySchedule } from "../../common/switch/schedule";
import { systemClock, timeOfDay, type Clock, type TimeOfDay } from "../../common/tools/clock";

const WIFI_LIST_WAIT_MS = 3000;

export class DeviceBlueController extends ConsolePorts {
  deviceName: string;
  blueDevice: BleDevice;
  wifiPasswordController = new TextEditingController();
  wifiNameController = new TextEditingController();
  powerController = new TextEditingController();
  functionType = "";
  lanNumbers: number[] = [];
  wanNumbers: number[] = [];
  phone = "";
  portArg: PortArg = {};
  /** The schedule dialog's picks, kept for the next opening; the fields below name its parts. */
  readonly schedule: WeeklySchedule;
  declare endTime: TimeOfDay;
  declare startTime: TimeOfDay;
  declare startTimeText: string;
  declare endTimeText: string;
  declare startWeekNames: string[];
  declare startWeekPicked: string[];
  declare startWeek: number[];
  declare endWeekNames: string[];
  declare endWeekPicked: string[];
  declare endWeek: number[];

  private readonly link: ConsoleLink;
  private readonly commands: ConsoleCommands;
  private readonly clock: Clock;
  /** The console's page: leaving takes it (and any dialog over it) off the stack, nothing beneath. */
  private readonly pageId: string | undefined;
  /** The Wi-Fi dialog is due once the 3 s wait for the switch's list ends. */
  private wifiListWaiting = false;

  constructor(deps: { ui: ConsoleUi; central?: BleCentral; clock?: Clock }) {
    super(deps.ui);
    this.clock = deps.clock ?? systemClock;
    this.schedule = new WeeklySchedule(timeOfDay(this.clock.now()), BLUETOOTH_MONDAY, tr);
    const holder = Get.find(GlobalController);
    this.deviceName = holder.deviceName;
    this.blueDevice = holder.blueDevice;
    this.pageId = Nav.top?.id;
    const timers = { after: (ms: number, fn: () => void) => this.after(ms, fn), closed: () => this.isClosed, update: () => this.update() };
    this.link = new ConsoleLink(deps.central ?? platform().bluetooth, this.blueDevice, {
      ...timers,
      every: (ms, fn) => this.every(ms, fn),
      starting: () => this.emptyRecords(),
      message: (text) => this.takeFrame(text),
      hasRecords: () => this.allPorts.length > 0,
      lost: (disconnect) => this.leave(disconnect),
    });
    this.commands = new ConsoleCommands({
      ...timers,
      write: (message) => this.link.write(message),
      counts: () => this.counts,
      powerText: () => this.powerController.text,
      log: (action) => this.OperationLog(tr("User") + this.phone + action).catch((e: unknown) => logFailure("OperationLog:", e)),
    });
  }

  get characteristic(): BleCharacteristic | undefined {
    return this.link.characteristic;
  }

  get messageCount(): number {
    return this.link.messageCount;
  }

  get lastCount(): number {
    return this.link.lastCount;
  }

  get soundTimer(): (() => void) | undefined {
    return this.link.soundTimer;
  }

  override onInit(): void {
    void Global.getdata("phone").then((p) => {
      this.phone = p;
    });
    this.startTimer();
  }

  override onClose(): void {
    this.link.close();
    Loading.dismiss();
  }

  startTimer(): void {
    this.link.startWatchdog();
  }

  // ---- the link and its messages ----

  /** Sets the link up, again at every call (the page's "Obtaining device data" and Bluetooth buttons). */
  blueDataCallback(): Promise<void> {
    return this.link.setUp();
  }

  /** One watchdog tick: a link that delivered more than 10 messages and then none for a tick has died. */
  dataIsTrue(): void {
    this.link.watchdogTick();
  }

  /** "NoBlueData", then the console page leaves (with any dialog over it); the page beneath stays. */
  private leave(disconnect: boolean): void {
    if (this.isClosed) return;
    showToast("NoBlueData");
    Loading.dismiss();
    if (disconnect) this.link.disconnect();
    if (this.pageId) Nav.removeFrom(this.pageId);
  }

  /** The Wi-Fi list request, written before the guards and not awaited. */
  requestWifiList(): void {
    void this.link.write({ ws: 1 }).catch((e: unknown) => logFailure("Wi-Fi list request:", e));
  }

  // ---- commands ----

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
  postSetData(code: string, portMap: PortSelection): Promise<void> {
    return this.commands.port(code, portMap);
  }

  /** Writes a command without ports; once the switch took it, the log entry. */
  postSetDataNoPort(code: string, value: unknown): Promise<void> {
    return this.commands.noPort(code, value);
  }

  /** Sends the Wi-Fi form; false (after a red toast) when no network is named or the switch cannot join it. */
  sendWifi(): boolean {
    this.functionType = "wifi";
    const id = chosenNetwork(this, this.wifiNameController.text) ?? "";
    const ps = this.wifiPasswordController.text;
    if (!wifiAccepted(id, ps)) return false;
    void this.postSetDataNoPort("wifi", { id, ps });
    return true;
  }

  /** Sends the maximum power; false (after a red toast) when the field is empty or over the budget. */
  sendPower(): boolean {
    const text = this.powerController.text;
    const refusal = powerRefusal(text, this.data[2]);
    if (!refusal) this.functionType = "mps";
    return this.commands.checked(refusal, "mps", Number.parseInt(text, 10));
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
    this.schedule.boot.pickTime(time);
    this.update();
  }

  showStartWeek(): void {
    this.schedule.boot.takeDays();
  }

  updateTime(time: TimeOfDay): void {
    this.schedule.off.pickTime(time);
    this.update();
  }

  showEndWeek(): void {
    this.schedule.off.takeDays();
  }

  /** The ticked LAN ports' schedule (the code is always `pts`), after the clock sync. */
  async postSetDataSchedule(_code = "pts"): Promise<void> {
    if (this.isCheckPortLan()) return;
    this.lanNumbers = lanListOf(this.selected, this.counts);
    await this.commands.schedule(this.lanNumbers, this.schedule, () => this.clock.now());
  }

  /** One entry of the switch's operation log, of the Bluetooth kind (3). */
  async OperationLog(text: string): Promise<void> {
    const phone = await Global.getdata("phone");
    await sendOperationLog({ PhoneNumber: phone, ProductKey: "", DeviceName: this.deviceName, RzInfo: text, RzType: BLUETOOTH_LOG });
  }
}

nameScheduleFields(DeviceBlueController, {
  boot: { time: "startTime", text: "startTimeText", dayNames: "startWeekNames", picked: "startWeekPicked", days: "startWeek" },
  off: { time: "endTime", text: "endTimeText", dayNames: "endWeekNames", picked: "endWeekPicked", days: "endWeek" },
});
