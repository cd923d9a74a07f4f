// The console's Bluetooth link with one switch: its set-up, the notification pieces joined into
// messages, the two checks that data arrives (once after discovery, then the watchdog) and the
// writes. What the messages mean, and what the console does when the link is lost, are its
// controller's (`LinkHost`).
import { Loading } from "../../framework/overlays";
import { debugPrint, logFailure } from "../../log";
import { showToast } from "../../common/tools/toast";
import { Global } from "../../global";
import type { BleCentral, BleCharacteristic, BleDevice, BleService, Unsubscribe } from "../../platform/bluetooth";
import { decodePiece, newReassembly, takeConsolePiece, type Reassembly } from "./pieces";

/** The switch's write/notify characteristic, in any service. */
export const SWITCH_CHARACTERISTIC = "0000fff2-0000-1000-8000-00805f9b34fb";

/** Every characteristic of the switch's kind, in service order. */
export function switchCharacteristics(services: readonly BleService[]): BleCharacteristic[] {
  return services.flatMap((s) => s.characteristics.filter((c) => c.uuid.toLowerCase() === SWITCH_CHARACTERISTIC));
}

export const REQUESTED_MTU = 223;
export const NOTIFY_DELAY_MS = 1000;
export const NO_DATA_CHECK_MS = 6000;
export const WATCHDOG_MS = 10000;

/** What the link takes from the console's controller. */
export interface LinkHost {
  /** Timers that end with the controller. */
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
  closed(): boolean;
  /** Rebuilds the page; the link asks for it after every piece too, whether or not it completed a message. */
  update(): void;
  /** A set-up has reached the switch: what an earlier one brought is emptied. */
  starting(): void;
  /** A complete message; true when it was taken, which counts it for the watchdog. */
  message(text: string): boolean;
  /** Whether a status frame has brought port records (the no-data check). */
  hasRecords(): boolean;
  /** The link is dead or gone; `disconnect` when the console must end the connection itself. */
  lost(disconnect: boolean): void;
}

export class ConsoleLink {
  /** The kept write/notify characteristic: set by the set-up, dropped on close. */
  characteristic: BleCharacteristic | undefined = undefined;
  /** Complete messages taken so far, and their count at the watchdog's previous tick. */
  messageCount = 0;
  lastCount = 0;
  /** The watchdog's periodic timer. */
  soundTimer: (() => void) | undefined = undefined;

  /** Grows with each set-up; steps of an older one stop when they see it changed. */
  private run = 0;
  /** Subscriptions and one-shot timers of the current set-up. */
  private ends: Unsubscribe[] = [];

  constructor(
    private readonly central: BleCentral,
    private readonly device: BleDevice,
    private readonly host: LinkHost,
  ) {}

  startWatchdog(): void {
    this.soundTimer = this.host.every(WATCHDOG_MS, () => this.watchdogTick());
  }

  /** One watchdog tick: a link that delivered more than 10 messages and then none for a tick has died. */
  watchdogTick(): void {
    debugPrint(this.messageCount, this.lastCount);
    if (this.messageCount === this.lastCount && this.messageCount > 10) {
      this.host.lost(true);
      return;
    }
    this.lastCount = this.messageCount;
  }

  /** Sets the link up, again at every call. */
  async setUp(): Promise<void> {
    this.endSetUp();
    const run = ++this.run;
    const stale = () => run !== this.run || this.host.closed();
    const { central, device } = this;
    let services;
    try {
      if (!Global.isIOS) await central.requestMtu(device, REQUESTED_MTU);
      if (stale()) return;
      Loading.show();
      this.host.starting();
      services = await central.discoverServices(device);
    } catch (e) {
      if (stale()) return;
      // The device may still be connecting (the console opens before the link is up): say so, stay.
      logFailure("蓝牙解析错误：", e);
      Loading.dismiss();
      showToast("NoBlueData");
      return;
    }
    if (stale()) return;
    for (const c of switchCharacteristics(services)) {
      try {
        this.characteristic = c;
        this.host.update();
        void this.writeTo(c, { ble: 1 }).catch((e: unknown) => logFailure("蓝牙解析错误：", e));
        this.ends.push(this.host.after(NOTIFY_DELAY_MS, () => void central.setNotify(device, c, true).catch((e: unknown) => logFailure("蓝牙解析错误：", e))));
        const state = newReassembly();
        this.ends.push(central.onValue(device, c, (value) => this.take(state, value)));
      } catch (e) {
        logFailure("蓝牙解析错误：", e);
      }
    }
    this.ends.push(
      central.onLinkStateChanged(device, (s) => {
        if (s === "disconnected") this.host.lost(false);
      }),
    );
    this.ends.push(
      this.host.after(NO_DATA_CHECK_MS, () => {
        if (!this.host.hasRecords()) this.host.lost(false);
      }),
    );
  }

  /** Ends the set-up's subscriptions and timers, drops the characteristic and disconnects. */
  close(): void {
    this.endSetUp();
    this.characteristic = undefined;
    this.disconnect();
  }

  disconnect(): void {
    void this.central.disconnect(this.device).catch((e: unknown) => logFailure("disconnect:", e));
  }

  /** Writes one message (compact JSON, UTF-8, with response); fails without the characteristic. */
  write(message: unknown): Promise<void> {
    const c = this.characteristic;
    if (!c) return Promise.reject(new Error("No characteristic to write to."));
    return this.writeTo(c, message);
  }

  private writeTo(c: BleCharacteristic, message: unknown): Promise<void> {
    return this.central.write(this.device, c, new TextEncoder().encode(JSON.stringify(message)));
  }

  private endSetUp(): void {
    for (const end of this.ends.splice(0)) end();
  }

  private take(state: Reassembly, value: Uint8Array): void {
    if (this.host.closed()) return;
    const piece = decodePiece(value);
    if (piece === undefined) return;
    const message = takeConsolePiece(state, piece);
    this.host.update();
    if (message === undefined || !this.host.message(message)) return;
    this.messageCount++;
    this.host.update();
  }
}
