// The firmware-upgrade page's state: the models, the chosen model's versions and the
// account's switches of that model, the choices and ticks, and the upgrade request.
import { Controller } from "../../framework/controller";
import { logFailure } from "../../log";
import { showToast } from "../../common/tools/toast";
import { Global } from "../../global";
import { failureText, tellFailure } from "../../common/utils/cloud_request";
import {
  fetchDevices,
  fetchDeviceTypes,
  fetchDeviceVersions,
  sureUpgrade,
  UPGRADE_FAILURES,
  type ModelRecord,
  type SwitchRecord,
  type UpgradeEntry,
  type VersionRecord,
} from "./upgrade_request";
import type { LoadState } from "../../common/widgets/load_failed";

/** What the confirmation names before anything is sent. */
export interface UpgradeSummary {
  model: string;
  version: string;
  deviceNames: string[];
}

/** Asks the user to confirm an upgrade; true for OK. */
export type ConfirmUpgrade = (summary: UpgradeSummary) => Promise<boolean>;

export class DeviceUpgradeController extends Controller {
  allDeviceType: ModelRecord[] = [];
  allDeviceVersion: VersionRecord[] = [];
  allDevice: SwitchRecord[] = [];
  upgradeDevice: UpgradeEntry[] = [];
  deviceTypeCkeck = "";
  deviceVersion = "";
  softwareName = "";
  softwareExplain = "";
  checkall = false;
  selType = 0;
  selVersion = 0;
  /** Where the model list stands: on its way, failed (the page offers a retry) or here. */
  modelsState: LoadState = "loading";
  /** The chosen model's versions or switches are on their way. */
  versionsLoading = false;
  devicesLoading = false;
  /**
   * What the page says, with a Refresh, where the models, or the chosen model's versions or
   * switches, could not be loaded: the family's failure text; undefined while none failed.
   */
  modelsFailure: string | undefined;
  versionsFailure: string | undefined;
  devicesFailure: string | undefined;
  /** Grows with each model choice: an answer for an earlier choice is dropped. */
  private choice = 0;

  constructor(private readonly confirmUpgrade: ConfirmUpgrade) {
    super();
  }

  override onInit(): void {
    void this.firstFuture();
  }

  /** The models, then the first model's versions and switches. */
  async firstFuture(): Promise<void> {
    try {
      await this.AllDeviceType();
    } catch (e) {
      logFailure("catchError", e);
      return;
    }
    if (this.allDeviceType.length === 0) return;
    void this.AllDeviceVersion().catch(() => undefined);
    void this.AllDevice().catch(() => undefined);
  }

  async AllDeviceType(): Promise<void> {
    this.modelsState = "loading";
    this.modelsFailure = undefined;
    this.update();
    try {
      const phone = await Global.getdata("phone");
      const list = await fetchDeviceTypes(phone);
      this.allDeviceType = list;
      this.choice++;
      this.deviceTypeCkeck = list[this.selType]?.value ?? "";
      this.modelsState = "loaded";
    } catch (e) {
      this.modelsState = "failed";
      this.modelsFailure = failureText(e, UPGRADE_FAILURES);
      throw e;
    } finally {
      this.update();
    }
  }

  AllDeviceVersion(): Promise<void> {
    this.softwareExplain = "";
    return this.loadForChoice(
      "versions",
      () => fetchDeviceVersions(this.deviceTypeCkeck),
      (list) => {
        this.allDeviceVersion = list;
        // The model's first version, never one kept from another model's list.
        const first = list[0];
        this.selVersion = first?.type ?? 0;
        this.deviceVersion = first?.value ?? "";
        this.softwareName = first?.softwareName ?? "";
        this.softwareExplain = first?.softwareExplain ?? "";
      },
    );
  }

  AllDevice(): Promise<void> {
    return this.loadForChoice(
      "devices",
      async () => fetchDevices(this.deviceTypeCkeck, await Global.getdata("phone")),
      (list) => {
        this.allDevice = list;
        // The box tells the truth about ticks that came pre-set.
        this.checkall = list.length > 0 && list.every((d) => d.check);
      },
    );
  }

  /** Loads a list of the chosen model; an answer (or failure) that comes after another choice is dropped. */
  private async loadForChoice<T>(list: "versions" | "devices", fetch: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const choice = this.choice;
    const [loading, failed] = list === "versions" ? (["versionsLoading", "versionsFailure"] as const) : (["devicesLoading", "devicesFailure"] as const);
    this[loading] = true;
    this[failed] = undefined;
    this.update();
    try {
      const answer = await fetch();
      if (choice === this.choice) apply(answer);
    } catch (e) {
      if (choice === this.choice) {
        this[failed] = failureText(e, UPGRADE_FAILURES);
        tellFailure(e, UPGRADE_FAILURES);
      }
      throw e;
    } finally {
      if (choice === this.choice) {
        this[loading] = false;
        this.update();
      }
    }
  }

  /** A model button: its versions and switches replace the last model's, which are cleared at once. */
  updateDeviceType(type: number, value: string): void {
    this.choice++;
    this.selType = type;
    this.deviceTypeCkeck = value;
    this.allDeviceVersion = [];
    this.allDevice = [];
    this.deviceVersion = "";
    this.softwareName = "";
    this.softwareExplain = "";
    this.checkall = false;
    this.update();
    void this.AllDeviceVersion().catch(() => undefined);
    void this.AllDevice().catch(() => undefined);
  }

  updateDeviceVersion(type: number, value: string, softwareExplain: string, softwareName: string): void {
    this.selVersion = type;
    this.deviceVersion = value;
    this.softwareExplain = softwareExplain;
    this.softwareName = softwareName;
    this.update();
  }

  /** A switch row's tick. */
  updateDeviceCheck(record: SwitchRecord, value: boolean): void {
    record.check = value;
    this.checkall = value && this.allDevice.every((d) => d.check);
    this.update();
  }

  checkallfun(value: boolean): void {
    this.checkall = value;
    for (const d of this.allDevice) d.check = value;
    this.update();
  }

  GetDeviceData(): void {
    this.upgradeDevice = this.allDevice.filter((d) => d.check === true).map(({ deviceName, deviceType, productKey }) => ({ deviceName, deviceType, productKey }));
    this.update();
  }

  /** The upgrade button: checks the choices, asks for confirmation naming them, and only then sends. */
  async SureUpgrade(): Promise<void> {
    this.GetDeviceData();
    const request = {
      productName: this.deviceTypeCkeck,
      deviceVersion: this.deviceVersion,
      softwareName: this.softwareName,
      upgradeDevice: this.upgradeDevice,
    };
    if (!request.productName || !request.softwareName || !request.deviceVersion || request.upgradeDevice.length === 0) {
      showToast("deviceUpgrade");
      return;
    }
    const ok = await this.confirmUpgrade({
      model: request.productName,
      version: request.deviceVersion,
      deviceNames: request.upgradeDevice.map((d) => d.deviceName),
    });
    if (!ok || this.isClosed) return;
    try {
      await sureUpgrade(request);
    } catch (e) {
      tellFailure(e, UPGRADE_FAILURES);
    }
  }
}
