// The access-point page's state: the phone joins the switch's own Wi-Fi, binds a UDP socket
// there, greets the switch at 192.168.169.1:5000 and, once the switch has answered, hands it
// the network name and password in one JSON datagram. It belongs to the page: leaving the
// page cancels its pending steps and closes its socket.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { debugPrint, errorText, logFailure } from "../../log";
import { showToast } from "../../common/tools/toast";
import { wifiAccepted } from "../../common/tools/wifi_check";
import { platform, type UdpService, type UdpSocket, type WifiService } from "../../platform";
import { utf8, type Datagram } from "../../platform/udp";
import { settings } from "../../settings";

const SWITCH_ADDRESS = "192.168.169.1";
const AP_PORT = 5000;
const DEFAULT_LOCAL_IP = "192.168.169.2";
const BIND_AFTER_MS = 1000;
const GREET_AFTER_BIND_MS = 2000;
const IOS_WIFI_POLL_MS = 1000;

/** The drop-down's fixed test entries: label and value. */
export const TEST_NETWORKS: ReadonlyArray<readonly [string, number]> = [
  ["test1", 1],
  ["test2", 2],
  ["test3", 3],
];

export interface DirectSetNetworkDeps {
  ios: boolean;
  wifi: WifiService;
  udp: UdpService;
  /** The iOS test network; no password means the page cannot join it. */
  testNetwork: { ssid: string; password: string | undefined };
}

export class DirectSetNetworkState extends Controller {
  readonly passwordField = new TextEditingController();
  readonly nameField = new TextEditingController();
  bindSocket: UdpSocket | undefined;
  isEnabled = false;
  isConnected = false;
  udpLink = false;
  localIp = DEFAULT_LOCAL_IP;
  wifiName = "";
  dropdownValue: number | null = null;

  readonly ios: boolean;
  private readonly wifi: WifiService;
  private readonly udp: UdpService;
  readonly testNetwork: DirectSetNetworkDeps["testNetwork"];
  /** Counts connection sequences, so a late step of an earlier one does nothing. */
  private sequence = 0;
  private cancelSteps: Array<() => void> = [];

  constructor(deps: Partial<DirectSetNetworkDeps> = {}) {
    super();
    const p = platform();
    this.ios = deps.ios ?? p.name === "ios";
    this.wifi = deps.wifi ?? p.wifi;
    this.udp = deps.udp ?? p.udp;
    this.testNetwork = deps.testNetwork ?? { ssid: settings.apTestSsid, password: settings.apTestPassword };
  }

  override onInit(): void {
    void this.wifiPermission();
    void this.getWifiNameData();
    void this.readWifiState(false);
    // The iOS page shows the Wi-Fi state live: it reads it once a second.
    if (this.ios) this.every(IOS_WIFI_POLL_MS, () => void this.readWifiState(true));
  }

  override onClose(): void {
    this.sequence++;
    this.closeSocket();
  }

  async wifiPermission(): Promise<void> {
    await this.wifi.requestLocationPermission().catch((e: unknown) => logFailure("location permission:", e));
  }

  async getWifiNameData(): Promise<void> {
    const name = await this.wifi.wifiName().catch((e: unknown) => void logFailure("Wi-Fi name:", e));
    if (!name) return;
    this.wifiName = name;
    this.update();
  }

  async getIPData(): Promise<void> {
    const ip = await this.wifi.wifiIPv4().catch((e: unknown) => void logFailure("Wi-Fi address:", e));
    if (!ip) return;
    this.localIp = ip;
    this.update();
  }

  private async readWifiState(rebuild: boolean): Promise<void> {
    try {
      this.isEnabled = await this.wifi.isEnabled();
      if (rebuild) this.update();
      this.isConnected = await this.wifi.isConnected();
      if (rebuild) this.update();
    } catch (e) {
      logFailure("Wi-Fi state:", e);
    }
  }

  /** "SwitchWifi": the system's Wi-Fi settings, where the user joins the switch's network. */
  switchWifi(): void {
    void this.wifi.openWifiSettings().catch((e: unknown) => logFailure("Wi-Fi settings:", e));
  }

