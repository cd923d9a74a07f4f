/*
 * Pins the password digest and the rule for its salt. The first block compares `duSHA256` with
 * fixed digests, so a change of encoding, of the order text then salt, or of the default salt
 * fails here. The second block checks which salts `passwordSaltProblem` refuses.
 */
import { describe, expect, it } from "vitest";
import { duSHA256 } from "./security";
import { DEFAULT_PASSWORD_SALT, passwordSaltProblem } from "../../settings";

describe("duSHA256", () => {
  it.each([
    ["the empty text with no salt", "", "", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["a Chinese text over its UTF-8 bytes", "密码123", "", "5a75e520515bf7695cd356454c4edb05ce925e230acf6c881701b7b8444dcbed"],
    ["the empty password: the hash of the salt alone", "", DEFAULT_PASSWORD_SALT, "f41ee1fdfdfe1aac2eeff1ad386d2cc7303d011ac7e982c38b9e5bdb5274e417"],
    ["a Chinese password, salt appended", "密码123", DEFAULT_PASSWORD_SALT, "efc23fc6f8c86081e4a6a10c67e8ab86eb32018fe8435f01520dc471afeab015"],
  ])("hashes %s", (_, text, salt, digest) => {
    expect(duSHA256(text, salt)).toBe(digest);
  });

  it("uses the configured salt by default and gives 64 lowercase hex digits", () => {
    const h = duSHA256("Secret1");
    expect(h).toBe(duSHA256("Secret1", DEFAULT_PASSWORD_SALT));
    expect(h).toMatch(/^[0-9a-f]{64}$/);
  });
});

// Lengths 47 and 49 fail on either side of 48. The last two salts are 47 + 1 = 48 characters, so a
// bare character count would let them through.
describe("password salt setting", () => {
  it.each([
    ["the default", DEFAULT_PASSWORD_SALT, false],
    ["47 characters", "x".repeat(47), true],
    ["49 characters", "x".repeat(49), true],
    ["a space inside", `${"x".repeat(47)} `, true],
    ["a non-ASCII character", `${"x".repeat(47)}é`, true],
  ])("%s is %s", (_, salt, refused) => {
    expect(passwordSaltProblem(salt) !== undefined).toBe(refused);
  });
});
