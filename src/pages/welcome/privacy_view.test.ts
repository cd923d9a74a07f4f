/*
 * Pins down how the privacy summary is cut: where no empty piece may appear, which keyword wins a
 * tie, and that joining loses nothing.
 */
import { describe, expect, it } from "vitest";
import { nextIndex, split } from "./privacy_view";
import { privacyText, PRIVACY_POLICY, USER_AGREEMENT } from "./welcome";

const K = ["《A》", "《B》"];

describe("the privacy summary's keyword pieces", () => {
  it.each([
    ["a text without keywords is one plain piece", "plain", ["plain"]],
    ["a leading keyword gives no empty first piece", "《A》 and more", ["《A》", " and more"]],
    ["adjacent keywords give no empty piece between them", "x《A》《B》y", ["x", "《A》", "《B》", "y"]],
    ["a trailing keyword gives no empty last piece", "see 《B》", ["see ", "《B》"]],
    ["the empty text gives nothing", "", []],
  ])("%s", (_, text, pieces) => {
    expect(split(text, K)).toEqual(pieces);
  });

  it("takes the earlier keyword in list order when two start at the same index", () => {
    // "ab" at 0 replaces "b" at 1, then "a", also at 0, loses because only a strictly smaller
    // index wins.
    expect(nextIndex("ab", ["b", "ab", "a"], 0)).toEqual(["ab", 0]);
  });

  it("joins back to the whole summary, whose closing sentence after the last keyword is kept", () => {
    const pieces = split(privacyText, [USER_AGREEMENT, PRIVACY_POLICY]);
    expect(pieces.join("")).toBe(privacyText);
    // The summary names the user agreement twice and the privacy policy three times.
    expect(pieces.filter((p) => p === USER_AGREEMENT || p === PRIVACY_POLICY)).toHaveLength(5);
    expect(pieces.at(-1)).toContain("点击“不同意”");
  });
});
