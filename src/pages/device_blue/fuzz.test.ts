// Seeded, bounded fuzzing of the piece rules and the frame parsers: streams of the simulated
// switches' own frames with noise between and inside them, and damaged frames. A failure
// names its seed; FUZZ_SEED=n reruns that one alone.
import { describe, expect, it } from "vitest";
import { MODELS } from "../../../sim/models";
import { SimSwitch } from "../../../sim/switch";
import { snapshot, statusFrame, updateFrames, type Snapshot } from "../../../sim/ble/frames";
import { cutMessage } from "../../../sim/ble/pieces";
import { random } from "../../../sim/random";
import { decodePiece, newReassembly, takeConsolePiece, takeProvisioningPiece, type Reassembly } from "./pieces";
import { applyUpdateFrame, decodeMessage, FrameError, isStatusFrame, readStatusFrame, type FrameState } from "./frames";

/**
 * Without FUZZ_SEED the list is 1 to 150, so a plain run repeats the same streams.
 */
const SEEDS = process.env.FUZZ_SEED ? [Number(process.env.FUZZ_SEED)] : Array.from({ length: 150 }, (_, i) => i + 1);

/**
 * The draws of a run share one generator, so adding, removing or reordering one shifts those after
 * it and an old seed no longer replays the same stream. `pick` needs a non-empty list, as the `!`
 * hides an undefined result.
 */
function rng(seed: number) {
  const next = random(seed);
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(l: readonly T[]): T => l[int(l.length)]! };
}
type Rng = ReturnType<typeof rng>;

const enc = new TextEncoder();
/**
 * Codes 32 to 126 take one byte each in UTF-8, so `n` is the length both in bytes and in decoded
 * characters.
 */
const ascii = (r: Rng, n: number) => Array.from({ length: n }, () => String.fromCharCode(32 + r.int(95))).join("");

/** Pieces a switch may send between (and inside) messages that change nothing. */
function ignorable(r: Rng): Uint8Array {
  // The kinds are refused at different points: empty and over-long pieces by the length check in
  // the take functions, the invalid one already by decodePiece.
  switch (r.int(3)) {
    case 0:
      return new Uint8Array();
    case 1:
      // 181 to 200 characters, just past the 180 of a full piece.
      return enc.encode(ascii(r, 181 + r.int(20)));
    // At most 99 + 1 + 59 = 159 bytes, so the length limit plays no part and only the decoding can
    // refuse it.
    default:
      // A lone continuation byte makes any piece invalid UTF-8.
      return new Uint8Array([...enc.encode(ascii(r, r.int(100))), 0x80, ...enc.encode(ascii(r, r.int(60)))]);
  }
}

/**
 * These are short pieces, so each one ends whatever is buffered. Some balance and are then taken
 * alone: `"}{"` has one brace of each kind but decodes to a string, which decodeMessage refuses.
 * The fragment with "glb" before a "lan" that is no list fails after "glb" was applied to the
 * copies, so it shows that nothing leaks from a half-applied frame.
 */
const FRAGMENTS = [
  '{"lan":[',
  "}}",
  "]}",
  '{"glb":{"ss":"x"}}',
  '{"wifilist":[1]}',
  '{"wifilist":[]}',
  '{"lan":[{"ln":99}]}',
  "[]",
  "null",
  "{}",
  '{"__proto__":{"polluted":1}}',
  '{"lan":[{"ln":1,"constructor":1,"__proto__":{"polluted":1}}]}',
  '{"glb":{"rsp":1},"lan":{"ln":1}}',
  '{"lan":[{"ln":1,"ps":"fast"}]}',
  '{"lan":[{"ln":1,"mppp":3}]}',
  '{"wan":[{"wn":0}]}',
  '{"glb":[]}',
  "{{{",
  "}",
  '"}{"',
];

/** Anything at all: random bytes, fragments of JSON and of real frames. */
function junk(r: Rng, frames: readonly string[]): Uint8Array {
  switch (r.int(3)) {
    case 0:
      return Uint8Array.from({ length: r.int(201) }, () => r.int(256));
    case 1:
      return enc.encode(r.pick(FRAGMENTS));
    default: {
      // The slice has 1 to 200 characters. One of exactly 180 counts as a full piece and can stay
      // in the buffer, spoiling the next frame.
      const f = r.pick(frames);
      const start = r.int(f.length);
      return enc.encode(f.slice(start, start + 1 + r.int(200)));
    }
  }
}

