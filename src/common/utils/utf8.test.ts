/*
 * Checks byte counts for UTF-8 text, and that an edit is trimmed to a byte limit without splitting
 * a character, with the caret placed to match.
 */
import { describe, expect, it } from "vitest";
import { fitUtf8, utf8Length } from "./utf8";

describe("UTF-8 lengths", () => {
  // The last case is half a surrogate pair, counted as 3 bytes, the size of the replacement
  // character it is encoded as.
  it.each([
    ["", 0],
    ["Office", 6],
    ["办公室", 9],
    ["Café", 5],
    ["📶", 4],
    ["\ud83d", 3],
  ])("%j is %i bytes", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe("an edit kept within a byte budget", () => {
  // Limits are in bytes, carets in UTF-16 units: ten 办 and an "a" take 31 bytes, an eleventh would
  // make 34, so it is refused and the caret stays at 10.
  it.each<[string, string, string, number, string, number]>([
    ["an edit that fits stays", "abc", "abcd", 4, "abcd", 4],
    ["typing past the end is refused", "N".repeat(32), "N".repeat(32) + "x", 32, "N".repeat(32), 32],
    ["a paste keeps what fits", "", "x".repeat(40), 32, "x".repeat(32), 32],
    ["a Chinese character that no longer fits is not cut in three", "办".repeat(10) + "a", "办".repeat(11) + "a", 32, "办".repeat(10) + "a", 10],
    ["an emoji is never split", "N".repeat(29), "N".repeat(29) + "📶", 32, "N".repeat(29), 29],
    ["an emoji that fits whole goes in", "N".repeat(28), "N".repeat(28) + "📶", 32, "N".repeat(28) + "📶", 30],
    ["typing inside a full field keeps its end", "abcdef", "abcXdef", 6, "abcdef", 3],
    ["a paste inside keeps the text after the caret", "ab", "a123456b", 6, "a1234b", 5],
    ["an emoji inserted between two of the same keeps both whole", "📶📶", "📶📶📶", 8, "📶📶", 4],
    ["a deletion from a text already too long is taken", "x".repeat(40), "x".repeat(39), 32, "x".repeat(39), 39],
  ])("%s", (_, before, after, max, text, caret) => {
    const fit = fitUtf8(before, after, max);
    expect(fit).toEqual({ text, caret });
    // No half of a surrogate pair is left: the text survives UTF-8 unchanged.
    expect(new TextDecoder().decode(new TextEncoder().encode(fit.text))).toBe(fit.text);
  });
});
