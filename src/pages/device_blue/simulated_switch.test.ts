// The simulated switch as the console reads it: its frames and pieces go through the console's
// own reader, so the simulation and the app cannot drift apart unseen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedCentral } from "../../platform/simulated/bluetooth";
import type { BleCharacteristic } from "../../platform/bluetooth";
import { applyUpdateFrame, decodeMessage, readStatusFrame, type FrameState } from "./frames";
import { newReassembly, takeConsolePiece } from "./pieces";
import { MODELS } from "../../../sim/models";
import { createSeededSwitch, fleetSwitches } from "../../../sim/seed";
import { SimSwitch } from "../../../sim/switch";
import { snapshot, statusFrame, updateFrames, UPDATE_MAX } from "../../../sim/ble/frames";
import { NEARBY_WIFI, SWITCH_CHARACTERISTIC, SwitchPeripheral, UPDATE_MS } from "../../../sim/ble/peripheral";

// Timers and Date stand still until a test advances them. Months count from 0 in Date.UTC, so the
// start is 1 May 2024, 08:00 UTC.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 4, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A function, not a constant: each call builds new switches, so no test sees another's changes,
 * and Date.now is looked up after beforeEach has put the fake clock in place.
 */
const fleet = () => fleetSwitches(1).map((s) => ({ key: s.entry.key, sw: createSeededSwitch(s, Date.now) }));
const seeded = (key: string) => fleet().find((f) => f.key === key)!.sw;

/**
 * Reads a whole status frame into the state that applyUpdateFrame works on. The status reader's
 * result is completed with fixed values for the Wi-Fi chooser, which the port tests do not look
 * at.
 */
function frameState(text: string): FrameState {
  return { ...readStatusFrame(decodeMessage(text)), wifiList: [], manualWifi: true, selectedSsid: undefined };
}

describe("the switch's frames", () => {
  it("a status frame of every model is longer than 1700 characters and reads into its ports", () => {
    for (const model of Object.values(MODELS)) {
      const sw = new SimSwitch({ deviceName: "KV0000990001", model, ip: "10.0.0.2", mac: "00:00:00:00:00:01", wifiName: "Lab" }, Date.now);
      const text = statusFrame(snapshot(sw.status(), model.poeSupport, 53.5), {});
      expect(text.length).toBeGreaterThan(UPDATE_MAX);
      const s = frameState(text);
      // Entry 4 of data has to equal the LAN and WAN ports together, so a port lost or counted
      // twice shows up here.
      expect([s.lanPorts.length, s.wanPorts.length, s.data[4]]).toEqual([model.lanPorts, model.wanPorts, model.lanPorts + model.wanPorts]);
    }
  });

  it("shows the seeded cases: an alarmed port, an offline switch, the overloaded budget", () => {
    const read = (key: string) => {
      const sw = seeded(key);
      return frameState(statusFrame(snapshot(sw.status(), sw.model.poeSupport, 53.5), {}));
    };
    // Records count from 0 while the switch numbers its ports from 1, so this is LAN port 3.
    expect(read("alarm").lanPorts[2]!.img).toBe("err");
    const offline = read("offline");
    expect([offline.data[0], offline.lanPorts.every((r) => r.img === "outline")]).toEqual([0, true]);
    const over = read("overloaded");
    // slice leaves out its end index: these are entries 1, 2 and 3 of data.
    expect(over.data.slice(1, 4)).toEqual([64.8, 120, 60]);
  });

  it("update frames stay within 1700 characters and bring the records to the new state", () => {
    const sw = seeded("online");
    const big = new SimSwitch({ deviceName: "KV0000990002", model: MODELS["R4600K-48G-4G"], ip: "10.0.0.3", mac: "00:00:00:00:00:02", wifiName: "Lab" }, Date.now);
    for (const s of [sw, big]) {
      const before = snapshot(s.status(), s.model.poeSupport, 53.5);
      // The starting point must be the full frame of the same snapshot the updates are later
      // compared with, since an update carries changes and not the whole state.
      let state = frameState(statusFrame(before, {}));
      // Everything moves: every port plugged, powered, renamed in rate, and the budget changed.
      s.ports.forEach((p, i) => {
        // Ports are numbered from 1, hence i + 1. The last argument differs for each port (port 3
        // gets 5002), so a change written to the wrong record would not go unnoticed.
        s.plug(i + 1, true, 100, 5000 + i);
        // Only LAN ports get a load. It runs from 5 to 11 and then repeats: i = 6 gives 11, i = 7
        // gives 5 again.
        if (p.group === "lan") s.setLoad(i + 1, 5 + (i % 7));
      });
      s.setRate({ lan: "all" }, 100);
      s.setMaxPower(50);
      vi.advanceTimersByTime(UPDATE_MS);
      const after = snapshot(s.status(), s.model.poeSupport, 52.9);
      // The new snapshot comes first, the old one second.
      const frames = updateFrames(after, before);
      for (const f of frames) {
        expect(f.length).toBeLessThanOrEqual(UPDATE_MAX);
        // Each frame is applied to the result of the one before, so the changes add up over the
        // whole list.
        state = applyUpdateFrame(state, decodeMessage(f));
      }
      // The yardstick is a full frame of the same later snapshot: patching the old state must end
      // exactly where a fresh reading does.
      const fresh = frameState(statusFrame(after, {}));
      expect(state.lanPorts).toEqual(fresh.lanPorts);
      expect(state.wanPorts).toEqual(fresh.wanPorts);
      expect(state.data).toEqual(fresh.data);
    }
    // The clock does not move between the two snapshots, so nothing differs and no frame at all is
    // made, not even an empty one.
    expect(updateFrames(snapshot(sw.status(), "bt", 53.5), snapshot(sw.status(), "bt", 53.5))).toEqual([]);
  });
});

