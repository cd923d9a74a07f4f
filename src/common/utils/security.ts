// The password hash. A password never leaves the device in clear: the cloud keeps and compares
// the hash of text and salt, so every client of one cloud has to use the same salt.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { settings } from "../../settings";

/** The form in which an account password leaves the device: SHA-256 of text + salt, lowercase hex. */
export function duSHA256(text: string, salt: string = settings.passwordSalt): string {
  return bytesToHex(sha256(utf8ToBytes(text + salt)));
}
