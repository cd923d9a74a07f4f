/*
 * Runs bluetoothShortcut against a fake central and records the calls it makes on its
 * dependencies, in order, as short strings. Fake timers stand in for the clock, so the check at
 * two seconds is reached by advancing time. A test awaits the shortcut first, which leaves the
 * scan listener registered, and then plays advertisements by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdapterState, BleScanResult } from "../../platform/bluetooth";
import { bluetoothShortcut, type ShortcutCentral, type ShortcutDeps } from "./bluetooth_shortcut";

type OnResult = (r: BleScanResult) => void;

function fakeCentral(state: AdapterState) {
  // Empty until startScan has been called, so an advertisement played before that goes nowhere.
  // The fake does not clear it on stopScan, which lets a test deliver results after the search has
  // ended.
  let listener: OnResult | undefined;
  const central = {
    adapterState: vi.fn(async () => state),
    turnOn: vi.fn(async () => undefined),
    startScan: vi.fn(async (_o: { timeoutMs: number }, l: OnResult) => {
      listener = l;
    }),
    stopScan: vi.fn(async () => undefined),
    connect: vi.fn(() => new Promise<void>(() => undefined)), // never completes: nobody waits for it
  } satisfies ShortcutCentral;
  const advertise = (id: string, name: string) => listener?.({ device: { id, name }, name, rssi: -50 });
  return { central, advertise };
}

function deps(central: ShortcutCentral, isAndroid = true) {
  // One list for all callbacks, so an assertion on it checks the order and the number of calls
  // together.
  const events: string[] = [];
  const d: ShortcutDeps = {
    central,
    isAndroid,
    handOver: () => events.push("handOver"),
    updateBluetoothDevice: (dev) => events.push(`device ${dev.id}`),
    openConsole: () => events.push("open"),
    notFound: () => events.push("toast"),
    log: () => undefined,
  };
  return { d, events };
}

// Installed before each test because the shortcut sets its timer during the call; a timer set on
// the real clock could not be advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the card's Bluetooth shortcut", () => {
  it("with the adapter off on Android asks to switch it on, scans nothing and says so at 2 s", async () => {
    const { central } = fakeCentral("off");
    const { d, events } = deps(central);
    await bluetoothShortcut("KV1", d);
    expect(central.turnOn).toHaveBeenCalledTimes(1);
    expect(central.startScan).not.toHaveBeenCalled();
    // Stopping one millisecond short and then adding the last one pins the check to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["toast"]);
  });

  it("with the adapter off elsewhere asks nothing of the platform", async () => {
    const { central } = fakeCentral("off");
    await bluetoothShortcut("KV1", deps(central, false).d);
    expect(central.turnOn).not.toHaveBeenCalled();
    expect(central.startScan).not.toHaveBeenCalled();
  });

  // The toast does not end the search: the scan runs for 8000 ms, so a match at 2000 + 3000 = 5000
  // ms still opens the console.
  it("a match at 5 s: the toast at 2 s, then the console opens once, with the switch and the device handed over", async () => {
    const { central, advertise } = fakeCentral("on");
    const { d, events } = deps(central);
    await bluetoothShortcut("KV1", d);
    expect(central.stopScan).toHaveBeenCalledTimes(1); // a scan under way is stopped first
    expect(central.startScan.mock.calls[0]![0]).toEqual({ timeoutMs: 8000 });

    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(["toast"]);
    await vi.advanceTimersByTimeAsync(3000);
    advertise("other", "KV2"); // another switch in range
    advertise("dev-1", "KV1");
    advertise("dev-1", "KV1"); // the same scan reports it again
    // The second report of dev-1 adds nothing, since the first match has set the found flag, and
    // KV2 fails the name comparison.
    expect(events).toEqual(["toast", "handOver", "device dev-1", "open"]);
    // The fake connect never settles, yet the console was opened, so opening does not wait for the
    // connection.
    expect(central.connect.mock.calls).toEqual([[{ id: "dev-1", name: "KV1" }]]);
    // One stop before the scan starts and one on the match.
    expect(central.stopScan).toHaveBeenCalledTimes(2);
  });

  it("a match within 2 s shows no toast", async () => {
    const { central, advertise } = fakeCentral("on");
    const { d, events } = deps(central);
    await bluetoothShortcut("KV1", d);
    advertise("dev-1", "KV1");
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(["handOver", "device dev-1", "open"]);
  });
});
