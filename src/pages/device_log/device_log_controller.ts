// The log viewer's state: the filter (switch, log type, start and end), the log rows of the
// last search, and the export of the same selection into a spreadsheet file that the system
// viewer then opens.
import { Controller } from "../../framework/controller";
import { Get } from "../../framework/registry";
import { jsonEncode } from "../../common/utils/json";
import { logFailure } from "../../log";
import { showToast } from "../../common/tools/toast";
import { timeOfDay, type TimeOfDay } from "../../common/tools/clock";
import { timeToString as clockText } from "../../common/switch/schedule";
import { tr } from "../../common/langs/translation_service";
import { Global } from "../../global";
import { platform } from "../../platform";
import { GlobalController } from "../bindings/global_controller";
import { appLogList, deviceListLog, logDown, type LogFilter, type LogRow } from "./log_request";
import type { LoadState } from "../../common/widgets/load_failed";

/** One log type of the type picker. */
export class StateModel {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  toString(): string {
    return this.name;
  }
}

/** One switch of the switch picker; the device name "1" stands for all switches. */
export class StateModelDevice {
  constructor(
    readonly deviceNick: string,
    readonly deviceName: string,
  ) {}
  toString(): string {
    return this.deviceNick;
  }
}

const ALL_DEVICES = "1";
const EXPORT_TYPE = "application/vnd.ms-excel";
const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back the range starts when the page opens. */
const DEFAULT_RANGE_DAYS = 300;
/** How far back the pickers reach, counted from the moment they open. */
export const START_PICKER_DAYS = 701;
export const END_PICKER_DAYS = 8;

