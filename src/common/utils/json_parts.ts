// Reading a polled JSON answer part by part. A poll's answer mostly repeats the one before it,
// and the lossless parser is the dearest step of a poll: so the elements of a few long lists
// (the ports of a status record, the rows of a group) are compared as text with those of the
// answer shown, and only the elements whose text changed are parsed. An element read this way
// keeps its text, which also serves as a cheap key for the next comparison (sameJson).
import { jsonDecode, type Json } from "./json";
import { jsonEqual } from "./json_equal";

/** Where a list stands in the answer: keys of objects and places in lists, from the top. */
export type JsonPath = readonly (string | number)[];

/** The texts that decoded objects and lists came from. */
const sourceTexts = new WeakMap<object, string>();

/** The text a list or an element was read from by decodeJsonParts, or noted for it (noteSourceText). */
export function sourceText(v: unknown): string | undefined {
  return typeof v === "object" && v !== null ? sourceTexts.get(v) : undefined;
}

/** Whether two values are equal: by their texts when both were read from one, else structurally. */
export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  const ta = sourceText(a);
  if (ta !== undefined) {
    const tb = sourceText(b);
    // Equal texts make equal values; different texts may still hold equal values ("1.0", "1.00").
    if (tb !== undefined && ta === tb) return true;
  }
  return jsonEqual(a, b);
}

/** A list found in an answer: its text, and its elements' texts (undefined: all as in the list shown). */
interface Found {
  text: string;
  items: string[] | undefined;
}

interface Split {
  /** The answer with each of the lists emptied ("[]"). */
  rest: string;
  /** Per path, the list found there; undefined where the answer holds no list there. */
  lists: (Found | undefined)[];
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** The end of the string that starts at i (just after its closing quote), or -1. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === BACKSLASH) j++;
    else if (c === QUOTE) return j + 1;
  }
  return -1;
}

/** The end of the value that starts at i, or -1 when the text is no JSON there. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c !== OPEN_LIST && c !== OPEN_OBJECT) {
    let j = i;
    while (j < text.length) {
      const d = text.charCodeAt(j);
      if (d === COMMA || d === CLOSE_LIST || d === CLOSE_OBJECT || isSpace(d)) break;
      j++;
    }
    return j > i ? j : -1;
  }
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const d = text.charCodeAt(j);
    if (d === QUOTE) {
      j = stringEnd(text, j) - 1;
      if (j < 0) return -1;
    } else if (d === OPEN_LIST || d === OPEN_OBJECT) depth++;
    else if (d === CLOSE_LIST || d === CLOSE_OBJECT) {
      if (--depth === 0) return j + 1;
    }
  }
  return -1;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Finds the lists at `paths` and the texts of their elements, walking only the containers on
 * the way to them. A list or an element that begins with the text of the one shown at its place
 * is that text (a list or an object ends where its text does), so it is not walked through.
 * Undefined when the text is not as expected (not JSON where a path leads, a path met twice):
 * the caller then parses it whole, which reports the fault as usual.
 */
function split(text: string, paths: readonly JsonPath[], shown: readonly (readonly Json[] | undefined)[]): Split | undefined {
  const lists: (Found | undefined)[] = paths.map(() => undefined);
  const cuts: [number, number][] = [];
  const walk = (start: number, at: JsonPath): number => {
    const wanted = paths.findIndex((p) => p.length === at.length && p.every((k, i) => k === at[i]));
    const leads = paths.some((p) => p.length > at.length && at.every((k, i) => k === p[i]));
    if (wanted < 0 && !leads) return valueEnd(text, start);
    const open = text.charCodeAt(start);
    if (wanted >= 0) {
      if (open !== OPEN_LIST) return valueEnd(text, start);
      if (lists[wanted]) return -1;
      const before = shown[wanted];
      const beforeText = sourceText(before);
      if (beforeText !== undefined && text.startsWith(beforeText, start)) {
        lists[wanted] = { text: text.slice(start, start + beforeText.length), items: undefined };
        cuts.push([start, start + beforeText.length]);
        return start + beforeText.length;
      }
      const items: string[] = [];
      let i = skipSpace(text, start + 1);
      if (text.charCodeAt(i) !== CLOSE_LIST) {
        for (;;) {
          const known = sourceText(before?.[items.length]);
          const end = known !== undefined && text.startsWith(known, i) ? i + known.length : valueEnd(text, i);
          if (end < 0) return -1;
          items.push(text.slice(i, end));
          i = skipSpace(text, end);
          const c = text.charCodeAt(i);
          if (c === CLOSE_LIST) break;
          if (c !== COMMA) return -1;
          i = skipSpace(text, i + 1);
        }
      }
      lists[wanted] = { text: text.slice(start, i + 1), items };
      cuts.push([start, i + 1]);
      return i + 1;
    }
    if (open !== OPEN_LIST && open !== OPEN_OBJECT) return valueEnd(text, start);
    const close = open === OPEN_LIST ? CLOSE_LIST : CLOSE_OBJECT;
    let i = skipSpace(text, start + 1);
    if (text.charCodeAt(i) === close) return i + 1;
    for (let index = 0; ; index++) {
      let key: string | number = index;
      if (open === OPEN_OBJECT) {
        const keyEnd = text.charCodeAt(i) === QUOTE ? stringEnd(text, i) : -1;
        if (keyEnd < 0) return -1;
        // A key written with escapes is not taken for one of the paths: its list is then parsed as usual.
        key = text.slice(i + 1, keyEnd - 1);
        i = skipSpace(text, keyEnd);
        if (text.charCodeAt(i) !== COLON) return -1;
        i = skipSpace(text, i + 1);
      }
      const end = walk(i, [...at, key]);
      if (end < 0) return -1;
      i = skipSpace(text, end);
      const c = text.charCodeAt(i);
      if (c === close) return i + 1;
      if (c !== COMMA) return -1;
      i = skipSpace(text, i + 1);
    }
  };
  const start = skipSpace(text, 0);
  if (walk(start, []) < 0) return undefined;
  let rest = "";
  let from = 0;
  for (const [a, b] of cuts.sort((x, y) => x[0] - y[0])) {
    rest += text.slice(from, a) + "[]";
    from = b;
  }
  return { rest: rest + text.slice(from), lists };
}

