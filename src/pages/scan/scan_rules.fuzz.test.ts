// Random texts against the code rules: the controller accepts exactly what an independent
// statement of the rules accepts, and never throws.
import { describe, expect, it } from "vitest";
import { random } from "../../../sim/random";
import { ScanController } from "./scan_controller";

const ROUNDS = 3000;

// Mostly the characters the rules look at, some others, and a few outside the basic plane.
const ALPHABET = [";", ";", ";", "K", "K", "V", "V", "k", "v", "x", "0", " ", "é", "中", "😀"];

function randomText(r: () => number): string {
  // Lengths cluster around the limit of 28 characters.
  const target = r() < 0.7 ? 24 + Math.floor(r() * 10) : Math.floor(r() * 60);
  let s = r() < 0.5 ? "" : ["T;KV", ";KV", "KV;", "T;kv", "T;K"][Math.floor(r() * 5)]!;
  while (s.length < target) s += ALPHABET[Math.floor(r() * ALPHABET.length)];
  return s;
}

/** The rules as the product states them: a ";" somewhere, longer than 28, the second field starting "KV". */
function statedValid(code: string): boolean {
  return /^[^;]*;KV/.test(code) && code.length >= 29;
}

describe("the code rules under random texts", () => {
  it(`agree with the stated rules for ${ROUNDS} texts`, async () => {
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 1_000_000);
    const r = random(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const code = randomText(r);
      const expected = statedValid(code);
      const where = `seed ${seed}, round ${i}, text ${JSON.stringify(code)}`;
      expect(new ScanController().IsNeedData(code), where).toBe(expected);
      const c = new ScanController();
      c.startCode.text = "before";
      const result = await c.UpdateScanData(code, 1);
      expect(result === undefined, where).toBe(expected);
      expect(c.startCode.text, where).toBe(expected ? code : "before");
    }
  });
});