/** The range text the cloud takes: "2025-3-9 8:5:00" for a start, "…:59" for an end; no leading zeros. */
export function timeToString(date: Date, time: TimeOfDay, isStart: boolean): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${clockText(time, isStart ? "00" : "59")}`;
}

/** The export's file name, without ".xls": letters, digits, "-" and "_" of the device name stay, any other character becomes "_". */
export function exportFileName(deviceName: string): string {
  return deviceName === ALL_DEVICES ? "DeviceLog" : `${deviceName.replace(/[^\p{L}\p{N}_-]/gu, "_")}Log`;
}

/** The first day a date picker offers, `days` before `now`. */
export function pickerFirstDay(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}

/** The line the list shows for a row. */
function logLine(row: LogRow): string {
  return `${row[1] as string} ${row[5] as string} ${row[6] as string}`;
}

export class DeviceLogController extends Controller {
  phoneNumber = "";
  startDate: Date;
  startTimeOfDay: TimeOfDay;
  endDate: Date;
  endTimeOfDay: TimeOfDay;
  startTime = "";
  endTime = "";
  readonly logTypes: readonly StateModel[];
  logType: StateModel;
  rzType = "0";
  deviceChoices: StateModelDevice[];
  deviceChoice: StateModelDevice;
  deviceInfoMap: { DeviceName: string } = { DeviceName: ALL_DEVICES };
  deviceInfo = "";
  deviceList: { DeviceNick: string; DeviceName: string }[] = [];
  deviceRz: LogRow[] = [];
  /** The lines of `deviceRz`, made once per answer. */
  logLines: string[] = [];
  /** Where the rows stand: none came yet, the latest search failed, or its rows are here. */
  rowsState: LoadState = "loading";
  localPath = "";
  /** Whether an export is under way; a press meanwhile does nothing. */
  exporting = false;

  private pathLookup: Promise<string> | undefined;
  /** Counts the log-list requests: only the answer to the latest one is shown. */
  private searchNo = 0;

  constructor(now: Date = new Date()) {
    super();
    const time = timeOfDay(now);
    this.startDate = new Date(now.getTime() - DEFAULT_RANGE_DAYS * DAY_MS);
    this.startTimeOfDay = time;
    this.endDate = now;
    this.endTimeOfDay = time;
    this.logTypes = [new StateModel(tr("all"), "0"), new StateModel(tr("common"), "1"), new StateModel(tr("Warn"), "2"), new StateModel(tr("Bluetooth"), "3")];
    this.logType = this.logTypes[0]!;
    const all = new StateModelDevice(tr("all"), ALL_DEVICES);
    this.deviceChoices = [all];
    this.deviceChoice = all;
  }

  override onInit(): void {
    // The switch chosen last anywhere in the app, if any.
    if (Get.isRegistered(GlobalController)) {
      const holder = Get.find(GlobalController);
      if (holder.deviceName !== "") this.deviceChoice = new StateModelDevice(holder.deviceNick, holder.deviceName);
    }
    this.startTime = timeToString(this.startDate, this.startTimeOfDay, true);
    this.endTime = timeToString(this.endDate, this.endTimeOfDay, false);
    this.encodeDeviceInfo();
    void this.deviceListLog().catch(() => undefined);
    void this.getLogDown().catch(() => undefined);
    void this.findLocalPath().catch((e: unknown) => logFailure("no export directory:", e));
  }

  private encodeDeviceInfo(): void {
    this.deviceInfoMap = { DeviceName: this.deviceChoice.deviceName };
    this.deviceInfo = jsonEncode(this.deviceInfoMap);
  }

  async deviceListLog(): Promise<void> {
    this.phoneNumber = await Global.getdata("phone");
    const list = await deviceListLog(this.phoneNumber);
    if (this.isClosed) return;
    this.deviceList = list;
    this.deviceChoices = [this.deviceChoices[0]!, ...list.map((d) => new StateModelDevice(d.DeviceNick, d.DeviceName))];
    this.update();
  }

  private filter(): LogFilter {
    return { PhoneNumber: this.phoneNumber, StartTime: this.startTime, EndTime: this.endTime, DeviceInfo: this.deviceInfo, RzType: this.rzType };
  }

  /**
   * Loads the rows of the current filter (Search and Refresh); a failure keeps the rows shown,
   * and where there are none the page says the search failed rather than that nothing is logged.
   */
  async getLogDown(): Promise<void> {
    const no = ++this.searchNo;
    this.phoneNumber = await Global.getdata("phone");
    let rows: LogRow[];
    try {
      rows = await appLogList(this.filter());
    } catch (e) {
      if (!this.isClosed && no === this.searchNo) {
        this.rowsState = "failed";
        this.update();
      }
      throw e;
    }
    // An answer overtaken by a later search would show rows of an earlier filter.
    if (this.isClosed || no !== this.searchNo) return;
    this.deviceRz = rows;
    this.logLines = rows.map(logLine);
    this.rowsState = "loaded";
    this.update();
  }

  /** The export directory; looked up once (again after a failed lookup). */
  findLocalPath(): Promise<string> {
    this.pathLookup ??= platform()
      .files.exportDirectory()
      .then((path) => {
        this.localPath = path;
        return path;
      })
      .catch((e: unknown) => {
        this.pathLookup = undefined;
        throw e;
      });
    return this.pathLookup;
  }

  /**
   * Exports the current filter's selection and opens it. It waits for the directory; a
   * failure keeps an earlier export, opens nothing and says "ExportFailed".
   */
  async downLoad(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    this.update();
    try {
      const directory = await this.findLocalPath();
      const path = `${directory}/${exportFileName(this.deviceChoice.deviceName)}.xls`;
      this.phoneNumber = await Global.getdata("phone");
      await logDown(path, this.filter());
      platform()
        .files.open(path, EXPORT_TYPE)
        .catch((e: unknown) => logFailure("the export could not be opened:", e));
    } catch (e) {
      logFailure("export failed:", e);
      showToast("ExportFailed");
    } finally {
      this.exporting = false;
      this.update();
    }
  }

  updateDates(date: Date): void {
    this.setStart(date, this.startTimeOfDay);
  }

  updateTimes(time: TimeOfDay): void {
    this.setStart(this.startDate, time);
  }

  updateDate(date: Date): void {
    this.setEnd(date, this.endTimeOfDay);
  }

  updateTime(time: TimeOfDay): void {
    this.setEnd(this.endDate, time);
  }

  /** A picked start day or time, with the range text it makes. */
  private setStart(date: Date, time: TimeOfDay): void {
    this.startDate = date;
    this.startTimeOfDay = time;
    this.startTime = timeToString(date, time, true);
    this.update();
  }

  private setEnd(date: Date, time: TimeOfDay): void {
    this.endDate = date;
    this.endTimeOfDay = time;
    this.endTime = timeToString(date, time, false);
    this.update();
  }

  updataLogType(type: StateModel): void {
    this.logType = type;
    this.rzType = type.value;
    this.update();
  }

  updataDevice(device: StateModelDevice): void {
    this.deviceChoice = device;
    this.encodeDeviceInfo();
    this.update();
  }
}