function at(root: Json, path: JsonPath): Json | undefined {
  let v: Json | undefined = root;
  for (const k of path) v = v !== null && typeof v === "object" ? (v as Record<string | number, Json>)[k] : undefined;
  return v;
}

/** Notes that `value` reads as `text`: a list or an object equal to one read from that text. */
export function noteSourceText(value: unknown, text: string | undefined): void {
  if (text !== undefined && typeof value === "object" && value !== null) sourceTexts.set(value, text);
}

/** Notes the texts of the lists that `parts` found in the answer they came from, and of their elements. */
function noteTexts(root: Json, paths: readonly JsonPath[], parts: Split): Json {
  parts.lists.forEach((found, k) => {
    const list = found?.items && at(root, paths[k]!);
    if (!Array.isArray(list) || list.length !== found!.items!.length) return;
    noteSourceText(list, found!.text);
    list.forEach((v, i) => noteSourceText(v, found!.items![i]));
  });
  return root;
}

/**
 * An element from its text: the shown element of the same text, or the text parsed. Either
 * keeps `text`, a part of the latest answer: were a kept element to keep the text it was first
 * read from, each would hold on to the whole answer of its time.
 */
function element(text: string, place: number, shown: readonly Json[], byText: () => Map<string, Json>): Json {
  const same = shown[place];
  const v = sourceText(same) === text ? same! : (byText().get(text) ?? jsonDecode(text));
  noteSourceText(v, text);
  return v;
}

/**
 * Parses a JSON answer as jsonDecode does, reading the lists at `paths` element by element: an
 * element whose text equals that of an element of the list shown (`shown`, per path) is that
 * very element, the others are parsed and keep their text. The result equals jsonDecode(text).
 */
export function decodeJsonParts(text: string, paths: readonly JsonPath[], shown: readonly (readonly Json[] | undefined)[] = []): Json {
  const parts = split(text, paths, shown);
  if (!parts) return jsonDecode(text);
  // With nothing shown yet, one parse of the whole answer costs less than one per element; the
  // lists and their elements keep their texts all the same.
  if (!shown.some((list) => list && list.length > 0)) return noteTexts(jsonDecode(text), paths, parts);
  try {
    const root = jsonDecode(parts.rest);
    parts.lists.forEach((found, k) => {
      if (!found) return;
      const list = at(root, paths[k]!);
      if (!Array.isArray(list)) throw new Error("the list moved");
      const old = shown[k] ?? [];
      if (found.items === undefined) list.push(...old);
      else {
        let index: Map<string, Json> | undefined;
        const byText = () => {
          if (!index) {
            index = new Map();
            for (const v of old) {
              const t = sourceText(v);
              if (t !== undefined) index.set(t, v);
            }
          }
          return index;
        };
        for (let i = 0; i < found.items.length; i++) list.push(element(found.items[i]!, i, old, byText));
      }
      noteSourceText(list, found.text);
    });
    return root;
  } catch {
    // Whatever is wrong, it is reported as parsing the whole answer reports it.
    return jsonDecode(text);
  }
}
