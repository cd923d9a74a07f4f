// A small seeded random source (mulberry32): one seed gives the same numbers on every run, so
// each copy of a seeded fleet has the same ports and a failing fuzz case can be made again.

/** Numbers in [0, 1) from a numeric seed, or from a text hashed to one. */
export function random(seed: number | string): () => number {
  let a = typeof seed === "number" ? seed >>> 0 : textSeed(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function textSeed(text: string): number {
  let a = 0;
  for (let i = 0; i < text.length; i++) a = Math.imul(a ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return a;
}