  /**
   * "CreateConnection": the phone's address now, the bind 1 s later, the greetings 2 s after
   * that. A new press starts afresh: the earlier socket closes and the dot turns red until
   * the switch answers again.
   */
  createConnection(): void {
    const run = ++this.sequence;
    for (const cancel of this.cancelSteps.splice(0)) cancel();
    this.closeSocket();
    this.udpLink = false;
    this.update();
    void this.getIPData();
    this.cancelSteps.push(
      this.after(BIND_AFTER_MS, () => {
        void this.onBtnListen(run);
        this.cancelSteps.push(
          this.after(GREET_AFTER_BIND_MS, () => {
            this.OnBtnSendMsg(JSON.stringify({ udps: 1 }));
            this.OnBtnSendMsg(JSON.stringify({ udps: 2 }));
          }),
        );
      }),
    );
  }

  async onBtnListen(run = this.sequence): Promise<void> {
    let socket: UdpSocket;
    try {
      socket = await this.udp.bind(this.localIp, AP_PORT);
    } catch (e) {
      this.printLog(`开始监听出现异常，e=${errorText(e)}`);
      return;
    }
    if (run !== this.sequence || this.isClosed) {
      // The page was left, or the button pressed again, while the bind was under way.
      void socket.close();
      return;
    }
    this.bindSocket = socket;
    socket.onDatagram((d) => this.onSocketData(d));
    socket.onError((e) => this.onSocketError(e));
    socket.onClosed(() => this.onSocketDone(socket));
  }

  /** Sends a text to the switch; nothing while no socket is bound. No answer is awaited. */
  OnBtnSendMsg(text: string): void {
    const socket = this.bindSocket;
    if (!socket) return;
    socket.send(SWITCH_ADDRESS, AP_PORT, utf8.encode(text)).catch((e: unknown) => this.printLog(`socket出现错误，error=${errorText(e)}`));
  }

  onSocketData(d: Datagram): void {
    this.udpLink = d.address === SWITCH_ADDRESS;
    this.update();
    this.printLog(`收到来自${d.address}:${d.port}的数据：${d.bytes.length}字节数据 内容:${utf8.decode(d.bytes)}`);
  }

  onSocketError(e: Error): void {
    this.printLog(`socket出现错误，error=${errorText(e)}`);
  }

  onSocketDone(socket: UdpSocket): void {
    if (this.bindSocket === socket) this.bindSocket = undefined;
    this.printLog("socket关闭");
  }

  printLog(text: string): void {
    debugPrint(text);
    this.update();
  }

  /** A drop-down choice: the test entry's value, as text, becomes the network name. */
  choose(value: number): void {
    this.dropdownValue = value;
    this.wifiName = String(value);
    this.update();
  }

  /** "OK" in the add-network dialog. */
  takeTypedName(): void {
    this.wifiName = this.nameField.text;
    this.update();
  }

  /**
   * "configurationWifi": the network goes to the switch only with a password and a live link,
   * and only one the switch can join; otherwise a red toast says why.
   */
  configurationWifi(): void {
    const password = this.passwordField.text;
    if (password === "" || !this.udpLink) {
      showToast("isUdp");
      return;
    }
    if (!wifiAccepted(this.wifiName, password)) return;
    // The message holds the password: it is sent, never logged.
    this.OnBtnSendMsg(JSON.stringify({ wifi: [{ id: this.wifiName, ps: password }] }));
  }

  /** The iOS page's button: joins the test network once; the answer is not examined. */
  get canJoinTestNetwork(): boolean {
    return this.testNetwork.password !== undefined;
  }

  joinTestNetwork(): void {
    const { ssid, password } = this.testNetwork;
    if (password === undefined) return;
    void this.wifi.join(ssid, password).catch((e: unknown) => logFailure("join test network:", e));
  }

  private closeSocket(): void {
    const socket = this.bindSocket;
    this.bindSocket = undefined;
    void socket?.close();
  }
}
