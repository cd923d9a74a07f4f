/*
 * Checks computeScale against the 375 × 667 design, where heights below 700 count as 700, so even
 * the design's own 667 gives a height scale above 1.
 */
import { describe, expect, it } from "vitest";
import { computeScale } from "./design";

describe("design units", () => {
  it.each([
    ["the design size itself", 375, 667, 1, 700 / 667],
    ["a short screen counts as 700 high", 360, 560, 360 / 375, 700 / 667],
    ["a tall screen", 414, 896, 414 / 375, 896 / 667],
  ])("%s", (_, width, height, ws, hs) => {
    const s = computeScale(width, height);
    expect(s.widthScale).toBeCloseTo(ws);
    expect(s.heightScale).toBeCloseTo(hs);
    expect(s.minScale).toBeCloseTo(Math.min(ws, hs));
  });
});
