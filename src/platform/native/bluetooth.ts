// The Bluetooth LE central on a phone, over @capacitor-community/bluetooth-le.
import { BleClient, type BleService as PluginService } from "@capacitor-community/bluetooth-le";
import { uuidText, type AdapterState, type BleCentral, type BleCharacteristic, type BleDevice, type BleScanResult, type BleService, type LinkState } from "../bluetooth";
import { errorPrint, logFailure } from "../../log";

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Set<Listener<T>> | undefined, value: T): void {
  for (const l of [...(listeners ?? [])]) {
    try {
      l(value);
    } catch (e) {
      errorPrint(e);
    }
  }
}

/**
 * The set holds a function once however often it is added, so the first unsubscribe ends the
 * delivery for every registration of that same function.
 */
function subscribe<T>(listeners: Set<Listener<T>>, l: Listener<T>): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Finds the value listeners of one characteristic on one device. The UUIDs are compared as text,
 * so setNotify and onValue must be given the same spelling, as toService produces it.
 */
const key = (device: BleDevice, c: BleCharacteristic) => `${device.id}|${c.serviceUuid}|${c.uuid}`;

/**
 * Copies just the part of the buffer the view covers: a view with offset 2 and length 3 gives
 * bytes 2 to 4. Taking view.buffer whole would add bytes that are not part of the value.
 */
function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * Each characteristic also carries its service's UUID, because write, setNotify and onValue
 * receive the characteristic alone and the plugin wants both.
 */
function toService(s: PluginService): BleService {
  const serviceUuid = uuidText(s.uuid);
  return {
    uuid: serviceUuid,
    characteristics: s.characteristics.map((c) => ({
      serviceUuid,
      uuid: uuidText(c.uuid),
      properties: { write: c.properties.write, writeWithoutResponse: c.properties.writeWithoutResponse, notify: c.properties.notify },
    })),
  };
}