/** A central connected to one simulated switch, reassembling what it notifies. */
async function linked(peripheral: SwitchPeripheral) {
  const central = new SimulatedCentral();
  central.add(peripheral);
  const d = peripheral.device;
  const p = central.connect(d);
  // The clock is advanced before the promise is awaited. Awaiting first would hang, because the
  // simulated delay runs on fake timers. The steps below follow the same order.
  await vi.advanceTimersByTimeAsync(200);
  await p;
  const discovered = central.discoverServices(d);
  await vi.advanceTimersByTimeAsync(50);
  const chars = (await discovered).flatMap((s) => s.characteristics).filter((c) => c.uuid === SWITCH_CHARACTERISTIC);
  const messages: Record<string, unknown>[] = [];
  const pieces: string[] = [];
  for (const c of chars) {
    // Each characteristic has its own reassembly state, so pieces arriving on two of them cannot
    // be joined into one message.
    const state = newReassembly();
    central.onValue(d, c, (v) => {
      const piece = new TextDecoder().decode(v);
      pieces.push(piece);
      // undefined means the message is not complete yet. The raw piece has already been kept, so
      // tests can check both the sizes and the decoded messages.
      const m = takeConsolePiece(state, piece);
      if (m !== undefined) messages.push(decodeMessage(m));
    });
  }
  const write = async (c: BleCharacteristic, message: object) => {
    const w = central.write(d, c, new TextEncoder().encode(JSON.stringify(message)));
    await vi.advanceTimersByTimeAsync(50);
    await w;
  };
  const notify = async (c: BleCharacteristic) => {
    const n = central.setNotify(d, c, true);
    await vi.advanceTimersByTimeAsync(50);
    await n;
  };
  // c is undefined when the switch offers no matching characteristic; such a test may use only
  // chars.
  return { central, chars, messages, pieces, write, notify, c: chars[0]! };
}

