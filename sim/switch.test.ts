/*
 * Drives simulated switches through their public operations and checks what `status()` reports
 * afterwards. Time is a plain number that a test moves by hand, so a reboot or a Wi-Fi restart
 * takes no real waiting, and the moment an outage ends can be tested to the millisecond. The first
 * group checks what each command changes and which ports it reaches; the second moves the clock to
 * check traffic, uptime and outages. Each test builds its own switch, so no state passes between
 * them.
 */
import { describe, expect, it } from "vitest";
import { MODELS } from "./models.ts";
import { PORT_RESTART_MS, REBOOT_MS, SimSwitch, WIFI_RESTART_MS, type PortStatus, type Schedule } from "./switch.ts";

/**
 * Months count from 0, so 4 is May. A fixed start matters because traffic is computed from the
 * time: the same start gives the same figures on every run.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

/** An 8+2 switch with every port linked and a 10 W camera on each LAN port. */
function fixture() {
  // Both clock functions close over this variable, so the switch, which keeps a reference to
  // `clock.now`, sees each advance at its next read.
  let now = T0;
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const sw = new SimSwitch({ deviceName: "KV0000990001", model: MODELS["R4600K-8G-2G"], ip: "10.0.0.2", mac: "A4:C1:38:00:00:01", wifiName: "Lab", uptimeMs: 0 }, clock.now);
  // The index runs through the LAN ports and then the uplinks, so i + 1 is the number `plug`
  // expects. `setLoad` throws on an uplink, hence the check. Eight loads of 10 W give the 80 W
  // that later tests expect.
  sw.ports.forEach((p, i) => {
    sw.plug(i + 1, true, 1000, 5000);
    if (p.group === "lan") sw.setLoad(i + 1, 10);
  });
  return { sw, clock };
}

/**
 * Counts LAN ports first, then uplinks: on the 8+2 switch, 9 is WAN port 1. Each call takes a new
 * snapshot at the current clock, so call it again after a command or an advance.
 */
const port = (sw: SimSwitch, n: number): PortStatus => sw.status().ports[n - 1]!;

