/*
 * Holds decodeJsonParts to jsonDecode as the reference, for the values it returns and for the
 * errors it throws. Where an earlier answer is passed as shown, the tests also check by identity
 * which elements were reused. That works only because the first decoding notes the text of each
 * listed element, which the second one compares. The last group checks how sameJson uses those
 * texts.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode, type Json } from "./json";
import { decodeJsonParts, sameJson, sourceText, type JsonPath } from "./json_parts";

const ROWS: JsonPath[] = [["GroupData"]];
const PORTS: JsonPath[] = [
  [17, "AllLan"],
  [17, "AllWan"],
];

/**
 * The object with AllLan and AllWan has to stay at index 17, where PORTS looks for it; a value
 * added before it would shift it.
 */
const record = (lan: string, wan = "[]") => `["KV1",0,"n","pk",2,2,0,3,"1","12.0","60","30",0,0,0,0,0,{"AllLan":${lan},"AllWan":${wan}},4,2]`;

describe("decodeJsonParts", () => {
  it.each([
    ["rows of a group", ROWS, '{"GroupData":[["KV1",{"AllLan":[{"ln":1,"img":"M10"}]}],["KV2",12.0]],"GroupDataCount":2}'],
    ["ports of a status record", PORTS, record('[{"img":"M1000","psr":1200},{"img":"outline","ppp":6.50}]', '[{"img":"M10"}]')],
    ["space everywhere", ROWS, ' \n{ "GroupData" : [ [ "a" , 1.0 ] ,\t[ ] , { } ] , "GroupDataCount" : 3 } '],
    ["texts holding brackets, quotes and escapes", ROWS, '{"GroupData":[["]}[{,\\"x\\\\", "\\u005d"],{"k":"\\"]"}],"n":"[{"}'],
    ["an empty list", ROWS, '{"GroupData":[],"GroupDataCount":0}'],
    ["a list of plain values", ROWS, '{"GroupData":[1,2.50,true,null,"x"]}'],
    ["no list there", ROWS, '{"GroupDataCount":0}'],
    ["another value there", ROWS, '{"GroupData":null}'],
    ["a key written with escapes", ROWS, '{"Group\\u0044ata":[[1]]}'],
    ["not an object at all", ROWS, "[1,2]"],
  ])("reads %s as jsonDecode does", (_case, paths, text) => {
    // Both sides are encoded again because the encoder writes 12.0 and 12 differently. With no
    // shown list given, the answer is parsed in one piece.
    expect(jsonEncode(decodeJsonParts(text, paths))).toBe(jsonEncode(jsonDecode(text)));
  });

  it("gives back the shown element whose text is unchanged, wherever it now stands, and reads only the others", () => {
    const first = decodeJsonParts('{"GroupData":[["a",1],["b",2],["c",3]]}', ROWS) as { GroupData: Json[] };
    const [a, b, c] = first.GroupData;
    // No element stands at its old place, so c and a are found through the index by text, while
    // ["b",20] matches no shown text and is parsed.
    const next = decodeJsonParts('{"GroupData":[["c",3],["a",1],["b",20]]}', ROWS, [first.GroupData]) as { GroupData: Json[] };
    expect(next.GroupData[0]).toBe(c);
    expect(next.GroupData[1]).toBe(a);
    expect(next.GroupData[2]).not.toBe(b);
    expect(next.GroupData[2]).toEqual(["b", 20]);
    expect(sourceText(next.GroupData[2])).toBe('["b",20]');
  });

  it("a list that reads as the list shown holds the shown elements, and keeps its text", () => {
    const text = '{"GroupData":[["a",1],["b",2]],"GroupDataCount":2}';
    const shown = (decodeJsonParts(text, ROWS) as { GroupData: Json[] }).GroupData;
    // The list's text is unchanged, so a new list is filled with the shown elements without
    // parsing them; the count lies outside the list and is read afresh as 3.
    const next = decodeJsonParts(text.replace('"GroupDataCount":2', '"GroupDataCount":3'), ROWS, [shown]) as { GroupData: Json[]; GroupDataCount: number };
    expect(next.GroupData).not.toBe(shown);
    expect(next.GroupData.map((r, i) => r === shown[i])).toEqual([true, true]);
    expect(sourceText(next.GroupData)).toBe('[["a",1],["b",2]]');
    expect(next.GroupDataCount).toBe(3);
  });

  it("reads the lists of each path against their own shown lists", () => {
    const ports = (text: string, shown: (readonly Json[])[] = []) => (decodeJsonParts(text, PORTS, shown) as Json[])[17] as { AllLan: Json[]; AllWan: Json[] };
    const shown = ports(record('[{"img":"M10"}]', '[{"img":"M10"}]'));
    // Shown lists go in the order of PORTS. Both hold equal but distinct objects, so the identity
    // check below tells whether AllLan was matched against its own list.
    const next = ports(record('[{"img":"M10"}]', '[{"img":"outline"}]'), [shown.AllLan, shown.AllWan]);
    expect(next.AllLan[0]).toBe(shown.AllLan[0]);
    expect(next.AllWan[0]).toEqual({ img: "outline" });
  });

  it.each([
    ["a comma too many", '{"GroupData":[[1],],"GroupDataCount":1}'],
    ["a comma missing", '{"GroupData":[[1] [2]]}'],
    ["a row cut short", '{"GroupData":[[1,2'],
    ["a broken row", '{"GroupData":[[1,},[2]]}'],
    ["the list twice", '{"GroupData":[[1]],"GroupData":[[2]]}'],
    ["something after the answer", '{"GroupData":[[1]]} x'],
  ])("fails on %s as jsonDecode fails", (_case, text) => {
    // Without this check, a text that jsonDecode accepts would leave the expected message empty,
    // and an empty message matches whatever error is thrown.
    expect(() => jsonDecode(text)).toThrow();
    let expected = "";
    try {
      jsonDecode(text);
    } catch (e) {
      expected = (e as Error).message;
    }
    expect(() => decodeJsonParts(text, ROWS)).toThrow(expected);
  });
});

describe("sameJson", () => {
  // Wrapping the text in a one-row group gives the element a noted source text, which a plain
  // jsonDecode does not.
  const read = (text: string) => (decodeJsonParts(`{"GroupData":[${text}]}`, ROWS) as { GroupData: Json[] }).GroupData[0];

  // Only equal texts settle the answer at once; 1.50 against 1.5, or a value with no text, falls
  // through to the structural comparison.
  it.each([
    ["the same text", read('["a",1.5]'), read('["a",1.5]'), true],
    ["texts that differ, values alike", read('["a", 1.50]'), read('["a",1.5]'), true],
    ["values that differ", read('["a",1.5]'), read('["a",2.5]'), false],
    ["one read from no text", read('["a",1.5]'), jsonDecode('["a",1.5]'), true],
    ["neither read from a text", jsonDecode('{"x":[1]}'), jsonDecode('{"x":[2]}'), false],
  ])("%s", (_case, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});