export class NativeCentral implements BleCentral {
  /**
   * Shared by concurrent callers, so the plugin is initialised once; a failure resets it to
   * undefined and the next call tries again.
   */
  private init: Promise<AdapterState | null> | undefined;
  private adapterListeners = new Set<Listener<AdapterState>>();
  private scanningListeners = new Set<Listener<boolean>>();
  private linkListeners = new Map<string, Set<Listener<LinkState>>>();
  private valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  /**
   * Entries stay after a disconnect with the state "disconnected"; a device without an entry
   * counts as disconnected too.
   */
  private links = new Map<string, { device: BleDevice; state: LinkState }>();
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly isAndroid: boolean) {}

  /** Initialises once; null when Bluetooth can be used, else the state that stops it. */
  private ready(): Promise<AdapterState | null> {
    return (this.init ??= BleClient.initialize({ androidNeverForLocation: true }).then(
      async () => {
        await BleClient.startEnabledNotifications((on) => emit(this.adapterListeners, on ? "on" : "off")).catch((e: unknown) => logFailure("Bluetooth state notifications:", e));
        return null;
      },
      (e: unknown) => {
        // A refused permission reads "Permission denied." (Android) or "BLE permission denied" (iOS).
        const refused = /permission denied/i.test(String((e as Error)?.message ?? e));
        // Asked again next time: the user may grant it in the system settings meanwhile.
        this.init = undefined;
        return refused ? "unauthorized" : "unavailable";
      },
    ));
  }

  /**
   * Turns a blocking state into an exception for the methods that need the plugin. Whether the
   * adapter is switched on is not checked here, which is why turnOn can pass through it first.
   */
  private async usable(): Promise<void> {
    const blocked = await this.ready();
    if (blocked) throw new Error(`Bluetooth is ${blocked}.`);
  }

  async adapterState(): Promise<AdapterState> {
    const blocked = await this.ready();
    if (blocked) return blocked;
    return (await BleClient.isEnabled()) ? "on" : "off";
  }

  onAdapterStateChanged(listener: Listener<AdapterState>): () => void {
    // The plugin's state notifications are started inside ready(), so a listener needs it even if
    // nothing else has used Bluetooth yet. The current state is not delivered on subscribing;
    // adapterState() gives that.
    void this.ready();
    return subscribe(this.adapterListeners, listener);
  }

  async turnOn(): Promise<void> {
    if (!this.isAndroid) throw new Error("Only Android lets an app switch Bluetooth on.");
    await this.usable();
    await BleClient.requestEnable();
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  onScanningChanged(listener: Listener<boolean>): () => void {
    return subscribe(this.scanningListeners, listener);
  }

  private setScanning(on: boolean): void {
    if (this.scanning === on) return;
    this.scanning = on;
    emit(this.scanningListeners, on);
  }

  async startScan(options: { timeoutMs: number }, onResult: (r: BleScanResult) => void): Promise<void> {
    await this.usable();
    if (this.scanning) await this.stopScan();
    await BleClient.requestLEScan({ allowDuplicates: false }, (r) => {
      const name = r.localName ?? r.device.name ?? "";
      onResult({ device: { id: r.device.deviceId, name }, name, rssi: r.rssi ?? -127 });
    });
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan().catch((e: unknown) => logFailure("scan stop:", e)), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (!this.scanning) return;
    // Cleared before the plugin is awaited, so a second stopScan in the meantime returns early and
    // does not stop the scan twice.
    this.setScanning(false);
    await BleClient.stopLEScan();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    await this.usable();
    const out = new Map<string, BleDevice>();
    // The central's own links go in first, so their device objects win over the plugin's entries
    // with the same id.
    for (const { device, state } of this.links.values()) if (state === "connected") out.set(device.id, device);
    // iOS lists only devices of named services, which a switch does not announce; ours are known above.
    if (this.isAndroid) {
      for (const d of await BleClient.getConnectedDevices([])) {
        if (!out.has(d.deviceId)) out.set(d.deviceId, { id: d.deviceId, name: d.name ?? "" });
      }
    }
    return [...out.values()];
  }

  linkState(device: BleDevice): LinkState {
    return this.links.get(device.id)?.state ?? "disconnected";
  }

  onLinkStateChanged(device: BleDevice, listener: Listener<LinkState>): () => void {
    let set = this.linkListeners.get(device.id);
    if (!set) this.linkListeners.set(device.id, (set = new Set()));
    return subscribe(set, listener);
  }

  /**
   * Records the state and tells the listeners only when it changes. During disconnect() both the
   * plugin's callback and the finally block may report "disconnected"; the listeners hear it once.
   * The device object first recorded for an id is kept.
   */
  private setLink(device: BleDevice, state: LinkState): void {
    const old = this.links.get(device.id);
    if (old?.state === state) return;
    this.links.set(device.id, { device: old?.device ?? device, state });
    emit(this.linkListeners.get(device.id), state);
  }

  async connect(device: BleDevice): Promise<void> {
    await this.usable();
    if (this.linkState(device) === "connected") return;
    this.setLink(device, "connecting");
    try {
      // The callback covers a link that drops later, at any time after connecting. An attempt is
      // given up after 10000 ms and ends in the catch block.
      await BleClient.connect(device.id, () => this.setLink(device, "disconnected"), { timeout: 10000 });
      this.setLink(device, "connected");
    } catch (e) {
      // Leaves "connecting" before the error goes to the caller, so a later attempt starts from a
      // settled state.
      this.setLink(device, "disconnected");
      throw e;
    }
  }

  async disconnect(device: BleDevice): Promise<void> {
    if (this.linkState(device) === "disconnected") return;
    this.setLink(device, "disconnecting");
    try {
      await BleClient.disconnect(device.id);
    } finally {
      // Runs on failure as well: the error still reaches the caller, but the link never stays at
      // "disconnecting".
      this.setLink(device, "disconnected");
    }
  }

  /**
   * Checks the recorded state without asking the plugin. "connecting" and "disconnecting" are
   * refused as well.
   */
  private connected(device: BleDevice): void {
    if (this.linkState(device) !== "connected") throw new Error(`${device.name || device.id} is not connected.`);
  }

  /**
   * Callers must go by the returned size, which can be larger or smaller than the one they asked
   * for.
   */
  async requestMtu(device: BleDevice, _mtu: number): Promise<number> {
    // The plugin has no MTU request: Android asks for the largest one when connecting.
    this.connected(device);
    return BleClient.getMtu(device.id);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.connected(device);
    return (await BleClient.getServices(device.id)).map(toService);
  }

  async write(device: BleDevice, c: BleCharacteristic, value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    this.connected(device);
    // Passes offset and length along, because the value may be a subarray of a larger buffer; the
    // whole buffer would send its neighbours too.
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    if (options.withoutResponse) await BleClient.writeWithoutResponse(device.id, c.serviceUuid, c.uuid, view);
    else await BleClient.write(device.id, c.serviceUuid, c.uuid, view);
  }

  async setNotify(device: BleDevice, c: BleCharacteristic, enabled: boolean): Promise<void> {
    this.connected(device);
    const k = key(device, c);
    // Ends the plugin's notifications but leaves the listeners registered, so enabling again
    // serves them without a new onValue.
    if (!enabled) return BleClient.stopNotifications(device.id, c.serviceUuid, c.uuid);
    // The listeners are looked up for each value, so onValue may be called before or after
    // notifications are enabled.
    await BleClient.startNotifications(device.id, c.serviceUuid, c.uuid, (v) => emit(this.valueListeners.get(k), bytesOf(v)));
  }

  /**
   * Only registers the listener; values arrive once setNotify has enabled the characteristic.
   */
  onValue(device: BleDevice, c: BleCharacteristic, listener: Listener<Uint8Array>): () => void {
    const k = key(device, c);
    let set = this.valueListeners.get(k);
    if (!set) this.valueListeners.set(k, (set = new Set()));
    return subscribe(set, listener);
  }
}
