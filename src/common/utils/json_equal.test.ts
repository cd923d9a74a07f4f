/*
 * Checks the comparison of decoded JSON and the reuse of old elements, which rests on it.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "./json";
import { jsonEqual, reuseUnchanged } from "./json_equal";

const j = (t: string) => jsonDecode(t);

describe("jsonEqual", () => {
  // `{"a":null}` against `{"b":null}` guards the missing key: b's `a` is undefined, not null. 12.0
  // and 12 differ because only the first decodes to a JsonDouble.
  it.each([
    ['{"a":1,"b":[1,2]}', '{"b":[1,2],"a":1}', true],
    ['{"a":1}', '{"a":1,"b":2}', false],
    ['{"a":1,"b":2}', '{"a":1}', false],
    ['{"a":1}', '{"b":1}', false],
    ['{"a":null}', '{"b":null}', false],
    ["[12.0]", "[12]", false],
    ["[12.0]", "[12.00]", true],
    ['[1,"1"]', '[1,"1"]', true],
    ["[[]]", "[{}]", false],
    ["[1,2]", "[1,2,3]", false],
  ])("%s and %s: %s", (a, b, equal) => {
    expect(jsonEqual(j(a), j(b))).toBe(equal);
  });
});

describe("reuseUnchanged", () => {
  it("hands back the old element for an equal one of the same key, the new one otherwise", () => {
    const old = j('[["A",1],["B",2],["C",3]]') as [string, number][];
    const next = j('[["C",3],["A",1],["B",5]]') as [string, number][];
    const out = reuseUnchanged(old, next, (r) => r[0]);
    // `toBe` tests identity: C and A are found by key despite their new positions, while B changed
    // from 2 to 5.
    expect(out[0]).toBe(old[2]);
    expect(out[1]).toBe(old[0]);
    expect(out[2]).toBe(next[2]);
  });
});
