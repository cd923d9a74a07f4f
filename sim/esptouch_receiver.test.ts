/*
 * Runs the phone's ESP-Touch encoder against the simulated switch's decoder, with plain arrays of
 * datagram lengths in place of a network. Credentials become a payload, the payload becomes
 * lengths, and the decoder must rebuild the same credentials after it has seen the guide code.
 * Other tests pin the order of the codes, recovery from a damaged round and the requests the
 * encoder refuses.
 */
import { describe, expect, it } from "vitest";
import { crc8 } from "../src/platform/esptouch/crc8";
import { dataLengths, GUIDE_LENGTHS } from "../src/platform/esptouch/encoder";
import { espTouchPayload } from "../src/platform/esptouch/provisioner";
import { EspTouchDecoder } from "./esptouch_receiver";

const BSSID = "a4:5e:60:c1:22:01";
const IP = "192.168.1.23";

function lengthsOf(ssid: string, password: string): number[] {
  return [...GUIDE_LENGTHS, ...GUIDE_LENGTHS, ...dataLengths(espTouchPayload({ ssid, bssid: BSSID, password }, IP))];
}

/**
 * `feed` answers undefined until a round is complete, so the last real result is kept. Passing a
 * decoder in carries its state over several calls; otherwise each call starts a new,
 * unsynchronised one.
 */
function decode(lengths: number[], decoder = new EspTouchDecoder()) {
  let out;
  for (const n of lengths) out = decoder.feed(n) ?? out;
  return out;
}

describe("ESP-Touch encoding and decoding", () => {
  it("uses the Dallas/Maxim CRC-8", () => {
    // Encoder and decoder share `crc8`, so a wrong polynomial would still decode cleanly in the
    // tests below; this known check value would expose it.
    expect(crc8(new TextEncoder().encode("123456789"))).toBe(0xa1);
  });

  it.each([
    ["ASCII name, short password", "Home", "12345678"],
    ["UTF-8 name", "家里的网络 ☕", "pässwörd"],
    ["32-byte name, 64-byte password", "N".repeat(32), "p".repeat(64)],
    ["empty password (open network)", "Cafe", ""],
    ["quotes and backslashes", 'a"b\\c', '"\\'],
  ])("decodes %s back exactly", (_, ssid, password) => {
    expect(decode(lengthsOf(ssid, password))).toEqual({
      ssid,
      password,
      bssid: BSSID,
      phoneIPv4: IP,
      totalLength: 9 + new TextEncoder().encode(ssid).length + new TextEncoder().encode(password).length,
    });
  });

  it("carries every byte as three lengths, the middle one 296 + index", () => {
    const lengths = dataLengths(espTouchPayload({ ssid: "ab", bssid: BSSID, password: "" }, IP));
    // 5 header bytes, 4 address bytes, 2 name bytes, 6 BSSID bytes.
    expect(lengths).toHaveLength(17 * 3);
    const indices = lengths.filter((_, i) => i % 3 === 1).map((n) => n - 296);
    // The BSSID (indices 11…16) is interleaved after every fourth code from the sixth place on.
    expect(indices).toEqual([0, 1, 2, 3, 4, 11, 5, 6, 7, 12, 8, 9, 10, 13, 14, 15, 16]);
  });

  it("refuses a corrupted length and completes from the next round", () => {
    const round = dataLengths(espTouchPayload({ ssid: "Home", bssid: BSSID, password: "secret99" }, IP));
    const corrupted = [...round];
    corrupted[7 * 3] = corrupted[7 * 3]! ^ 0x10; // one CRC nibble of the eighth code
    const decoder = new EspTouchDecoder();
    expect(decode([...GUIDE_LENGTHS, ...corrupted], decoder)).toBeUndefined();
    expect(decoder.refused).toBe(1);
    // No guide code is needed again: the decoder is still synchronised and kept the good bytes of
    // the first round, so this one fills the gap left by the refused code.
    expect(decode(round, decoder)?.password).toBe("secret99");
  });

  it("reads nothing before it has seen the guide code", () => {
    const round = dataLengths(espTouchPayload({ ssid: "Home", bssid: BSSID, password: "secret99" }, IP));
    expect(decode(round)).toBeUndefined();
    expect(decode([...GUIDE_LENGTHS, ...round])?.ssid).toBe("Home");
  });

  // The limits count UTF-8 bytes, not characters: eleven times "名" is 33 bytes, one too many for a
  // name.
  it.each([
    ["a BSSID that is no six octets", { ssid: "Home", bssid: "Failed to get Wifi BSSID", password: "x" }, IP, /BSSID/],
    ["a name over 32 bytes", { ssid: "名".repeat(11), bssid: BSSID, password: "x" }, IP, /32 bytes/],
    ["a password over 64 bytes", { ssid: "Home", bssid: BSSID, password: "p".repeat(65) }, IP, /64 bytes/],
    ["no phone address", { ssid: "Home", bssid: BSSID, password: "x" }, "", /IPv4/],
  ])("refuses a request with %s", (_, request, ip, message) => {
    expect(() => dataLengths(espTouchPayload(request, ip))).toThrow(message);
  });
});
