// A Bluetooth LE central over simulated peripherals, for the browser and the tests (there is
// no Web Bluetooth in a headless browser). Peripherals (the simulated switches of sim/) plug in
// through `SimPeripheral`; test knobs make the link fail the ways a real one does.
// Development and tests only: a release build never loads this file.
import type { AdapterState, BleCentral, BleCharacteristic, BleDevice, BleScanResult, BleService, LinkState } from "../bluetooth";
import { errorPrint } from "../../log";

/** What a simulated peripheral gets from the central while it is connected. */
export interface SimLink {
  /** Sends a notification; it arrives only while the central has notifications on. */
  notify(characteristic: BleCharacteristic, value: Uint8Array): void;
  /** Ends the link from the peripheral's side (as a switch does when its radio restarts). */
  drop(): void;
}

export interface SimPeripheral {
  readonly device: BleDevice;
  readonly rssi: number;
  services(): BleService[];
  connected(link: SimLink): void;
  disconnected(): void;
  /** A write from the central; an error thrown here fails a write with response. */
  written(characteristic: BleCharacteristic, value: Uint8Array, withResponse: boolean): void;
  notifyChanged(characteristic: BleCharacteristic, enabled: boolean): void;
}

/** How a step of the link misbehaves: it fails at once, or it never answers. */
export type SimFault = "fail" | "hang";

/** Per-device test knobs of the central's side of the link. */
export interface SimLinkKnobs {
  connect?: SimFault;
  mtu?: SimFault;
  discovery?: SimFault;
  write?: SimFault;
  /** Time a connection takes, in ms. */
  connectDelayMs?: number;
  /** Time after a scan's start before the device is seen, in ms. */
  advertiseAfterMs?: number;
  /** Not seen by scans at all. */
  hidden?: boolean;
}

const STEP_MS = 20;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const never = () => new Promise<never>(() => undefined);

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Iterable<Listener<T>> | undefined, value: T): void {
  for (const l of [...(listeners ?? [])]) {
    try {
      l(value);
    } catch (e) {
      errorPrint(e);
    }
  }
}

interface Entry {
  peripheral: SimPeripheral;
  knobs: SimLinkKnobs;
  state: LinkState;
  /** Characteristics ("service|uuid") whose notifications are on. */
  notifying: Set<string>;
  /** Grows with each connection, so a late step of an old one changes nothing. */
  session: number;
}

const charKey = (c: BleCharacteristic) => `${c.serviceUuid}|${c.uuid}`;

export class SimulatedCentral implements BleCentral {
  private entries = new Map<string, Entry>();
  private adapter: AdapterState = "on";
  private adapterListeners = new Set<Listener<AdapterState>>();
  private scanningListeners = new Set<Listener<boolean>>();
  private linkListeners = new Map<string, Set<Listener<LinkState>>>();
  private valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  private scanRun = 0;
  private scanning = false;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  /** Puts a peripheral in range. */
  add(peripheral: SimPeripheral, knobs: SimLinkKnobs = {}): void {
    this.entries.set(peripheral.device.id, { peripheral, knobs, state: "disconnected", notifying: new Set(), session: 0 });
  }

  remove(id: string): void {
    this.drop(id);
    this.entries.delete(id);
  }

  get devices(): BleDevice[] {
    return [...this.entries.values()].map((e) => e.peripheral.device);
  }

  peripheral(id: string): SimPeripheral | undefined {
    return this.entries.get(id)?.peripheral;
  }

  /** The knobs of a device, to change in place. */
  knobs(id: string): SimLinkKnobs {
    const e = this.entries.get(id);
    if (!e) throw new Error(`No simulated device ${id}.`);
    return e.knobs;
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    emit(this.adapterListeners, state);
    if (state !== "on") {
      void this.stopScan();
      for (const id of this.entries.keys()) this.drop(id);
    }
  }

  /** Drops a device's link as if it went out of range. */
  drop(id: string): void {
    const e = this.entries.get(id);
    if (!e || e.state === "disconnected") return;
    this.setLink(e, "disconnected");
  }

  async adapterState(): Promise<AdapterState> {
    await sleep(STEP_MS);
    return this.adapter;
  }

