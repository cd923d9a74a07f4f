// Test fixture of the console: a scripted switch on the simulated central, whose frames the
// test writes itself, and the holder and pages a console is opened from. Used by tests only.
import { createElement } from "react";
import { vi } from "vitest";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { Toasts } from "../framework/overlays";
import { fakeCloud, jsonAnswer } from "./fake_cloud";
import { installPlatform } from "../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../platform/web";
import { withTimeouts, type BleCharacteristic, type BleService } from "../platform/bluetooth";
import { SimulatedCentral, type SimLink, type SimPeripheral } from "../platform/simulated/bluetooth";
import { cutMessage, utf8 } from "../../sim/ble/pieces";
import { switchServices, switchServiceUuid } from "../../sim/ble/peripheral";
import { GlobalController } from "../pages/bindings/global_controller";
import { Global } from "../global";
import { DeviceBlueController } from "../pages/device_blue/device_blue_controller";
import { SWITCH_CHARACTERISTIC } from "../pages/device_blue/console_link";
import type { ConsoleUi } from "../pages/device_blue/console_ports";

/** A switch that records what it is sent and notifies what the test tells it to. */
export class ScriptedSwitch implements SimPeripheral {
  readonly device: { id: string; name: string } = { id: "sim-kv1", name: "KV0000010001" };
  readonly rssi: number = -50;
  /** How many services carry the switch's characteristic. */
  fff2 = 1;
  writes: string[] = [];
  notifying = new Set<string>();
  private link: SimLink | undefined;

  /** The simulated switch's own services. */
  services(): BleService[] {
    return switchServices(this.fff2);
  }
  connected(link: SimLink): void {
    this.link = link;
  }
  disconnected(): void {
    this.link = undefined;
    this.notifying.clear();
  }
  written(_c: BleCharacteristic, value: Uint8Array): void {
    this.writes.push(new TextDecoder().decode(value));
  }
  notifyChanged(c: BleCharacteristic, enabled: boolean): void {
    if (enabled) this.notifying.add(c.serviceUuid);
    else this.notifying.delete(c.serviceUuid);
  }
  /** Notifies raw bytes on a service's characteristic, the first service's unless told. */
  raw(value: Uint8Array, service = switchServiceUuid(0)): void {
    const c = switchServices(this.fff2)
      .find((s) => s.uuid === service)
      ?.characteristics.find((ch) => ch.uuid === SWITCH_CHARACTERISTIC);
    if (c) this.link?.notify(c, value);
  }
  /** Sends a message as the switch does: 180-character pieces and a shorter last one. */
  send(message: string | object): void {
    const text = typeof message === "string" ? message : JSON.stringify(message);
    for (const p of cutMessage(text)) this.raw(utf8(p));
  }
  drop(): void {
    this.link?.drop();
  }
}

export const lanElement = (ln: number, over: Record<string, unknown> = {}) => ({
  ln,
  pnw: 0,
  ppw: 0,
  ps: 2,
  prm: 0,
  pd: 0,
  pea: 1,
  pps: 1,
  pls: 1,
  pa: 0,
  ppp: 4.5,
  pss: 2,
  psr: 120.5,
  prr: 80,
  pis: 0,
  ppst: 0,
  pprt: 4,
  pspt: 0,
  ppc: 0.08,
  sts: "8:0:00",
  ste: "20:0:00",
  per: 255,
  pere: 0,
  ...over,
});
export const wanElement = (wn: number, over: Record<string, unknown> = {}) => ({ wn, ps: 2, pss: 2, pls: 1, pa: 0, pea: 1, psr: 900, prr: 700, opt: 1, ...over });

/** A status frame of `lanCount` + `wanCount` ports (long enough to be one). */
export function statusFrame(lanCount = 8, wanCount = 2, glb: Record<string, unknown> = {}): string {
  const text = JSON.stringify({
    lan: Array.from({ length: lanCount }, (_, i) => lanElement(i + 1)),
    wan: Array.from({ length: wanCount }, (_, i) => wanElement(i + 1)),
    glb: { ss: 1, rsp: 12.5, pop: 120, smp: 100, pcv: 53.5, ...glb },
  });
  // Small switches' frames are padded past 1700 characters, as a switch's own would be.
  return text.length > 1700 ? text : text.slice(0, -1) + `,"pad":"${"-".repeat(1700 - text.length)}"}`;
}

export interface Console {
  c: DeviceBlueController;
  sw: ScriptedSwitch;
  central: SimulatedCentral;
  reminders: string[];
  /** The page the console was opened from. */
  beneath: string;
  /** The console's page. */
  page: string;
  log: ReturnType<typeof vi.fn>;
}

/** Installs a platform with the scripted switch, opens a console over a page, connected and logged in as `phone`. */
export async function openConsole(options: { ios?: boolean; phone?: string } = {}): Promise<Console> {
  // The console prints every frame it reads; the tests' output stays readable without them.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const central = new SimulatedCentral();
  const sw = new ScriptedSwitch();
  central.add(sw);
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles(), bluetooth: withTimeouts(central), name: options.ios ? "ios" : "web" }));
  await Global.incrementCounter("phone", options.phone ?? "13800000000");
  // Every cloud request (the operation log) goes to `log`, whose value is the cloud's answer.
  const log = vi.fn().mockResolvedValue(true);
  fakeCloud(async (call) => jsonAnswer(await log(call.path, call.params)));
  const holder = Get.put(new GlobalController());
  holder.updateDeviceName(sw.device.name);
  holder.updateBluetoothDevice(sw.device);
  const p = central.connect(sw.device);
  await vi.advanceTimersByTimeAsync(200);
  await p;
  void Nav.to(() => createElement("div"));
  const beneath = Nav.top!.id;
  void Nav.to(() => createElement("div"));
  const page = Nav.top!.id;
  const reminders: string[] = [];
  const ui: ConsoleUi = { remind: (k) => reminders.push(k) };
  const c = Get.put(new DeviceBlueController({ ui }));
  await vi.advanceTimersByTimeAsync(0);
  return { c, sw, central, reminders, beneath, page, log };
}

/** Sets the link up and lets the switch's status frame arrive. */
export async function linkUp(k: Console, frame = statusFrame()): Promise<void> {
  void k.c.blueDataCallback();
  await vi.advanceTimersByTimeAsync(1100);
  k.sw.send(frame);
  await vi.advanceTimersByTimeAsync(0);
}

/** The texts of every toast shown, with their colours. */
export function watchToasts(): { text: string; background: string }[] {
  const shown: { text: string; background: string }[] = [];
  const show = Toasts.show.bind(Toasts);
  vi.spyOn(Toasts, "show").mockImplementation((text, background, seconds) => {
    shown.push({ text, background });
    show(text, background, seconds);
  });
  return shown;
}

export function resetConsoleWorld(): void {
  Nav.reset();
  Get.reset();
  vi.restoreAllMocks();
}
