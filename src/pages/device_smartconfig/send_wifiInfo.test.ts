/*
 * Drives `sendWifiInfo` through the real provisioner to a simulated receiver on the loopback
 * address, with a fake clock in place of the 10 s wait. The set-up wraps the UDP service, which
 * lets the receiver learn the run's listening port and lets one test alter a single datagram.
 * Console output is collected in `lines`, where the tests look for the device report, the error
 * and any leaked password. The receiver keeps one socket open throughout, so an open count of 1
 * means that the run has closed its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createWebPlatform } from "../../platform/web";
import { DgramUdp } from "../../platform/node/dgram_udp";
import { EspTouchProvisioner } from "../../platform/esptouch/provisioner";
import type { UdpService } from "../../platform/udp";
import { EspTouchReceiver } from "../../../sim/esptouch_receiver";
import { elapse, until, useFakeClock } from "../../test/io";
import { isSmartConfigRunning, sendWifiInfo } from "./send_wifiInfo";

const BSSID = "a4:5e:60:c1:22:01";
/**
 * Must equal the rule in `send_wifiInfo.ts`, because the logged device line is compared as a
 * whole.
 */
const RULE = "-".repeat(72);

describe("an ESP-Touch run over 127.0.0.1", () => {
  let loopback: DgramUdp;
  let receiver: EspTouchReceiver;
  let lines: Array<[string, string]>;
  let provisioners: number;
  /** Which datagram of the run the network alters in length (none: -1). */
  let corruptAt: number;

  beforeEach(async () => {
    useFakeClock();
    lines = [];
    for (const m of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => void lines.push([m, parts.map(String).join(" ")]));
    }
    loopback = new DgramUdp();
    receiver = await new EspTouchReceiver(loopback, { address: "127.0.0.1", port: 0, mac: "18:fe:34:a1:b2:c3", ip: "127.0.0.1" }).start();
    // The receiver answers wherever the run listens; that port is known once it is bound.
    corruptAt = -1;
    const udp: UdpService = {
      async bind(address, port, options) {
        const s = await loopback.bind(address, port, options);
        // The socket bound without the broadcast option is the one that listens. It asks for port
        // 0, so its real port exists only after the bind and is passed to the receiver here.
        if (!options?.broadcast) {
          receiver.options.answerPort = s.localPort;
          return s;
        }
        let sent = 0;
        // Bound before `Object.assign` replaces `send` on the same object; calling `s.send` inside
        // the replacement would call itself without end.
        const send = s.send.bind(s);
        return Object.assign(s, {
          // Datagrams are counted from 0, so a `corruptAt` of -1 matches none. The altered one is
          // 16 bytes shorter when it is over 200 bytes and 16 longer otherwise: 300 becomes 284,
          // 100 becomes 116.
          send: (to: string, toPort: number, bytes: Uint8Array) => send(to, toPort, sent++ === corruptAt ? new Uint8Array(bytes.length + (bytes.length > 200 ? -16 : 16)) : bytes),
        });
      },
    };
    provisioners = 0;
    installPlatform(
      createWebPlatform({
        smartConfig: () => {
          provisioners++;
          return new EspTouchProvisioner({
            udp,
            phoneIPv4: async () => "127.0.0.1",
            target: { address: "127.0.0.1", port: receiver.port },
            listen: { address: "127.0.0.1", port: 0 },
            sendFrom: "127.0.0.1",
          });
        },
      }),
    );
  });

  afterEach(async () => {
    await receiver.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ["an ASCII name and a short password", "Home", "12345678"],
    ["a UTF-8 name and a 64-byte password", "家里的网络 ☕", "p@ss-".repeat(12) + "word"],
  ])("hands over %s exactly, logs the device and stops after 10 s", async (_, ssid, password) => {
    const run = sendWifiInfo(ssid, BSSID, password);
    // Three sockets are the receiver's one and the run's two. The clock is moved only once they
    // are open, since the 10 s timer is set after the provisioner has started.
    await until(() => loopback.open.size === 3, "the run's sockets");
    await elapse(9_990);
    expect(receiver.decoded).toEqual({ ssid, password, bssid: BSSID, phoneIPv4: "127.0.0.1", totalLength: expect.any(Number) });
    expect(lines).toContainEqual(["info", `\n\n${RULE}\nDevice (bssid: 18fe34a1b2c3, ip: 127.0.0.1) is connected to WiFi!\n${RULE}\n`]);
    expect(loopback.open.size).toBe(3);
    // 9,990 ms plus 20 ms passes the 10,000 ms mark, so the sockets counted just before must now
    // close.
    await elapse(20);
    await run;
    expect(loopback.open.size).toBe(1);
    expect(isSmartConfigRunning()).toBe(false);
    expect(lines.filter(([, line]) => line.includes(password))).toEqual([]);
  });

  it("refuses a length altered on the way and still decodes exactly", async () => {
    // The fourth datagram of the data code: the first length of the second code.
    corruptAt = 250 + 3;
    const run = sendWifiInfo("Home", BSSID, "12345678");
    await elapse(10_000);
    await run;
    expect(receiver.decoder.refused).toBe(1);
    expect(receiver.decoded).toMatchObject({ ssid: "Home", password: "12345678", bssid: BSSID });
  });

  it("starts no second run while one is under way", async () => {
    // Left unawaited on purpose: the function sets `running` before its first await, so the second
    // call finds it set and returns without needing the clock.
    const first = sendWifiInfo("Home", BSSID, "12345678");
    await sendWifiInfo("Home", BSSID, "12345678");
    expect(provisioners).toBe(1);
    await elapse(10_000, 100);
    await first;
  });

  it("logs a refused request at error level and leaves nothing open", async () => {
    // The page never gets this far, as `canMatch` holds back a failed BSSID. Here `start` rejects
    // before the 10 s timer is set, so the call ends without moving the clock, and the `finally`
    // block still resets `running`.
    await sendWifiInfo("Home", "Failed to get Wifi BSSID", "12345678");
    expect(lines.filter(([m]) => m === "error").map(([, l]) => l)).toEqual([expect.stringMatching(/^Smart-config failed: The BSSID must be/)]);
    expect(loopback.open.size).toBe(1);
    expect(isSmartConfigRunning()).toBe(false);
  });
});
