// Checks of a file's own bytes, for the kinds the app recognises by their first bytes.

/** Whether `bytes` hold `signature` from offset `at` on. */
export function startsWithBytes(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((x, i) => bytes[at + i] === x);
}