/**
 * The first three cases damage the text and cut it again, so the pieces keep their regular
 * lengths; the last two cut first and then lose or repeat pieces. The result may still be valid
 * JSON, for example after a lost digit, and is then applied.
 */
function damage(r: Rng, text: string): string[] {
  const pieces = cutMessage(text);
  const i = r.int(text.length);
  switch (r.int(5)) {
    case 0:
      return cutMessage(text.slice(0, i) + text.slice(i + 1));
    case 1:
      return cutMessage(text.slice(0, i) + String.fromCharCode(32 + r.int(95)) + text.slice(i + 1));
    case 2:
      return cutMessage(text.slice(0, i));
    case 3:
      // The index is drawn anew for each piece, so none, one or several may go; a message of a
      // single piece is lost entirely.
      return pieces.filter((_, j) => j !== r.int(pieces.length));
    default: {
      const j = r.int(pieces.length);
      // Piece `j` is in both slices: with three pieces and j = 1 the order sent is 0, 1, 1, 2.
      return [...pieces.slice(0, j + 1), ...pieces.slice(j)];
    }
  }
}

/**
 * The order counts, because assertValid compares arrays: it is the order in which lanRecord
 * creates the keys, with `img` last as it is set afterwards. Updates may only overwrite these
 * keys, so a stray key from a frame fails the comparison.
 */
const LAN_KEYS = [
  "ln",
  "pnw",
  "ppw",
  "ps",
  "prm",
  "pd",
  "pea",
  "pps",
  "pls",
  "pa",
  "ppp",
  "pss",
  "psr",
  "prr",
  "pis",
  "ppst",
  "pprt",
  "class",
  "pspt",
  "mppp",
  "ppc",
  "sts",
  "ste",
  "per",
  "pere",
  "img",
];
const WAN_KEYS = ["wn", "ps", "pss", "pls", "pa", "pea", "psr", "prr", "opt", "img"];
const ICONS = ["outline", "err", "M10", "M100", "M1000", "PoE10", "PoE100", "PoE1000"];

function assertValid(s: FrameState): void {
  for (const rec of s.lanPorts) expect(Object.keys(rec)).toEqual(LAN_KEYS);
  for (const rec of s.wanPorts) expect(Object.keys(rec)).toEqual(WAN_KEYS);
  for (const rec of [...s.lanPorts, ...s.wanPorts]) expect(ICONS).toContain(rec.img);
  // The summary is either still empty, before the first status frame, or has all eight slots with
  // the integer `ss` first.
  if (s.data.length > 0) {
    expect(s.data).toHaveLength(8);
    expect(Number.isInteger(s.data[0])).toBe(true);
  }
  expect(s.wifiList.every((n) => typeof n === "string")).toBe(true);
}

const empty = (): FrameState => ({ lanPorts: [], wanPorts: [], data: [], wifiList: [], manualWifi: true, selectedSsid: undefined });

/** The console's handling of one complete message: applied whole, or refused with the state untouched. */
function handle(state: FrameState, message: string): FrameState {
  // A deep copy, so that a change made inside a port record is noticed too.
  const before = structuredClone(state);
  try {
    const frame = decodeMessage(message);
    // A status frame returns only ports and summary, so the spread keeps the Wi-Fi choice from the
    // earlier state.
    const next = isStatusFrame(message) ? { ...state, ...readStatusFrame(frame) } : applyUpdateFrame(state, frame);
    assertValid(next);
    return next;
  } catch (e) {
    // Failed expectations from assertValid land here as well and are passed on; only a FrameError
    // counts as a refusal.
    if (!(e instanceof FrameError)) throw e;
    expect(state).toEqual(before);
    return state;
  }
}