  onAdapterStateChanged(listener: Listener<AdapterState>): () => void {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  async turnOn(): Promise<void> {
    if (this.adapter === "unavailable" || this.adapter === "unauthorized") throw new Error(`Bluetooth is ${this.adapter}.`);
    if (this.adapter === "on") return;
    this.setAdapterState("turningOn");
    await sleep(5 * STEP_MS);
    this.setAdapterState("on");
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  onScanningChanged(listener: Listener<boolean>): () => void {
    this.scanningListeners.add(listener);
    return () => this.scanningListeners.delete(listener);
  }

  private setScanning(on: boolean): void {
    if (on === this.scanning) return;
    this.scanning = on;
    emit(this.scanningListeners, on);
  }

  async startScan(options: { timeoutMs: number }, onResult: (r: BleScanResult) => void): Promise<void> {
    if (this.adapter !== "on") throw new Error(`Bluetooth is ${this.adapter}.`);
    await this.stopScan();
    await sleep(STEP_MS);
    const run = ++this.scanRun;
    this.setScanning(true);
    let i = 0;
    for (const e of this.entries.values()) {
      if (e.knobs.hidden) continue;
      const after = e.knobs.advertiseAfterMs ?? 100 + 50 * i++;
      if (after >= options.timeoutMs) continue;
      const { device, rssi } = e.peripheral;
      this.scanTimers.push(
        setTimeout(() => {
          if (run === this.scanRun && this.scanning) onResult({ device, name: device.name, rssi });
        }, after),
      );
    }
    this.scanTimers.push(setTimeout(() => void this.stopScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    for (const t of this.scanTimers.splice(0)) clearTimeout(t);
    this.scanRun++;
    this.setScanning(false);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    await sleep(STEP_MS);
    return [...this.entries.values()].filter((e) => e.state === "connected").map((e) => e.peripheral.device);
  }

  private entry(device: BleDevice): Entry {
    const e = this.entries.get(device.id);
    if (!e) throw new Error(`${device.name || device.id} is out of range.`);
    return e;
  }

  linkState(device: BleDevice): LinkState {
    return this.entries.get(device.id)?.state ?? "disconnected";
  }

  onLinkStateChanged(device: BleDevice, listener: Listener<LinkState>): () => void {
    let set = this.linkListeners.get(device.id);
    if (!set) this.linkListeners.set(device.id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private setLink(e: Entry, state: LinkState): void {
    if (e.state === state) return;
    const was = e.state;
    e.state = state;
    if (state === "disconnected") {
      e.notifying.clear();
      e.session++;
      if (was === "connected" || was === "disconnecting") e.peripheral.disconnected();
    }
    emit(this.linkListeners.get(e.peripheral.device.id), state);
  }

  private async step(fault: SimFault | undefined, what: string): Promise<void> {
    if (fault === "hang") await never();
    await sleep(STEP_MS);
    if (fault === "fail") throw new Error(`Simulated ${what} failure.`);
  }

  private requireConnected(e: Entry): void {
    if (e.state !== "connected") throw new Error(`${e.peripheral.device.name} is not connected.`);
  }

  async connect(device: BleDevice): Promise<void> {
    if (this.adapter !== "on") throw new Error(`Bluetooth is ${this.adapter}.`);
    const e = this.entry(device);
    if (e.state === "connected") return;
    this.setLink(e, "connecting");
    const session = ++e.session;
    try {
      if (e.knobs.connect === "hang") await never();
      await sleep(e.knobs.connectDelayMs ?? 5 * STEP_MS);
      if (e.knobs.connect === "fail") throw new Error("Simulated connect failure.");
    } catch (err) {
      if (session === e.session) this.setLink(e, "disconnected");
      throw err;
    }
    if (session !== e.session || e.state !== "connecting") throw new Error("The connection was given up.");
    this.setLink(e, "connected");
    e.peripheral.connected({
      notify: (c, value) => {
        if (session !== e.session || e.state !== "connected" || !e.notifying.has(charKey(c))) return;
        emit(this.valueListeners.get(`${device.id}|${charKey(c)}`), value.slice());
      },
      drop: () => {
        if (session === e.session) this.setLink(e, "disconnected");
      },
    });
  }

  async disconnect(device: BleDevice): Promise<void> {
    const e = this.entries.get(device.id);
    if (!e || e.state === "disconnected") return;
    this.setLink(e, "disconnecting");
    await sleep(STEP_MS);
    this.setLink(e, "disconnected");
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<number> {
    const e = this.entry(device);
    this.requireConnected(e);
    await this.step(e.knobs.mtu, "MTU");
    this.requireConnected(e);
    return Math.min(mtu, 247);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const e = this.entry(device);
    this.requireConnected(e);
    await this.step(e.knobs.discovery, "discovery");
    this.requireConnected(e);
    return e.peripheral.services();
  }

  async write(device: BleDevice, c: BleCharacteristic, value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    const e = this.entry(device);
    this.requireConnected(e);
    const withResponse = !options.withoutResponse;
    const session = e.session;
    await this.step(e.knobs.write, "write");
    if (session !== e.session) throw new Error("The link was lost during the write.");
    try {
      e.peripheral.written(c, value.slice(), withResponse);
    } catch (err) {
      if (withResponse) throw err;
    }
  }

  async setNotify(device: BleDevice, c: BleCharacteristic, enabled: boolean): Promise<void> {
    const e = this.entry(device);
    this.requireConnected(e);
    await sleep(STEP_MS);
    this.requireConnected(e);
    if (enabled) e.notifying.add(charKey(c));
    else e.notifying.delete(charKey(c));
    e.peripheral.notifyChanged(c, enabled);
  }

  onValue(device: BleDevice, c: BleCharacteristic, listener: Listener<Uint8Array>): () => void {
    const k = `${device.id}|${charKey(c)}`;
    let set = this.valueListeners.get(k);
    if (!set) this.valueListeners.set(k, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}