describe("SimSwitch commands", () => {
  it.each<[string, (sw: SimSwitch) => void, (sw: SimSwitch) => void]>([
    [
      "port network off drops the link of the chosen ports only",
      (sw) => sw.setPortNetwork({ lan: [1, 3] }, false),
      (sw) => expect(sw.status().ports.map((p) => p.linkUp)).toEqual([false, true, false, true, true, true, true, true, true, true]),
    ],
    [
      "PoE off on all LAN ports stops all power",
      (sw) => sw.setPoe({ lan: "all" }, false),
      (sw) => expect([sw.status().powerUsed, port(sw, 1).powered, port(sw, 8).amps]).toEqual([0, false, 0]),
    ],
    [
      "PoE settings ignore uplinks",
      (sw) => sw.setWatchdog({ lan: [2], wan: "all" }, true),
      (sw) => expect(sw.status().ports.map((p) => p.watchdog)).toEqual([false, true, ...Array(8).fill(false)]),
    ],
    ["extreme mode links at 10 Mb/s", (sw) => sw.setExtremeMode({ lan: [2] }, true), (sw) => expect([port(sw, 1).speed, port(sw, 2).speed]).toEqual([1000, 10])],
    ["a rate limits the link of a LAN or WAN port", (sw) => sw.setRate({ lan: [], wan: [2] }, 100), (sw) => expect([port(sw, 9).speed, port(sw, 10).speed]).toEqual([1000, 100])],
    [
      "isolation and early warning reach uplinks too",
      (sw) => (sw.setIsolation({ wan: [1] }, true), sw.setEarlyWarning({ lan: [8], wan: [1] }, false)),
      (sw) => expect([port(sw, 9).isolation, port(sw, 8).earlyWarning, port(sw, 9).earlyWarning, port(sw, 7).earlyWarning]).toEqual([true, false, false, true]),
    ],
    ["numbers outside a group are ignored", (sw) => sw.setPortNetwork({ lan: [0, 9, 255], wan: [3] }, false), (sw) => expect(sw.status().ports.every((p) => p.linkUp)).toBe(true)],
    [
      "the power budget takes 0 to the total power",
      (sw) => expect([sw.setMaxPower(121), sw.setMaxPower(-1), sw.setMaxPower(Number.NaN), sw.setMaxPower(0)]).toEqual([false, false, false, true]),
      (sw) => expect(sw.status().powerBudget).toBe(0),
    ],
  ])("%s", (_name, act, check) => {
    // A new switch for each row keeps one command's effect out of the next. `act` may hold
    // expectations too: the budget row checks the return values there, where 121 is refused
    // because this model's total is 120 W.
    const { sw } = fixture();
    act(sw);
    check(sw);
  });

  it("keeps a PoE type above the model's support at its highest", () => {
    const sw = new SimSwitch({ deviceName: "KV0000990002", model: MODELS["R4600K-4G-1G"], ip: "", mac: "", wifiName: "" }, () => T0);
    sw.setPoeType({ lan: [1] }, "af");
    sw.setPoeType({ lan: [2] }, "bt");
    expect(sw.status().ports.map((p) => p.poeType)).toEqual(["af", "at", "at", "at", "at"]);
  });

  it("keeps its own copy of a schedule", () => {
    const { sw } = fixture();
    const s: Schedule = { enabled: true, boot: 6 * 60, off: 18 * 60 + 30, bootDays: [1, 3], offDays: [7, 2] };
    sw.setSchedule({ lan: [1], wan: "all" }, s);
    // Changes the caller's array after the call. If the switch had kept that array, day 5 would
    // appear in the port's schedule below.
    s.bootDays.push(5);
    expect(port(sw, 1).schedule).toEqual({ enabled: true, boot: 360, off: 1110, bootDays: [1, 3], offDays: [7, 2] });
    expect(port(sw, 2).schedule.enabled).toBe(false);
  });

  it("tells its listeners of each change", () => {
    const { sw } = fixture();
    let calls = 0;
    const stop = sw.subscribe(() => calls++);
    sw.setAlarm(3, true);
    sw.reboot();
    stop();
    sw.clearAlarms();
    // The alarm and the reboot count once each. The fixture's own changes came before the
    // subscription, and `clearAlarms` comes after it ended.
    expect(calls).toBe(2);
  });

  it("factory reset restores every setting and the budget, and reboots", () => {
    const { sw, clock } = fixture();
    sw.setPoe({ lan: "all" }, false);
    sw.setRate({ wan: "all" }, 10);
    sw.setMaxPower(30);
    sw.factoryReset();
    expect(sw.isOnline()).toBe(false);
    clock.advance(REBOOT_MS);
    const st = sw.status();
    // Cables and attached loads are not settings, so they survive the reset: PoE is on again and 8
    // × 10 W gives 80, while the budget returns from 30 to 120.
    expect([st.online, st.powerBudget, st.powerUsed, port(sw, 10).speed]).toEqual([true, 120, 80, 1000]);
  });
});