function streamOf(r: Rng): { frames: string[]; sw: SimSwitch } {
  const model = r.pick(Object.values(MODELS));
  // The simulated switch reads this clock instead of the real one, so a seed gives the same stream
  // on any day.
  let now = Date.UTC(2024, 0, 1);
  const sw = new SimSwitch({ deviceName: `KV${String(r.int(1e9)).padStart(10, "0")}`, model, ip: "10.0.0.9", mac: "00:00:00:00:00:09", wifiName: "Lab" }, () => now);
  const frames: string[] = [];
  const snap = (): Snapshot => snapshot(sw.status(), model.poeSupport, 53 + r.int(100) / 100);
  let last = snap();
  frames.push(statusFrame(last, { dn: sw.deviceName }));
  for (let step = 0; step < 6; step++) {
    // Port numbers start at 1.
    const n = 1 + r.int(sw.ports.length);
    const p = sw.port(n);
    switch (r.int(5)) {
      case 0:
        sw.plug(n, !p.cable, r.pick([10, 100, 1000] as const), r.int(50000));
        break;
      case 1:
        if (p.group === "lan") sw.setLoad(n, r.int(60));
        break;
      case 2:
        sw.setAlarm(n, !p.alarm);
        break;
      case 3:
        sw.setOnline(r.next() < 0.5);
        break;
      default:
        sw.setRate({ lan: "all" }, r.pick([10, 100, 1000] as const));
    }
    now += 2000;
    const next = snap();
    // `last` must still be the previous snapshot here and moves on only afterwards, or there would
    // be no difference to report.
    frames.push(...updateFrames(next, last));
    last = next;
    // One to three names; the Chinese one takes more bytes than characters, while piece lengths
    // are counted in decoded characters.
    if (r.next() < 0.2) frames.push(JSON.stringify({ wifilist: ["Lab", "办公室 2.4G", "Guest"].slice(0, 1 + r.int(3)) }));
    if (r.next() < 0.15) frames.push(statusFrame(last, {}));
  }
  return { frames, sw };
}

function run(seed: number): void {
  const r = rng(seed);
  const { frames } = streamOf(r);
  const console_: Reassembly = newReassembly();
  // Provisioning needs its own state, since the two rules empty their buffers at different
  // moments.
  const prov: Reassembly = newReassembly();
  let state = empty();
  const clean = () => console_.buffer === "" && console_.last === "";
  const feed = (value: Uint8Array): string[] => {
    const piece = decodePiece(value);
    if (piece === undefined) return [];
    const out: string[] = [];
    const m = takeConsolePiece(console_, piece);
    // Provisioning's rule must never throw on the same stream either.
    takeProvisioningPiece(prov, piece, (t) => {
      try {
        return decodeMessage(t);
      } catch {
        // Undefined tells takeProvisioningPiece that the text was no message.
        return undefined;
      }
    });
    if (m !== undefined) {
      out.push(m);
      state = handle(state, m);
    }
    return out;
  };
  for (const text of frames) {
    // One roll decides the frame's fate: below 0.15 junk goes first, above 0.85 the frame is
    // damaged, and in between it is sent intact without junk.
    const roll = r.next();
    if (roll < 0.15) {
      for (let k = 0; k < 1 + r.int(3); k++) feed(junk(r, frames));
    }
    if (roll > 0.85) {
      for (const p of damage(r, text)) feed(enc.encode(p));
      continue;
    }
    // Read after the junk, which may have left a full piece in the buffer; the exact match is then
    // not demanded.
    const wasClean = clean();
    const got: string[] = [];
    for (const p of cutMessage(text)) {
      for (let k = 0; k < r.int(2); k++) got.push(...feed(ignorable(r)));
      got.push(...feed(enc.encode(p)));
    }
    // An intact frame met by a clean state comes out exactly, whatever was ignored around it.
    if (wasClean) expect(got).toEqual([text]);
  }
  // A fresh object would show anything the `__proto__` fragments had written to the shared
  // prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

describe("fuzzing the piece rules and the frame parsers", () => {
  it(`${SEEDS.length} seeded streams never throw, keep intact frames whole and apply damaged ones whole or not at all`, () => {
    for (const seed of SEEDS) {
      try {
        run(seed);
      } catch (e) {
        // The first failing seed ends the loop, and `cause` keeps the original error with its
        // stack.
        throw new Error(`fuzz seed ${seed} (rerun with FUZZ_SEED=${seed}): ${(e as Error).message}`, { cause: e });
      }
    }
  });
});
