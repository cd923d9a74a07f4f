/*
 * Runs the provisioner over a MemoryUdpNetwork under fake timers, so that seconds of broadcasting
 * need no real waiting. A second host plays the waiting device: it records only the length of each
 * datagram, which is where the encoding puts its information, and sends answers back to the phone.
 * The device's own socket stays open throughout, so one open socket means that the provisioner
 * holds none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryUdpNetwork } from "../web/memory_udp";
import { EspTouchProvisioner } from "./provisioner";
import { GUIDE_LENGTHS } from "./encoder";
import type { UdpSocket } from "../udp";

const PHONE = "192.168.1.23";
const REQUEST = { ssid: "Home", bssid: "a4:5e:60:c1:22:01", password: "home-wifi-8" };
// 9 + 4 name bytes + 11 password bytes
const TOTAL = 24;

describe("ESP-Touch provisioner", () => {
  let net: MemoryUdpNetwork;
  let device: UdpSocket;
  let lengths: number[];

  beforeEach(async () => {
    // Must come before any start(), so that the provisioner's send timer is a fake one.
    vi.useFakeTimers();
    net = new MemoryUdpNetwork();
    device = await net.host(() => ["192.168.1.50"]).bind("0.0.0.0", 7001);
    lengths = [];
    device.onDatagram((d) => lengths.push(d.bytes.length));
  });

  afterEach(() => vi.useRealTimers());

  // Makes a new one per test, as a provisioner refuses a second start. Leaving out target and
  // listen uses the defaults, ports 7001 and 18266.
  const provisioner = () => new EspTouchProvisioner({ udp: net.host(() => [PHONE]), phoneIPv4: async () => PHONE });
  const answer = (bytes: number[]) => device.send(PHONE, 18266, Uint8Array.from(bytes));

  it("broadcasts guide code for 2 s and data code for 4 s in turn, until stopped", async () => {
    const p = provisioner();
    await p.start(REQUEST);
    await vi.advanceTimersByTimeAsync(10_000);
    await p.stop();
    // Length alone tells the codes apart: a data length is at most 256 + 127 + 40 = 423, below the
    // smallest guide length, 512.
    const isGuide = (n: number) => GUIDE_LENGTHS.includes(n);
    // One datagram every 8 ms: 250 guide, 500 data, 250 guide, then data again.
    expect(lengths.slice(0, 250).every(isGuide)).toBe(true);
    expect(lengths.slice(250, 750).some(isGuide)).toBe(false);
    expect(lengths.slice(750, 1000).every(isGuide)).toBe(true);
    // 10 s at 8 ms make 1250 intervals, and the first datagram goes out at once.
    expect(lengths.length).toBeGreaterThanOrEqual(1250);
    const sent = lengths.length;
    // A timer still running would send about 125 more in this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lengths.length).toBe(sent);
    expect(net.openSockets).toBe(1); // the device's own
  });

  it("counts only an 11-byte answer with the expected first byte, once per device", async () => {
    const p = provisioner();
    const seen: string[] = [];
    p.onResponse((r) => seen.push(String(r)));
    await p.start(REQUEST);
    const mac = [0x18, 0xfe, 0x34, 0xa1, 0xb2, 0xc3];
    await answer([TOTAL + 1, ...mac, 192, 168, 1, 50]); // another request's length
    await answer([TOTAL, ...mac, 192, 168, 1]); // 10 bytes
    await answer([TOTAL, ...mac, 192, 168, 1, 50, 0]); // 12 bytes
    await answer([TOTAL, ...mac, 192, 168, 1, 50]);
    await answer([TOTAL, ...mac, 192, 168, 1, 50]);
    await vi.advanceTimersByTimeAsync(50);
    // Five answers give one response: three fail the length or first-byte check, and the last
    // repeats a BSSID already seen.
    expect(seen).toEqual(["bssid: 18fe34a1b2c3, ip: 192.168.1.50"]);
    await p.stop();
  });

  it.each([
    ["a BSSID that is no address", { ...REQUEST, bssid: "Failed to get Wifi BSSID" }],
    ["a password over 64 bytes", { ...REQUEST, password: "x".repeat(65) }],
  ])("refuses %s and leaves no socket open", async (_, request) => {
    // Both requests fail before the first bind: the BSSID in espTouchPayload, the 65-byte password
    // in dataLengths.
    await expect(provisioner().start(request)).rejects.toThrow();
    expect(net.openSockets).toBe(1);
    expect(lengths).toEqual([]);
  });

  it("closes the answer socket when the second bind fails", async () => {
    const udp = net.host(() => [PHONE]);
    // start() binds the answer socket first and the sending socket second, so failing call 2
    // leaves one socket that its error path must close.
    let binds = 0;
    const p = new EspTouchProvisioner({
      udp: { bind: (a, port, o) => (++binds === 2 ? Promise.reject(new Error("EACCES")) : udp.bind(a, port, o)) },
      phoneIPv4: async () => PHONE,
    });
    await expect(p.start(REQUEST)).rejects.toThrow("EACCES");
    expect(net.openSockets).toBe(1);
  });
});
