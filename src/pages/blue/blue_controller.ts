// BlueController: one device screen of the Bluetooth set-up. A second after it starts it asks
// the switch for the Wi-Fi networks it sees ({"ws":1}, written without response), joins the
// notification pieces of the answer, and sends the network name and password the user gives.
// The switch answers nothing to the credentials: a toast tells the user to watch its light.
import { Get } from "../../framework/registry";
import { TextEditingController } from "../../framework/text_editing";
import { debugPrint, logFailure } from "../../log";
import { showToast, showTransienceToast } from "../../common/tools/toast";
import { Global } from "../../global";
import { platform } from "../../platform";
import { BLE_CONNECT_TIMEOUT_MS, type BleCentral, type BleDevice, type BleService, type LinkState, type Unsubscribe } from "../../platform/bluetooth";
import { GlobalController } from "../bindings/global_controller";
import { NOTIFY_DELAY_MS, REQUESTED_MTU, switchCharacteristics } from "../device_blue/console_link";
import { applyWifiList, decodeMessage } from "../device_blue/frames";
import { chosenNetwork, WifiChooserController } from "../device_blue/wifi_choice";
import { decodePiece, newReassembly, takeProvisioningPiece, type Reassembly } from "../device_blue/pieces";
import { wifiAccepted } from "../../common/tools/wifi_check";

/** The set-up starts this long after the screen opened. */
const SETUP_DELAY_MS = 1000;
/** The blue of the "watch the light" toast. */
export const LIGHT_TOAST_BLUE = "#629FF9";
/** Shown when the credentials did not reach the switch. */
const DISTRIBUTION_FAILED = "DistributionFailed";

const encoder = new TextEncoder();

/** The credentials message: compact JSON, "id" then "ps", both texts exactly as typed. */
function credentialsMessage(name: string, password: string): string {
  return JSON.stringify({ wifi: { id: name, ps: password } });
}

export class BlueController extends WifiChooserController {
  readonly device: BleDevice;
  ssidField = new TextEditingController();
  passwordField = new TextEditingController();
  /** The device's link state, for the app bar's button. */
  linkState: LinkState = "connecting";

  private readonly central: BleCentral;
  private readonly links: Unsubscribe[] = [];

  constructor(device: BleDevice, deps: { central?: BleCentral } = {}) {
    super();
    this.device = device;
    this.central = deps.central ?? platform().bluetooth;
  }

  override onInit(): void {
    this.linkState = this.central.linkState(this.device);
    this.onDispose(
      this.central.onLinkStateChanged(this.device, (s) => {
        this.linkState = s;
        this.update();
      }),
    );
    // Leaving the screen ends its subscriptions; the device stays connected.
    this.onDispose(() => this.links.splice(0).forEach((end) => end()));
    this.after(SETUP_DELAY_MS, () => void this.blueDataCallback(this.device));
  }

  /** Resolves true once the device is connected, false when it is not within the connect time-out. */
  private connected(device: BleDevice): Promise<boolean> {
    if (this.central.linkState(device) === "connected") return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        off();
        cancel();
        resolve(ok);
      };
      const off = this.central.onLinkStateChanged(device, (s) => {
        if (s === "connected") done(true);
      });
      const cancel = this.after(BLE_CONNECT_TIMEOUT_MS, () => done(false));
      this.onDispose(() => done(false));
    });
  }

  /** The link set-up, once per screen: the Wi-Fi list request and the subscription to its answer. */
  async blueDataCallback(device: BleDevice): Promise<void> {
    const central = this.central;
    let services: BleService[];
    try {
      // The device may still be connecting when the screen opens: it is set up once it is.
      if (!(await this.connected(device))) {
        if (!this.isClosed) debugPrint("蓝牙解析错误：", `${device.name || device.id} did not connect.`);
        return;
      }
      if (this.isClosed) return;
      if (!Global.isIOS) await central.requestMtu(device, REQUESTED_MTU);
      if (this.isClosed) return;
      services = await central.discoverServices(device);
    } catch (e) {
      logFailure("蓝牙解析错误：", e);
      return;
    }
    if (this.isClosed) return;
    for (const c of switchCharacteristics(services)) {
      try {
        void central.write(device, c, encoder.encode(JSON.stringify({ ws: 1 })), { withoutResponse: true }).catch((e: unknown) => logFailure("蓝牙解析错误：", e));
        this.after(NOTIFY_DELAY_MS, () => void central.setNotify(device, c, true).catch((e: unknown) => logFailure("蓝牙解析错误：", e)));
        const state = newReassembly();
        this.links.push(central.onValue(device, c, (value) => this.handleValue(state, value)));
      } catch (e) {
        logFailure("蓝牙解析错误：", e);
      }
    }
  }

  private handleValue(state: Reassembly, value: Uint8Array): void {
    if (this.isClosed) return;
    const piece = decodePiece(value);
    if (piece === undefined) return;
    debugPrint(piece.length);
    const message = takeProvisioningPiece(state, piece, (text) => {
      try {
        return decodeMessage(text);
      } catch {
        return undefined;
      }
    });
    if (message === undefined) return;
    debugPrint(message);
    for (const [key, value] of Object.entries(message)) {
      if (key !== "wifilist") continue;
      try {
        this.takeWifiChoice(applyWifiList(this, value));
        this.update();
      } catch (e) {
        logFailure("蓝牙解析错误：", e);
      }
    }
  }

  // ---- the screen's buttons ----

  /**
   * "distributionNet": the credentials to every switch characteristic of a fresh discovery,
   * with response. The light toast only once the switch took them; otherwise a red toast.
   * A network the switch cannot join is not sent: a red toast says why.
   */
  async distributionNet(): Promise<void> {
    const name = chosenNetwork(this, this.ssidField.text);
    if (name === undefined) {
      showToast("NoWifi");
      return;
    }
    const password = this.passwordField.text;
    if (!wifiAccepted(name, password)) return;
    const bytes = encoder.encode(credentialsMessage(name, password));
    const central = this.central;
    let taken = false;
    try {
      const targets = switchCharacteristics(await central.discoverServices(this.device));
      const writes = await Promise.allSettled(targets.map((c) => central.write(this.device, c, bytes)));
      // The message itself is never printed: it holds the Wi-Fi password.
      for (const w of writes) if (w.status === "rejected") logFailure("蓝牙解析错误：", w.reason);
      taken = writes.some((w) => w.status === "fulfilled");
      if (targets.length === 0) debugPrint("蓝牙解析错误：", "no characteristic to write the network to.");
    } catch (e) {
      logFailure("蓝牙解析错误：", e);
    }
    if (this.isClosed) return;
    if (taken) showTransienceToast("lookDevicelight", { Backcolor: LIGHT_TOAST_BLUE });
    else showToast(DISTRIBUTION_FAILED);
  }

  /** The app bar's "CONNECT". */
  connect(): void {
    void this.central.connect(this.device).catch((e: unknown) => logFailure("connect:", e));
  }

  /** The app bar's "DISCONNECT". */
  disconnect(): void {
    void this.central.disconnect(this.device).catch((e: unknown) => logFailure("disconnect:", e));
  }

  /** "BluetoothConnection": the device to the console, which `open` then pushes. */
  handOver(open: () => void): void {
    const holder = Get.put(new GlobalController());
    holder.updateDeviceName(this.device.name);
    this.connect();
    holder.updateBluetoothDevice(this.device);
    open();
  }
}
