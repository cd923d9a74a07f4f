// The device card's Bluetooth button: find the card's switch among the advertisers nearby
// and open the Bluetooth console on it. One tap is one search: its first match opens the
// console, and later results of the same scan open nothing more.
import type { AdapterState, BleCentral, BleDevice, BleScanResult } from "../../platform/bluetooth";

/** What the shortcut needs of the Bluetooth LE central. */
export type ShortcutCentral = Pick<BleCentral, "adapterState" | "turnOn" | "startScan" | "stopScan" | "connect">;

export interface ShortcutDeps {
  central: ShortcutCentral;
  isAndroid: boolean;
  /** Fills the shared selection with the card's switch. */
  handOver(): void;
  updateBluetoothDevice(device: BleDevice): void;
  /** Opens the console. */
  openConsole(): void;
  /** The "not found" toast. */
  notFound(): void;
  log(...parts: unknown[]): void;
}

const SCAN_MS = 8000;
const NOT_FOUND_CHECK_MS = 2000;

/** Runs one tap's search for the switch that advertises `deviceName`. */
export async function bluetoothShortcut(deviceName: string, deps: ShortcutDeps): Promise<void> {
  const { central, log } = deps;
  let bluetoothFound = false;
  let state: AdapterState;
  try {
    state = await central.adapterState();
  } catch (e) {
    // No answer from the adapter is an adapter that cannot be used.
    log("Bluetooth adapter state:", e);
    state = "unavailable";
  }
  setTimeout(() => {
    if (!bluetoothFound) deps.notFound();
  }, NOT_FOUND_CHECK_MS);

  if (state !== "on") {
    if (deps.isAndroid) void central.turnOn().catch((e: unknown) => log("Bluetooth switch-on:", e));
    return;
  }

  await central.stopScan().catch((e: unknown) => log("Bluetooth stop scan:", e));
  const onResult = (result: BleScanResult) => {
    const name = result.name || result.device.name;
    if (bluetoothFound || name !== deviceName) return;
    bluetoothFound = true;
    deps.handOver();
    void central.connect(result.device).catch((e: unknown) => log("Bluetooth connect:", e));
    deps.updateBluetoothDevice(result.device);
    void central.stopScan().catch((e: unknown) => log("Bluetooth stop scan:", e));
    deps.openConsole();
  };
  await central.startScan({ timeoutMs: SCAN_MS }, onResult).catch((e: unknown) => log("Bluetooth scan:", e));
}