describe("the switch on a Bluetooth link", () => {
  it("holds its status frame until notifications are on, then sends it in 180-character pieces", async () => {
    const sw = seeded("online");
    const k = await linked(new SwitchPeripheral(sw));
    await k.write(k.c, { ble: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.messages).toEqual([]);
    await k.notify(k.c);
    await vi.advanceTimersByTimeAsync(500);
    expect(k.messages).toHaveLength(1);
    expect(Object.keys(k.messages[0]!).slice(0, 3)).toEqual(["lan", "wan", "glb"]);
    const lengths = k.pieces.map((p) => p.length);
    // Only one message has come, so all the pieces belong to it. A frame of 1750 characters, for
    // example, would give nine pieces of 180 and a last one of 130.
    expect(lengths.slice(0, -1).every((n) => n === 180)).toBe(true);
    expect(lengths.at(-1)).toBeLessThan(180);
  });

  it("applies a command and shows it in the next frame; answers the Wi-Fi list request", async () => {
    const sw = seeded("online");
    const k = await linked(new SwitchPeripheral(sw));
    await k.notify(k.c);
    await k.write(k.c, { ble: 1 });
    await vi.advanceTimersByTimeAsync(500);
    await k.write(k.c, { pnwc: { lan: [1, 2] } });
    // 255 stands for every LAN port, while WAN ports count from 1 within their own group. Here
    // port 8 is the last LAN port and port 9 is WAN 1; port 10 is not named and keeps 1000.
    await k.write(k.c, { s10m: { lan: [255], wan: [1] } });
    // Times become minutes of the day: 8:5 is 8 × 60 + 5 = 485 and 21:0 is 1260. In the days, 255
    // is spread out to 1 to 7.
    await k.write(k.c, { pts: { lan: [3], tim: [{ sts: "8:5:00", ste: "21:0:00", per: [1, 5], pere: [255], swi: 1 }] } });
    await vi.advanceTimersByTimeAsync(300);
    expect([sw.port(1).network, sw.port(2).network, sw.port(3).network]).toEqual([false, false, true]);
    expect([sw.port(8).rate, sw.port(9).rate, sw.port(10).rate]).toEqual([10, 10, 1000]);
    expect(sw.port(3).schedule).toEqual({ enabled: true, boot: 485, off: 1260, bootDays: [1, 5], offDays: [1, 2, 3, 4, 5, 6, 7] });
    // The first message is the status frame; what follows it are the answers to the commands.
    const updates = k.messages.slice(1);
    // This compares text, so it also needs pnw to come directly after ln. The value 1 goes with a
    // port whose network is off.
    expect(updates.some((m) => JSON.stringify(m).includes('"ln":1,"pnw":1'))).toBe(true);
    await k.write(k.c, { ws: 1 });
    await vi.advanceTimersByTimeAsync(600);
    // Looked up by its key, since update frames may arrive around it.
    const wifi = k.messages.find((m) => "wifilist" in m) as { wifilist: string[] };
    expect(wifi.wifilist[0]).toBe(sw.wifi.ssid);
    expect(wifi.wifilist.length).toBeGreaterThan(1);
  });

  it("keeps sending updates, stops after the silence knob's count, and ends the link on a Wi-Fi restart", async () => {
    const sw = seeded("online");
    const peripheral = new SwitchPeripheral(sw, { knobs: { silentAfter: 3 } });
    const k = await linked(peripheral);
    await k.notify(k.c);
    await k.write(k.c, { ble: 1 });
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 10);
    // Ten periods leave time for more, yet the total stops at three, the opening status frame
    // included.
    expect(k.messages).toHaveLength(3);
    await k.write(k.c, { rwm: 1 });
    await vi.advanceTimersByTimeAsync(500);
    expect(k.central.linkState(peripheral.device)).toBe("disconnected");
  });

  it("answers the Wi-Fi list in 180-character pieces and joins only a network whose name and password match", async () => {
    const sw = seeded("online");
    const k = await linked(new SwitchPeripheral(sw));
    await k.notify(k.c);
    await k.write(k.c, { ws: 1 });
    await vi.advanceTimersByTimeAsync(600);
    expect(k.pieces.map((p) => p.length)).toEqual([180, expect.any(Number)]);
    // No ble command was written on this link, so the list is the first message and no status
    // frame precedes it.
    const { wifilist } = k.messages[0] as { wifilist: string[] };
    expect(wifilist).toEqual(NEARBY_WIFI.map((n) => n.ssid));
    const guest = NEARBY_WIFI.find((n) => n.ssid === "Korvel-Guest")!;
    // The order matters: the three refusals must leave the first network in place before the last
    // row joins the other. The second row adds one space, which shows that the password is
    // compared exactly.
    for (const [id, ps, joined] of [
      [guest.ssid, "wrong", "Korvel-Office"],
      [guest.ssid, `${guest.password} `, "Korvel-Office"],
      ["Nowhere", guest.password, "Korvel-Office"],
      [guest.ssid, guest.password, guest.ssid],
    ] as const) {
      await k.write(k.c, { wifi: { id, ps } });
      expect(sw.wifi.ssid).toBe(joined);
    }
    expect(sw.wifi.password).toBe(guest.password);
  });

  it("stays online on its network when told to join one no switch can, even its own", async () => {
    // The character takes three bytes in UTF-8, so eleven of them make 33, one over the limit.
    const sw = seeded("online");
    // A network name the switch holds but could never join with: past 32 bytes.
    sw.wifi = { ssid: "办".repeat(11), password: "" };
    const k = await linked(new SwitchPeripheral(sw));
    await k.write(k.c, { wifi: { id: sw.wifi.ssid, ps: "" } });
    await k.write(k.c, { wifi: { id: "Korvel-Guest", ps: "guest" } });
    expect([sw.isOnline(), sw.wifi.ssid]).toEqual([true, "办".repeat(11)]);
  });

  it("offers its characteristic in as many services as the knob says", async () => {
    const sw = seeded("online");
    for (const n of [0, 1, 2]) {
      // With n = 0 there is nothing to write to, so only the number of characteristics is checked.
      const k = await linked(new SwitchPeripheral(sw, { knobs: { fff2: n } }));
      expect(k.chars).toHaveLength(n);
    }
  });
});
