/*
 * Decodes short JSON texts and checks jsonEqual by its answer and reuseUnchanged by which objects
 * come back, compared by identity because an equal new copy would also satisfy toEqual.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "./json";
import { jsonEqual, reuseUnchanged } from "./json_equal";

const j = (t: string) => jsonDecode(t);

describe("jsonEqual", () => {
  // Decoding turns 12.0 into a JsonDouble but 12 into a plain number, so those differ, while 12.0
  // and 12.00 hold the same value.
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
    // C moved from place 2 to 0 and is found by its key; B went from 2 to 5, so its new element
    // stays.
    const next = j('[["C",3],["A",1],["B",5]]') as [string, number][];
    const out = reuseUnchanged(old, next, (r) => r[0]);
    expect(out[0]).toBe(old[2]);
    expect(out[1]).toBe(old[0]);
    expect(out[2]).toBe(next[2]);
  });

  it.each([
    // [old, next, the old element each new one comes back as (-1: the new one itself)]
    ["a key met twice is compared by place", '[["A",1],["A",2]]', '[["A",2],["A",1]]', [-1, -1]],
    ["an element beyond the old list is found by its key", '[["A",1]]', '[["B",2],["A",1]]', [-1, 0]],
    ["a shorter list keeps what stayed", '[["A",1],["B",2]]', '[["B",2]]', [1]],
    ["the same element at its place", '[["A",1],["B",2]]', '[["A",1],["B",2]]', [0, 1]],
  ])("%s", (_case, before, after, expected) => {
    const old = j(before) as [string, number][];
    const next = j(after) as [string, number][];
    const out = reuseUnchanged(old, next, (r) => r[0]);
    // The new element is tested first and gives -1; otherwise indexOf finds the old one by
    // reference.
    expect(out.map((r, i) => (r === next[i] ? -1 : old.indexOf(r)))).toEqual(expected);
  });

  it("compares with the given test", () => {
    const old = j('[["A",1],["B",2]]') as [string, number][];
    const next = j('[["A",9],["B",2]]') as [string, number][];
    // This test looks at keys only, so ["A",9] counts as unchanged and the old ["A",1] comes back
    // in its place.
    const out = reuseUnchanged(
      old,
      next,
      (r) => r[0],
      (a, b) => a[0] === b[0],
    );
    expect(out).toEqual(old);
    expect(out[0]).toBe(old[0]);
  });
});
