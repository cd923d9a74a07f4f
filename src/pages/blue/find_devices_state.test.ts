/*
 * Checks the finder's and the adapter's controllers against a simulated Bluetooth central, without
 * rendering a screen. world() installs a platform around three advertisers; a test then puts a
 * controller in the registry, moves the fake clock and reads the controller's fields. The platform
 * must be installed before a controller is made, because the controller takes its central from it.
 * Tests act on the bare central, while the controllers reach it through the timeout wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { installPlatform } from "../../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../../platform/web";
import { withTimeouts } from "../../platform/bluetooth";
import { SimulatedCentral } from "../../platform/simulated/bluetooth";
import { ScriptedSwitch } from "../../test/console_fixture";
import { FindDevicesState, rssiFill } from "./find_devices_state";
import { BlueAdapterState } from "./adapter_state";

/**
 * A scripted switch with its own identity and signal strength, so that several can advertise side
 * by side in one central.
 */
class Advertiser extends ScriptedSwitch {
  constructor(
    override readonly device: { id: string; name: string },
    override readonly rssi: number,
  ) {
    super();
  }
}

/**
 * The middle advertiser has an empty name and the strongest signal, which shows that the
 * controller itself neither filters by name nor sorts by strength.
 */
function world(options: { ios?: boolean } = {}) {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const central = new SimulatedCentral();
  const a = new Advertiser({ id: "a", name: "KV-A" }, -65);
  const b = new Advertiser({ id: "b", name: "" }, -40);
  const c = new Advertiser({ id: "c", name: "KV-C" }, -80);
  for (const p of [a, b, c]) central.add(p);
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles(), bluetooth: withTimeouts(central), name: options.ios ? "ios" : "android" }));
  return { central, a, b, c };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The registry, the spies and the clock outlive a single test, so each is put back before the next
// one starts.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("rssiFill", () => {
  // The middle value is (-65 + 100) / 70 = 0.5. The last two rows lie outside the range: -20 / 70
  // is held at 0 and 90 / 70 at 1.
  it.each([
    [-65, 0.5],
    [-100, 0],
    [-30, 1],
    [-120, 0],
    [-10, 1],
  ])("%d dBm fills %d of the bar", (rssi, fill) => {
    expect(rssiFill(rssi)).toBeCloseTo(fill);
  });
});

describe("the finder", () => {
  it("lists the connected devices only from the first poll, 2 s after it opened, and follows their links", async () => {
    const w = world();
    const connecting = w.central.connect(w.a.device);
    // The simulated connection completes on the fake clock, so time has to move before the promise
    // is awaited; awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(200);
    await connecting;
    const s = Get.put(new FindDevicesState());
    await vi.advanceTimersByTimeAsync(1990);
    expect(s.connectedDevices).toEqual([]);
    // Brings the total to 2030 ms: past the poll at 2000, with a little time left for its answer.
    await vi.advanceTimersByTimeAsync(40);
    expect(s.connectedDevices).toEqual([w.a.device]);
    expect(s.linkState(w.a.device)).toBe("connected");
    w.central.drop("a");
    // No time has passed since the drop. The state stored by the poll takes precedence over the
    // central's own, so this value proves that the link subscription updated it.
    expect(s.linkState(w.a.device)).toBe("disconnected");
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.connectedDevices).toEqual([]);
  });

  it("scans for 4 s: one result per device, the latest kept, the scanning flag followed", async () => {
    world();
    const s = Get.put(new FindDevicesState());
    // Starting needs the fake clock too, so the start and the advance are awaited together.
    await Promise.all([s.startScan(), vi.advanceTimersByTimeAsync(20)]);
    expect(s.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.scanResults.map((r) => [r.device.id, r.name, r.rssi])).toEqual([
      ["a", "KV-A", -65],
      ["b", "", -40],
      ["c", "KV-C", -80],
    ]);
    // 20 + 500 + 3500 = 4020 ms, just past the 4000 ms scan.
    await vi.advanceTimersByTimeAsync(3500);
    expect(s.isScanning).toBe(false);
    // A new scan starts from an empty list.
    void s.startScan();
    // The list is emptied before startScan() reaches its first await, so it can be checked without
    // waiting.
    expect(s.scanResults).toEqual([]);
  });

  it("leaving it ends the poll and the scan", async () => {
    const w = world();
    const polls = vi.spyOn(w.central, "connectedDevices");
    const s = Get.put(new FindDevicesState());
    await Promise.all([s.startScan(), vi.advanceTimersByTimeAsync(20)]);
    await vi.advanceTimersByTimeAsync(2100);
    expect(polls).toHaveBeenCalledTimes(1);
    Get.delete(FindDevicesState);
    expect(w.central.isScanning).toBe(false);
    // Enough time for five more polls, had the interval survived the close.
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls).toHaveBeenCalledTimes(1);
  });

  it("a scan still starting when the finder leaves is stopped", async () => {
    const w = world();
    const s = Get.put(new FindDevicesState());
    // Left pending on purpose. At the close the central is not scanning yet, so onClose() has
    // nothing to stop; startScan() itself must notice the close once the start completes.
    const started = s.startScan();
    Get.delete(FindDevicesState);
    await vi.advanceTimersByTimeAsync(30);
    await started;
    expect(w.central.isScanning).toBe(false);
  });
});

describe("the adapter the set-up follows", () => {
  it("is unknown until the first state arrives, then follows every change", async () => {
    const w = world();
    w.central.setAdapterState("off");
    const s = Get.put(new BlueAdapterState());
    expect(s.state).toBe("unknown");
    await vi.advanceTimersByTimeAsync(30);
    expect(s.state).toBe("off");
    s.turnOn();
    // Advancing by zero lets pending promise callbacks run without moving the clock, which catches
    // the state in between.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state).toBe("turningOn");
    await vi.advanceTimersByTimeAsync(200);
    expect(s.state).toBe("on");
  });

  it('on iOS "TURN ON" only reads the state', async () => {
    const w = world({ ios: true });
    w.central.setAdapterState("off");
    const s = Get.put(new BlueAdapterState());
    const turnOn = vi.spyOn(w.central, "turnOn");
    s.turnOn();
    await vi.advanceTimersByTimeAsync(200);
    expect([turnOn.mock.calls.length, s.state]).toEqual([0, "off"]);
  });

  it("has no state when the platform cannot tell it", async () => {
    const w = world();
    // A rejected read must end as undefined, not stay "unknown": the off screen shows its
    // "notAvailable" text for undefined only.
    vi.spyOn(w.central, "adapterState").mockRejectedValue(new Error("no adapter"));
    const s = Get.put(new BlueAdapterState());
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state).toBeUndefined();
  });
});