describe("SimSwitch over time", () => {
  it("moves its traffic from poll to poll, within the link's speed, and none without a link", () => {
    const { sw, clock } = fixture();
    sw.setRate({ lan: [2] }, 10);
    sw.plug(3, false);
    // Each sample is read before the clock moves, so the first belongs to T0. Steps of 3 s put
    // each sample in a new second, with new jitter. Around a mean of 5000 kb/s the waves and
    // jitter stay within about 2750 to 7250, below even the 10 Mb/s limit of port 2.
    const samples = Array.from({ length: 20 }, () => {
      const p = sw.status().ports;
      clock.advance(3000);
      return p;
    });
    const sends = samples.map((p) => p[0]!.sendKbps);
    expect(new Set(sends).size).toBeGreaterThan(15);
    expect(sends.every((s) => s > 0 && s < 1_000_000)).toBe(true);
    expect(samples.every((p) => p[1]!.sendKbps <= 10_000 && p[1]!.receiveKbps <= 10_000)).toBe(true);
    expect(samples.every((p) => p[2]!.sendKbps === 0 && p[2]!.receiveKbps === 0 && !p[2]!.linkUp)).toBe(true);
    // The same moment gives the same figures.
    expect(sw.status(T0).ports[0]!.sendKbps).toBe(samples[0]![0]!.sendKbps);
  });

  it("counts its time online and its uptime from the clock", () => {
    const { sw, clock } = fixture();
    clock.advance(((2 * 24 + 5) * 60 + 7) * 60_000);
    expect(sw.status().onlineForMs).toBe(((2 * 24 + 5) * 60 + 7) * 60_000);
    expect(sw.status().uptimeMs).toBe(sw.status().onlineForMs);
  });

  it("is away for a few seconds after a reboot, with ports and PoE down, and starts its uptime again", () => {
    const { sw, clock } = fixture();
    // An hour of uptime first, so that the zero after the reboot shows a real restart of the
    // count.
    clock.advance(3_600_000);
    sw.reboot();
    clock.advance(REBOOT_MS - 1);
    let st = sw.status();
    expect([st.online, st.rebooting, st.uptimeMs, st.powerUsed, st.ports.some((p) => p.linkUp)]).toEqual([false, true, 0, 0, false]);
    clock.advance(1);
    st = sw.status();
    // Uptime counts from the end of the reboot, not from the command, so it is still 0 at this
    // moment.
    expect([st.online, st.rebooting, st.uptimeMs, st.onlineForMs, st.powerUsed]).toEqual([true, false, 0, 0, 80]);
  });

  it.each([
    ["a name of 5000 characters", "N".repeat(5000), ""],
    ["a name of 33 bytes", "办".repeat(11), ""],
    ["a password of 7 characters", "Other", "1234567"],
    ["a password of 64 characters that are not all hexadecimal", "Other", "p".repeat(64)],
  ])("refuses to join %s and stays online on its network", (_, ssid, password) => {
    const { sw } = fixture();
    expect(sw.joinWifi(ssid, password)).toBe(false);
    expect([sw.isOnline(), sw.wifi.ssid]).toEqual([true, "Lab"]);
  });

  it("is offline while its Wi-Fi restarts or joins another network, its ports working on", () => {
    const { sw, clock } = fixture();
    expect(sw.joinWifi("", "x")).toBe(false);
    expect(sw.joinWifi("Other", "secret-1")).toBe(true);
    const st = sw.status();
    // A Wi-Fi outage leaves the ports alone: their link and power depend on reboots and port
    // restarts, not on the network connection.
    expect([st.online, st.wifi, st.powerUsed, st.ports[0]!.linkUp]).toEqual([false, { ssid: "Other", connected: false }, 80, true]);
    clock.advance(WIFI_RESTART_MS);
    expect(sw.isOnline()).toBe(true);
    sw.restartWifi();
    clock.advance(WIFI_RESTART_MS - 1);
    expect(sw.isOnline()).toBe(false);
    clock.advance(1);
    expect([sw.isOnline(), sw.status().onlineForMs]).toEqual([true, 0]);
  });

  it("restarts a port for a few seconds", () => {
    const { sw, clock } = fixture();
    sw.restartPorts({ lan: [4] });
    expect([port(sw, 4).linkUp, port(sw, 4).powered, port(sw, 5).linkUp]).toEqual([false, false, true]);
    clock.advance(PORT_RESTART_MS);
    expect([port(sw, 4).linkUp, port(sw, 4).powered]).toEqual([true, true]);
  });

  it("stays offline when taken off the network until brought back, then counts online time anew", () => {
    const { sw, clock } = fixture();
    sw.setOnline(false);
    clock.advance(600_000);
    // Losing the network does not stop the uptime, which runs on for the ten minutes while the
    // online time reads 0.
    expect([sw.isOnline(), sw.status().onlineForMs, sw.status().uptimeMs]).toEqual([false, 0, 600_000]);
    sw.setOnline(true);
    clock.advance(60_000);
    // Online time starts at the return, so it is 60,000 ms and not the 660,000 since the start.
    expect([sw.isOnline(), sw.status().onlineForMs]).toEqual([true, 60_000]);
  });
});
