/*
 * Runs the Bluetooth console's controller against a simulated switch on a fake clock. A test opens
 * a console, sets the link up, then lets the switch send, fail or drop, and judges the result by
 * the controller's records, the toasts, the overlay and the page stack. Fake timers are installed
 * before a console is opened, because set-up steps, the no-data check and the watchdog are all
 * measured in exact milliseconds. The console world, the overlay and the page stack are shared, so
 * the teardown after each test clears them for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework/navigation";
import { Loading } from "../../framework/overlays";
import { createElement } from "react";
import { lanElement, linkUp, openConsole, resetConsoleWorld, statusFrame, watchToasts, type Console } from "../../test/console_fixture";
import { NO_DATA_CHECK_MS, WATCHDOG_MS } from "./console_link";
import { switchServiceUuid } from "../../../sim/ble/peripheral";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The world is reset while the fake clock is still installed, so that timers cancelled during
  // teardown belong to the clock that created them.
  resetConsoleWorld();
  Loading.dismiss();
  vi.useRealTimers();
});

const stackIds = () => Nav.pages.map((p) => p.id);

/** Records the order of the central's calls and whether the overlay was up at each. */
function traceCentral(k: Console): string[] {
  const trace: string[] = [];
  for (const name of ["requestMtu", "discoverServices", "write", "setNotify"] as const) {
    // The bound original is taken before the spy replaces the property; looking it up inside the
    // mock would call the mock again without end.
    const original = k.central[name].bind(k.central) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(k.central, name).mockImplementation(((...args: unknown[]) => {
      // A write carries its bytes as the third argument, so the trace can show the message text;
      // the other calls add only their name.
      const detail = name === "write" ? `:${new TextDecoder().decode(args[2] as Uint8Array)}` : "";
      trace.push(`${name}${detail}@${Date.now() - start}${Loading.isVisible ? "+overlay" : ""}`);
      return original(...args);
    }) as never);
  }
  // The wrappers read this only when called, so it may be set after the loop. Call traceCentral
  // before the set-up starts, since the times count from here.
  const start = Date.now();
  return trace;
}

