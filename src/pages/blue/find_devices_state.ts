// The finder's state: the phone's connected devices, fetched every 2 s, and the results of
// the current scan. Closing it (the finder leaves) ends the poll, the scan and the
// subscriptions.
import { Controller } from "../../framework/controller";
import { logFailure } from "../../log";
import { platform } from "../../platform";
import type { BleCentral, BleDevice, BleScanResult, LinkState, Unsubscribe } from "../../platform/bluetooth";

const CONNECTED_POLL_MS = 2000;
const SCAN_MS = 4000;

/** The fill of a scan row's signal bar: -100 dBm empty, -30 dBm full. */
export function rssiFill(rssi: number): number {
  return Math.min(1, Math.max(0, (rssi + 100) / 70));
}

export class FindDevicesState extends Controller {
  /** Empty until the first answer, 2 s after the finder opened. */
  connectedDevices: BleDevice[] = [];
  /** The current scan's results, one per device in the order first seen, each the latest. */
  scanResults: BleScanResult[] = [];
  isScanning: boolean;

  private readonly central: BleCentral;
  private readonly linkStates = new Map<string, LinkState>();
  private readonly linkWatch = new Map<string, Unsubscribe>();
  private startedScan = false;

  constructor(deps: { central?: BleCentral } = {}) {
    super();
    this.central = deps.central ?? platform().bluetooth;
    this.isScanning = this.central.isScanning;
  }

  override onInit(): void {
    this.onDispose(
      this.central.onScanningChanged((on) => {
        this.isScanning = on;
        this.update();
      }),
    );
    this.every(CONNECTED_POLL_MS, () => void this.poll());
  }

  override onClose(): void {
    for (const off of this.linkWatch.values()) off();
    this.linkWatch.clear();
    if (this.startedScan && this.central.isScanning) this.stopScan();
  }

  linkState(device: BleDevice): LinkState {
    return this.linkStates.get(device.id) ?? this.central.linkState(device);
  }

  private async poll(): Promise<void> {
    let devices: BleDevice[];
    try {
      devices = await this.central.connectedDevices();
    } catch (e) {
      logFailure("connected devices:", e);
      return;
    }
    if (this.isClosed) return;
    const ids = new Set(devices.map((d) => d.id));
    for (const [id, off] of this.linkWatch) {
      if (ids.has(id)) continue;
      off();
      this.linkWatch.delete(id);
      this.linkStates.delete(id);
    }
    for (const d of devices) {
      if (this.linkWatch.has(d.id)) continue;
      this.linkStates.set(d.id, this.central.linkState(d));
      this.linkWatch.set(
        d.id,
        this.central.onLinkStateChanged(d, (s) => {
          this.linkStates.set(d.id, s);
          this.update();
        }),
      );
    }
    this.connectedDevices = devices;
    this.update();
  }

  /** The search button and the pull: a fresh scan of 4 s. */
  async startScan(): Promise<void> {
    this.startedScan = true;
    this.scanResults = [];
    this.update();
    try {
      await this.central.startScan({ timeoutMs: SCAN_MS }, (r) => {
        if (this.isClosed) return;
        const i = this.scanResults.findIndex((x) => x.device.id === r.device.id);
        this.scanResults = i < 0 ? [...this.scanResults, r] : this.scanResults.map((x, j) => (j === i ? r : x));
        this.update();
      });
    } catch (e) {
      logFailure("scan:", e);
      return;
    }
    // The finder left while the scan was starting.
    if (this.isClosed) this.stopScan();
  }

  stopScan(): void {
    void this.central.stopScan().catch((e: unknown) => logFailure("scan stop:", e));
  }

  /** A scan row's tap: connect (not awaited); the screen opens the device at once. */
  connect(device: BleDevice): void {
    void this.central.connect(device).catch((e: unknown) => logFailure("connect:", e));
  }
}
