// The smart-config page's state: the name and BSSID of the phone's Wi-Fi network, read once
// when the page opens, and the password the user types. "MatchingUnit" starts an ESP-Touch
// run only when all three are known and real, and a switch can join the network.
import { Controller } from "../../framework/controller";
import { notice } from "../../common/widgets/dialog_texts";
import { logFailure } from "../../log";
import { wifiAccepted } from "../../common/tools/wifi_check";
import { platform, type WifiService } from "../../platform";
import { HIDDEN_BSSID } from "../../platform/wifi";
import { sendWifiInfo } from "./send_wifiInfo";

export const NAME_FAILED = "Failed to get Wifi Name";
export const BSSID_FAILED = "Failed to get Wifi BSSID";

export class DeviceSmartConfigState extends Controller {
  wifiName: string | null = null;
  wifiBssid: string | null = null;
  password: string | null = null;
  // A failure text stands where the value would, but it never passes for one.
  private nameFailed = false;
  private bssidFailed = false;
  private readonly ios: boolean;
  private readonly wifi: WifiService;

  constructor(deps: { ios?: boolean; wifi?: WifiService } = {}) {
    super();
    this.ios = deps.ios ?? platform().name === "ios";
    this.wifi = deps.wifi ?? platform().wifi;
  }

  override onInit(): void {
    void this._initNetworkInfo();
  }

  /** On iOS the location authorization is asked for first, when it was never answered. */
  private async authorize(): Promise<void> {
    if (!this.ios) return;
    if ((await this.wifi.locationAuthorization()) === "notDetermined") await this.wifi.requestLocationPermission();
  }

  async _initNetworkInfo(): Promise<void> {
    await this.wifi.requestLocationPermission().catch(() => undefined);
    const name = await this.read(() => this.wifi.wifiName(), NAME_FAILED);
    [this.wifiName, this.nameFailed] = [name.value, name.failed];
    const bssid = await this.read(() => this.wifi.wifiBssid(), BSSID_FAILED);
    [this.wifiBssid, this.bssidFailed] = [bssid.value, bssid.failed];
    this.update();
  }

  /** One read of the network; a platform failure is logged and leaves its text as the value. */
  private async read(value: () => Promise<string | null>, failure: string): Promise<{ value: string | null; failed: boolean }> {
    try {
      await this.authorize();
      return { value: await value(), failed: false };
    } catch (e) {
      logFailure(failure, e);
      return { value: failure, failed: true };
    }
  }

  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  get canMatch(): boolean {
    return this.wifiName !== null && !this.nameFailed && this.wifiBssid !== null && !this.bssidFailed && this.wifiBssid !== HIDDEN_BSSID && !!this.password;
  }

  /**
   * "MatchingUnit": a run, or the dialog that asks for a working Wi-Fi connection; a network
   * that no switch can join starts nothing, and a red toast says why.
   */
  matchingUnit(): void {
    if (!this.canMatch) {
      void notice("Wi-FiLink", "Wi-FiConnectionNormal");
      return;
    }
    if (wifiAccepted(this.wifiName!, this.password!)) void sendWifiInfo(this.wifiName!, this.wifiBssid!, this.password!);
  }
}
