// CRC-8 as ESP-Touch devices check it: the reflected polynomial 0x8C (Dallas/Maxim), start 0.
const TABLE = (() => {
  const t = new Uint8Array(256);
  for (let n = 0; n < 256; n++) {
    let r = n;
    for (let bit = 0; bit < 8; bit++) r = r & 1 ? (r >>> 1) ^ 0x8c : r >>> 1;
    t[n] = r;
  }
  return t;
})();

export function crc8(bytes: Iterable<number>, start = 0): number {
  let crc = start & 0xff;
  for (const b of bytes) crc = TABLE[(crc ^ b) & 0xff]!;
  return crc;
}