describe("link set-up", () => {
  it('on Android: MTU, overlay, discovery, {"ble":1}, notifications 1 s later', async () => {
    const k = await openConsole();
    const trace = traceCentral(k);
    // Not awaited: the set-up waits on fake timers, which move only in the next line, so awaiting
    // it here would hang.
    void k.c.blueDataCallback();
    await vi.advanceTimersByTimeAsync(1100);
    // MTU and discovery take 20 ms each, so the write falls at 40, and notifications follow 1000
    // ms after it, at 1040.
    expect(trace).toEqual(["requestMtu@0", "discoverServices@20+overlay", 'write:{"ble":1}@40+overlay', "setNotify@1040+overlay"]);
    expect(k.c.characteristic?.uuid).toBe("0000fff2-0000-1000-8000-00805f9b34fb");
  });

  it("on iOS asks for no MTU", async () => {
    const k = await openConsole({ ios: true });
    const trace = traceCentral(k);
    void k.c.blueDataCallback();
    await vi.advanceTimersByTimeAsync(1100);
    // Cutting at "@" drops the time and the overlay mark, leaving just the order of the calls and
    // what was written.
    expect(trace.map((t) => t.split("@")[0])).toEqual(["discoverServices", 'write:{"ble":1}', "setNotify"]);
  });

  it("a status frame fills records, summary and ticks, dismisses the overlay and counts", async () => {
    const k = await openConsole();
    await linkUp(k, statusFrame(8, 2));
    const c = k.c;
    expect([c.lanPorts.length, c.wanPorts.length, c.allPorts.length]).toEqual([8, 2, 10]);
    // Compared by identity: the joint list holds the same record objects, LAN first, so index 8 is
    // the first WAN port after eight LAN ports.
    expect(c.allPorts[8]).toBe(c.wanPorts[0]);
    // The fifth to seventh values are port counts taken from the lists: 8 + 2 = 10, then 8 LAN and
    // 2 WAN.
    expect(c.data).toEqual([1, 12.5, 120, 100, 10, 8, 2, 53.5]);
    expect(c.selected).toEqual(new Array(10).fill(false));
    expect([Loading.isVisible, c.messageCount]).toEqual([false, 1]);
  });

  it("one subscription per matching characteristic; the last one is kept", async () => {
    const k = await openConsole();
    // Two services now offer the matching characteristic, so the greeting is written twice; index
    // 1 names the second, which is the one kept.
    k.sw.fff2 = 2;
    await linkUp(k);
    expect(k.sw.writes).toEqual(['{"ble":1}', '{"ble":1}']);
    expect([...k.sw.notifying]).toHaveLength(2);
    expect(k.c.characteristic?.serviceUuid).toBe(switchServiceUuid(1));
    k.sw.raw(new TextEncoder().encode('{"glb":{"rsp":7}}'), switchServiceUuid(1));
    expect(k.c.data[1]).toBe(7);
  });

  it("a new set-up ends the earlier one: records emptied, ticks kept, one subscription", async () => {
    const k = await openConsole();
    await linkUp(k);
    k.c.toggleAll();
    void k.c.blueDataCallback();
    // 100 ms is past the second greeting but before notifications start again, so no status frame
    // has refilled the emptied records yet.
    await vi.advanceTimersByTimeAsync(100);
    expect([k.c.allPorts.length, k.c.data.length, k.c.selected[0], k.c.checkAll]).toEqual([0, 0, true, true]);
    expect(k.sw.writes).toEqual(['{"ble":1}', '{"ble":1}']);
    await vi.advanceTimersByTimeAsync(1000);
    const before = k.c.messageCount;
    k.sw.send(statusFrame());
    // One frame must raise the count by exactly one; a subscription left over from the first
    // set-up would count it twice.
    expect(k.c.messageCount).toBe(before + 1);
    // The status frame clears every tick, and with them the check-all box.
    expect([k.c.selected.some(Boolean), k.c.checkAll]).toEqual([false, false]);
  });

  it.each(["mtu", "discovery"] as const)("a failing %s step dismisses the overlay, says NoBlueData and stays; a retry works", async (step) => {
    const k = await openConsole();
    const toasts = watchToasts();
    k.central.knobs(k.sw.device.id)[step] = "fail";
    void k.c.blueDataCallback();
    await vi.advanceTimersByTimeAsync(100);
    expect([Loading.isVisible, toasts.map((t) => t.text)]).toEqual([false, ["No data is returned from the device. Please try again."]]);
    // Running past the no-data delay proves that a failed set-up leaves no pending check behind
    // that would take the page away later.
    await vi.advanceTimersByTimeAsync(NO_DATA_CHECK_MS + 100);
    expect(stackIds()).toContain(k.page);
    // Removing the knob lets the step succeed again, so the retry runs on the same console and
    // device.
    delete k.central.knobs(k.sw.device.id)[step];
    await linkUp(k);
    expect(k.c.allPorts).toHaveLength(10);
  });

  it("a step that never answers gives up after its time-out", async () => {
    const k = await openConsole();
    const toasts = watchToasts();
    k.central.knobs(k.sw.device.id).discovery = "hang";
    void k.c.blueDataCallback();
    // Discovery hangs once the MTU step is done; by 5.1 s it must have been given up, with exactly
    // one toast.
    await vi.advanceTimersByTimeAsync(5100);
    expect([Loading.isVisible, toasts.length]).toEqual([false, 1]);
  });

  it("without the switch's characteristic: nothing written, NoBlueData 6 s after discovery, the console leaves", async () => {
    const k = await openConsole();
    k.sw.fff2 = 0;
    const toasts = watchToasts();
    void k.c.blueDataCallback();
    // The check counts from the end of discovery, 20 + 20 = 40 ms in. This stops 1 ms short of it,
    // and the next single millisecond must make the page leave.
    await vi.advanceTimersByTimeAsync(40 + NO_DATA_CHECK_MS - 1);
    expect(stackIds()).toContain(k.page);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.sw.writes).toEqual([]);
    expect(toasts.map((t) => t.text)).toEqual(["No data is returned from the device. Please try again."]);
    expect(stackIds().at(-1)).toBe(k.beneath);
    expect(k.c.isClosed).toBe(true);
  });
});

