// The ESP-Touch (v1) encoding: a waiting device cannot read the phone's datagrams, only their
// lengths, so the credentials travel as a sequence of datagram sizes.
//
// Guide code: 515, 514, 513, 512, repeated, lets the device find the phone's packets.
// Data code: each byte goes with its index as three lengths, every one raised by 40:
//   (CRC high nibble << 4 | data high nibble), 256 + index, (CRC low nibble << 4 | data low nibble)
// where the CRC is CRC-8 over the byte and then the index. The bytes, by index: total length,
// password length, SSID CRC, BSSID CRC, XOR of all others, the phone's IPv4 (so the device knows
// where to answer), the password, the SSID; the six BSSID bytes (indices total length + 0…5)
// are interleaved, one after every fourth code from the sixth on.
import { crc8 } from "./crc8";

export const GUIDE_LENGTHS: readonly number[] = [515, 514, 513, 512];
/** Added to every data length, so that none is shorter than the headers a network adds. */
const EXTRA_LENGTH = 40;
/** The number of bytes before the IPv4 address: the five header bytes. */
const HEADER_BYTES = 5;
const MAX_INDEX = 127;

const LIMITS = { ssidBytes: 32, passwordBytes: 64 } as const;

export interface EspTouchPayload {
  ssid: Uint8Array;
  password: Uint8Array;
  /** The access point's six BSSID bytes. */
  bssid: Uint8Array;
  /** The phone's four IPv4 bytes. */
  ip: Uint8Array;
}

/** The three lengths that carry one byte at one index. */
function dataCode(byte: number, index: number): [number, number, number] {
  if (index < 0 || index > MAX_INDEX) throw new RangeError(`ESP-Touch index ${index} is out of range.`);
  const crc = crc8([byte & 0xff, index]);
  return [((crc & 0xf0) | (byte >>> 4)) + EXTRA_LENGTH, 0x100 + index + EXTRA_LENGTH, (((crc & 0x0f) << 4) | (byte & 0x0f)) + EXTRA_LENGTH];
}

/** The total length that a device answers with in its first response byte. */
export function totalLength(p: Pick<EspTouchPayload, "ssid" | "password">): number {
  return HEADER_BYTES + 4 + p.password.length + p.ssid.length;
}

/** The datagram lengths of one full round of data codes. */
export function dataLengths(p: EspTouchPayload): number[] {
  if (p.ssid.length > LIMITS.ssidBytes) throw new RangeError(`The network name is longer than ${LIMITS.ssidBytes} bytes.`);
  if (p.password.length > LIMITS.passwordBytes) throw new RangeError(`The password is longer than ${LIMITS.passwordBytes} bytes.`);
  if (p.bssid.length !== 6) throw new RangeError("A BSSID has six bytes.");
  if (p.ip.length !== 4) throw new RangeError("An IPv4 address has four bytes.");

  const total = totalLength(p);
  const body = [...p.ip, ...p.password, ...p.ssid];
  const header = [total, p.password.length, crc8(p.ssid), crc8(p.bssid)];
  const xor = [...header, ...body].reduce((x, b) => x ^ b, 0);

  const codes: Array<[number, number]> = [...header, xor, ...body].map((b, i) => [b, i]);
  // Each BSSID byte goes in after every fourth code, from the sixth place on (or at the end).
  let at = HEADER_BYTES;
  p.bssid.forEach((b, i) => {
    codes.splice(Math.min(at, codes.length), 0, [b, total + i]);
    at += 4;
  });
  return codes.flatMap(([b, i]) => dataCode(b, i));
}
