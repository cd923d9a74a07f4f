/*
 * Checks the name and password rules together through wifiRefusal, one table row per network:
 * undefined means the pair can be sent, and any other value is the translation key of the first
 * reason against it.
 */
import { describe, expect, it } from "vitest";
import { wifiRefusal, type WifiRefusal } from "./wifi_credentials";

/**
 * 22 + 22 + 16 + 4 = 64 digits with letters of both cases; at 64 bytes it is past the 8 to 63 byte
 * range, so only the hexadecimal test can accept it.
 */
const HEX64 = "0123456789abcdefABCDEF0123456789abcdefABCDEF0123456789abcdef0123";

describe("which networks a switch can be given", () => {
  // Limits count UTF-8 bytes: 办 takes 3, so 10 × 3 + 2 = 32 fits and 11 × 3 = 33 does not; 📶 takes
  // 4, so it fits after 28 letters but not after 29. The 7-character password is 5 × 3 + 2 = 17
  // bytes.
  it.each<[string, string, string, WifiRefusal | undefined]>([
    ["an ASCII name of 32 bytes", "N".repeat(32), "", undefined],
    ["an ASCII name of 33 bytes", "N".repeat(33), "", "WifiNameTooLong"],
    ["a name of 5000 characters", "N".repeat(5000), "password", "WifiNameTooLong"],
    ["ten Chinese characters and two letters: 32 bytes", "办".repeat(10) + "ab", "", undefined],
    ["eleven Chinese characters: 33 bytes in 11 characters", "办".repeat(11), "", "WifiNameTooLong"],
    ["an emoji that ends at the 32nd byte", "N".repeat(28) + "📶", "", undefined],
    ["an emoji that crosses the 32nd byte", "N".repeat(29) + "📶", "", "WifiNameTooLong"],
    ["an empty name", "", "password", "WifiEmpty"],
    ["an empty name before a bad password", "", "short", "WifiEmpty"],
    ["a long name before a bad password", "N".repeat(33), "short", "WifiNameTooLong"],
    ["an empty password: an open network", "Office", "", undefined],
    ["a password of 7 characters", "Office", "p".repeat(7), "WifiPasswordInvalid"],
    ["a password of 1 character", "Office", "p", "WifiPasswordInvalid"],
    ["a password of 8 characters", "Office", "p".repeat(8), undefined],
    ["a password of 63 characters", "Office", "p".repeat(63), undefined],
    ["a password of 64 characters, not all hexadecimal", "Office", "p".repeat(64), "WifiPasswordInvalid"],
    ["a password of 64 hexadecimal digits", "Office", HEX64, undefined],
    ["64 hexadecimal digits but one", "Office", HEX64.slice(0, 63) + "g", "WifiPasswordInvalid"],
    ["a password of 65 characters", "Office", "p".repeat(65), "WifiPasswordInvalid"],
    ["65 hexadecimal digits", "Office", HEX64 + "a", "WifiPasswordInvalid"],
    ["a Chinese password of 7 characters and 17 bytes", "办公室", "办公室密码-1", undefined],
    ["a Chinese password of 22 characters: 66 bytes", "Office", "密".repeat(22), "WifiPasswordInvalid"],
    ["blanks count as they are typed", " Office ", "        ", undefined],
  ])("%s", (_, name, password, refusal) => {
    expect(wifiRefusal(name, password)).toBe(refusal);
  });
});
