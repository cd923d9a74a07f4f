// The Bluetooth LE central: our own interface over the phone's Bluetooth, used by the
// fleet's device card, the Bluetooth console and Wi-Fi provisioning. The native one sits on
// @capacitor-community/bluetooth-le, the simulated one (development and tests) on sim/.
// `withTimeouts` wraps either, so that no call of the app can wait for ever.

/** The adapter's state, as the pages name it. */
export type AdapterState = "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

/** A device's link state. */
export type LinkState = "disconnected" | "connecting" | "connected" | "disconnecting";

/** A device as scans and connections report it: its platform id and advertised name. */
export interface BleDevice {
  readonly id: string;
  readonly name: string;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** The advertised name ("" when none was advertised). */
  readonly name: string;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export interface BleCharacteristic {
  /** The service that holds it (lowercase 36-character form). */
  readonly serviceUuid: string;
  /** Lowercase 36-character form. */
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean; readonly notify: boolean };
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type Unsubscribe = () => void;

export interface BleCentral {
  /** The adapter's state now ("unauthorized" when the user refused the permission). */
  adapterState(): Promise<AdapterState>;
  /** Every later change of the adapter's state. */
  onAdapterStateChanged(listener: (state: AdapterState) => void): Unsubscribe;
  /** Asks the platform to switch the adapter on (Android; elsewhere it fails). */
  turnOn(): Promise<void>;

  /**
   * Starts a scan that stops by itself after `timeoutMs` (a running scan is stopped first).
   * Completes once the scan runs; each advertisement then goes to `onResult`.
   */
  startScan(options: { timeoutMs: number }, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  readonly isScanning: boolean;
  onScanningChanged(listener: (scanning: boolean) => void): Unsubscribe;

  /** The devices this phone is connected to now. */
  connectedDevices(): Promise<BleDevice[]>;
  /** Connects (without automatic reconnection); completes once connected. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  linkState(device: BleDevice): LinkState;
  /** Every later change of the device's link state; a dropped link reports "disconnected". */
  onLinkStateChanged(device: BleDevice, listener: (state: LinkState) => void): Unsubscribe;

  /** Asks for an MTU (Android) and gives the one in use; fails when the device is not connected. */
  requestMtu(device: BleDevice, mtu: number): Promise<number>;
  /** The device's services and their characteristics; fails when the device is not connected. */
  discoverServices(device: BleDevice): Promise<BleService[]>;
  /** Writes one value; with response (the default) it completes once the device acknowledged it. */
  write(device: BleDevice, characteristic: BleCharacteristic, value: Uint8Array, options?: { withoutResponse?: boolean }): Promise<void>;
  /** Switches the characteristic's notifications on or off. */
  setNotify(device: BleDevice, characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** The characteristic's notified values, from now on. */
  onValue(device: BleDevice, characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): Unsubscribe;
}

const BLE_TIMEOUT_MS = 5000;
export const BLE_CONNECT_TIMEOUT_MS = 10000;

class BleTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`Bluetooth: ${what} got no answer within ${ms} ms.`);
    this.name = "BleTimeoutError";
  }
}

/** Fails with a time-out when `promise` has not settled within `ms`. */
function timeLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleTimeoutError(what, ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The same central, each asynchronous call limited to 5 s (connecting to 10 s). */
export function withTimeouts(inner: BleCentral): BleCentral {
  const t = BLE_TIMEOUT_MS;
  return {
    adapterState: () => timeLimit(inner.adapterState(), t, "adapter state"),
    onAdapterStateChanged: (l) => inner.onAdapterStateChanged(l),
    turnOn: () => timeLimit(inner.turnOn(), t, "switching on"),
    startScan: (o, l) => timeLimit(inner.startScan(o, l), t, "scan start"),
    stopScan: () => timeLimit(inner.stopScan(), t, "scan stop"),
    get isScanning() {
      return inner.isScanning;
    },
    onScanningChanged: (l) => inner.onScanningChanged(l),
    connectedDevices: () => timeLimit(inner.connectedDevices(), t, "connected devices"),
    connect: (d) => timeLimit(inner.connect(d), BLE_CONNECT_TIMEOUT_MS, "connect"),
    disconnect: (d) => timeLimit(inner.disconnect(d), t, "disconnect"),
    linkState: (d) => inner.linkState(d),
    onLinkStateChanged: (d, l) => inner.onLinkStateChanged(d, l),
    requestMtu: (d, m) => timeLimit(inner.requestMtu(d, m), t, "MTU request"),
    discoverServices: (d) => timeLimit(inner.discoverServices(d), t, "service discovery"),
    write: (d, c, v, o) => timeLimit(inner.write(d, c, v, o), t, "write"),
    setNotify: (d, c, e) => timeLimit(inner.setNotify(d, c, e), t, "notify switch"),
    onValue: (d, c, l) => inner.onValue(d, c, l),
  };
}

/** The central of a browser without simulated devices (a release build): no Bluetooth at all. */
export function unavailableCentral(): BleCentral {
  const no = () => Promise.reject(new Error("Bluetooth is not available here."));
  return {
    adapterState: () => Promise.resolve("unavailable"),
    onAdapterStateChanged: () => () => undefined,
    turnOn: no,
    startScan: no,
    stopScan: () => Promise.resolve(),
    isScanning: false,
    onScanningChanged: () => () => undefined,
    connectedDevices: () => Promise.resolve([]),
    connect: no,
    disconnect: () => Promise.resolve(),
    linkState: () => "disconnected",
    onLinkStateChanged: () => () => undefined,
    requestMtu: no,
    discoverServices: no,
    write: no,
    setNotify: no,
    onValue: () => () => undefined,
  };
}

/** Lowercase 36-character form of a UUID. */
export function uuidText(uuid: string): string {
  return uuid.toLowerCase();
}
