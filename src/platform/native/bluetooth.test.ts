import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async () => undefined),
  requestEnable: vi.fn(async () => undefined),
  connect: vi.fn(async (_id: string, _onDisconnect: (id: string) => void) => undefined),
  disconnect: vi.fn(async () => undefined),
  getMtu: vi.fn(async () => 247),
  getServices: vi.fn(async () => [
    {
      uuid: "0000FFF0-0000-1000-8000-00805F9B34FB",
      characteristics: [{ uuid: "0000FFF2-0000-1000-8000-00805F9B34FB", properties: { write: true, writeWithoutResponse: true, notify: true }, descriptors: [] }],
    },
  ]),
  startNotifications: vi.fn(async (_d: string, _s: string, _c: string, _cb: (v: DataView) => void) => undefined),
  stopNotifications: vi.fn(async () => undefined),
  write: vi.fn(async () => undefined),
  writeWithoutResponse: vi.fn(async () => undefined),
}));
vi.mock("@capacitor-community/bluetooth-le", () => ({ BleClient: plugin }));

import { NativeCentral } from "./bluetooth";

const device = { id: "AA:BB", name: "KV0000010001" };

beforeEach(() => {
  vi.clearAllMocks();
  // Unlike the other mocks, initialize has no implementation of its own; without a promise from
  // it, ready() would have nothing to call then() on.
  plugin.initialize.mockResolvedValue(undefined);
});

describe("native Bluetooth central", () => {
  it.each([
    [new Error("Permission denied."), "unauthorized"],
    [new Error("BLE permission denied"), "unauthorized"],
    [new Error("BLE unsupported"), "unavailable"],
  ])("reads a failed initialisation (%s) as %s, and asks again later", async (error, state) => {
    // Only the first call fails. The second adapterState() has to run initialize again to get
    // through to isEnabled, which answers true and so "on".
    plugin.initialize.mockRejectedValueOnce(error);
    const central = new NativeCentral(true);
    expect(await central.adapterState()).toBe(state);
    expect(await central.adapterState()).toBe("on");
    expect(plugin.initialize).toHaveBeenLastCalledWith({ androidNeverForLocation: true });
  });

  it("refuses the MTU step and discovery before the device is connected, then reads the MTU", async () => {
    const central = new NativeCentral(true);
    // A device the central has never seen counts as disconnected, so the call is refused before it
    // reaches the plugin.
    await expect(central.requestMtu(device, 223)).rejects.toThrow(/not connected/);
    await expect(central.discoverServices(device)).rejects.toThrow(/not connected/);
    await central.connect(device);
    // 247 comes from the mocked getMtu; the 223 asked for does not influence it.
    expect(await central.requestMtu(device, 223)).toBe(247);
    // The plugin mock spells the UUIDs in upper case, and the central has to hand them on in lower
    // case.
    expect((await central.discoverServices(device))[0]!.characteristics[0]).toMatchObject({
      serviceUuid: "0000fff0-0000-1000-8000-00805f9b34fb",
      uuid: "0000fff2-0000-1000-8000-00805f9b34fb",
    });
  });

  it("reports a dropped link and hands notified values to the listeners", async () => {
    const central = new NativeCentral(false);
    const states: string[] = [];
    central.onLinkStateChanged(device, (s) => states.push(s));
    await central.connect(device);
    const [c] = (await central.discoverServices(device))[0]!.characteristics;
    const values: string[] = [];
    central.onValue(device, c!, (v) => values.push(new TextDecoder().decode(v)));
    await central.setNotify(device, c!, true);
    // The fourth argument of startNotifications is the callback for incoming values.
    const deliver = plugin.startNotifications.mock.calls[0]![3];
    deliver(new DataView(new TextEncoder().encode('{"a":1}').buffer));
    // The second argument of connect is the plugin's disconnect callback; calling it plays a link
    // lost without disconnect() being asked for.
    plugin.connect.mock.calls[0]![1](device.id);
    expect(values).toEqual(['{"a":1}']);
    expect(states).toEqual(["connecting", "connected", "disconnected"]);
    await expect(central.turnOn()).rejects.toThrow(/Android/);
  });
});