describe("frames on the link", () => {
  it("a frame that fails leaves records, summary and ticks as they were", async () => {
    const k = await openConsole();
    await linkUp(k);
    k.c.selected[2] = true;
    // A deep copy, because a reference to the live objects would still compare equal if a bad
    // frame changed them in place.
    const before = structuredClone({ lan: k.c.lanPorts, data: k.c.data, selected: k.c.selected });
    k.sw.send(statusFrame().replace('"glb":{"ss":1', '"glb":{"ss":"1"'));
    // Port 1 is valid and port 99 is not: the good element must not be applied either.
    k.sw.send({
      lan: [
        { ln: 1, pnw: 1 },
        { ln: 99, pnw: 1 },
      ],
    });
    k.sw.send('{"glb":');
    expect({ lan: k.c.lanPorts, data: k.c.data, selected: k.c.selected }).toEqual(before);
    expect(k.c.messageCount).toBe(1);
    k.sw.send({ lan: [{ ln: 1, pnw: 1 }] });
    // The earlier failures were not counted and do not block what follows, so this valid frame
    // moves the count from 1 to 2.
    expect([k.c.lanPorts[0]!.pnw, k.c.messageCount]).toEqual(["off", 2]);
  });

  it("1700 characters are an update (ticks kept), 1701 a status frame (ticks cleared)", async () => {
    const k = await openConsole();
    await linkUp(k);
    const update = (n: number) => {
      // Dropping the closing brace lets a padding key be appended. The fill is n minus the head
      // minus 2 for the final quote and brace, which makes the text exactly n characters long.
      const head = JSON.stringify({ lan: [lanElement(1, { pnw: 1 })], glb: { ss: 1 } }).slice(0, -1) + ',"pad":"';
      return head + "x".repeat(n - head.length - 2) + '"}';
    };
    expect([update(1700).length, update(1701).length]).toEqual([1700, 1701]);
    k.c.selected[0] = true;
    k.sw.send(update(1700));
    expect([k.c.lanPorts.length, k.c.lanPorts[0]!.pnw, k.c.selected[0]]).toEqual([8, "off", true]);
    k.sw.send(update(1701));
    // A status frame replaces the lists instead of merging: this one names a single LAN port, so
    // eight LAN and two WAN records shrink to one, with one fresh tick.
    expect([k.c.lanPorts.length, k.c.wanPorts.length, k.c.selected]).toEqual([1, 0, [false]]);
  });

  it("drops pieces that are not UTF-8 by themselves and goes on", async () => {
    const k = await openConsole();
    await linkUp(k);
    // 0xff never occurs in UTF-8, so the whole piece is dropped. Had its leading "{" been kept,
    // the next frame would no longer parse.
    k.sw.raw(new Uint8Array([0x7b, 0xff]));
    k.sw.send({ glb: { rsp: 3 } });
    expect([k.c.data[1], k.c.messageCount]).toEqual([3, 2]);
  });
});

describe("a dead link", () => {
  async function messages(n: number): Promise<Console> {
    const k = await openConsole();
    await linkUp(k);
    // The status frame from linkUp is message 1, so the loop starts at 1 and sends n - 1 more.
    for (let i = 1; i < n; i++) k.sw.send({ glb: { rsp: i } });
    expect(k.c.messageCount).toBe(n);
    return k;
  }

  it("the watchdog never acts on 10 messages or fewer", async () => {
    const k = await messages(10);
    // Five silent ticks change nothing, since the count has to exceed 10 before silence means a
    // dead link.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS * 5);
    expect(stackIds()).toContain(k.page);
  });

  it("with 11 messages it acts at the first tick that sees none: NoBlueData, disconnect, the console leaves", async () => {
    const k = await messages(11);
    const toasts = watchToasts();
    const disconnect = vi.spyOn(k.central, "disconnect");
    // The link came up 1.1 s after the console; its first tick takes the count, the second sees no change.
    await vi.advanceTimersByTimeAsync(2 * WATCHDOG_MS - 1100 - 1);
    expect(stackIds()).toContain(k.page);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.map((t) => t.text)).toEqual(["No data is returned from the device. Please try again."]);
    expect(disconnect).toHaveBeenCalled();
    expect(stackIds().at(-1)).toBe(k.beneath);
  });

  it("a dropped link leaves the console with any dialog over it, never the page beneath", async () => {
    const k = await openConsole();
    await linkUp(k);
    void Nav.dialog(() => createElement("div"));
    const toasts = watchToasts();
    k.sw.drop();
    // Advancing by zero moves no time but lets the promises and callbacks started by the drop run.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.map((t) => t.text)).toEqual(["No data is returned from the device. Please try again."]);
    expect(stackIds().at(-1)).toBe(k.beneath);
    expect(k.c.isClosed).toBe(true);
  });

  it("closing cancels the timers and the subscriptions and disconnects", async () => {
    const k = await openConsole();
    void k.c.blueDataCallback();
    // At 100 ms the greeting is written and the one-second wait for notifications is still
    // running, so the page closes in the middle of a set-up.
    await vi.advanceTimersByTimeAsync(100);
    Nav.removeFrom(k.page);
    const toasts = watchToasts();
    // Long enough for the no-data check and several watchdog ticks; a timer that survived closing
    // would show a toast here.
    await vi.advanceTimersByTimeAsync(NO_DATA_CHECK_MS + WATCHDOG_MS * 3);
    expect(toasts).toEqual([]);
    expect(k.sw.notifying.size).toBe(0);
    expect(k.central.linkState(k.sw.device)).toBe("disconnected");
    expect(stackIds().at(-1)).toBe(k.beneath);
  });
});
