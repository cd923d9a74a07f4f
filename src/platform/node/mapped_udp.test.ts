/*
 * Checks that both UDP services reject instead of letting a datagram out. The mapped one must
 * refuse with its own "no device" error, before the node:dgram layer is asked; the bare one must
 * refuse at bind and again at send.
 */
import { describe, expect, it } from "vitest";
import { DgramUdp } from "./dgram_udp";
import { MappedUdp } from "./mapped_udp";

// The tests' UDP reaches the loopback only: nothing a test does can send into a real network.
describe("the tests' loopback network", () => {
  // The first row uses the mapped address with port 5001 instead of 5000: a route matches on both.
  it.each([
    ["an unmapped field address", "192.168.169.1", 5001],
    ["a broadcast without a mapped receiver", "255.255.255.255", 7001],
    ["a public address", "8.8.8.8", 53],
  ])("refuses to send to %s", async (_, address, port) => {
    const udp = new MappedUdp(new DgramUdp(), [{ field: { address: "192.168.169.1", port: 5000 }, loopback: { address: "127.0.0.1", port: 9 } }]);
    const s = await udp.bind("192.168.169.2", 5000);
    await expect(s.send(address, port, new Uint8Array(1))).rejects.toThrow(/no device/);
    await s.close();
  });

  it("neither binds nor sends beyond the loopback with node:dgram", async () => {
    const udp = new DgramUdp();
    await expect(udp.bind("192.168.169.2", 0)).rejects.toThrow(/loopback/);
    const s = await udp.bind("127.0.0.1", 0);
    await expect(s.send("10.0.0.1", 5000, new Uint8Array(1))).rejects.toThrow(/loopback/);
    await s.close();
    expect(udp.open.size).toBe(0);
  });
});
