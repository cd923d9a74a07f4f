/*
 * Feeds lists of pieces through the two joining rules and compares what each piece returns,
 * undefined meaning that no message is complete yet. Every list runs on one fresh Reassembly, so a
 * result depends on the pieces before it. Long messages are cut by the simulator's cutMessage,
 * which ties the sending and receiving sides to the same piece length.
 */
import { describe, expect, it } from "vitest";
import { BUFFER_CAP, decodePiece, newReassembly, takeConsolePiece, takeProvisioningPiece, type Reassembly } from "./pieces";
import { cutMessage } from "../../../sim/ble/pieces";

/** A JSON object of exactly `n` characters: {"k":"xxx…"}. */
function objectOf(n: number, key = "k"): string {
  // With the default key the frame is 8 characters, so objectOf(180) holds 172 times "x".
  const frame = `{"${key}":""}`;
  return `{"${key}":"${"x".repeat(n - frame.length)}"}`;
}

function feed(take: (s: Reassembly, p: string) => string | undefined, pieces: string[]): (string | undefined)[] {
  const s = newReassembly();
  return pieces.map((p) => take(s, p));
}

const consoleFeed = (pieces: string[]) => feed(takeConsolePiece, pieces);

describe("console piece rule", () => {
  // The 180-character object passes through the buffer and comes out at once, because the buffer
  // then ends in "}" and balances. One character more and the piece is skipped before any brace is
  // counted.
  it.each([
    ["a short piece that balances is the message", ['{"a":1}'], ['{"a":1}']],
    ["a 180-character object ending in } is a message by itself", [objectOf(180)], [objectOf(180)]],
    ["an empty piece is ignored", [""], [undefined]],
    ["a 181-character piece is ignored, whole object or not", [objectOf(181)], [undefined]],
  ])("%s", (_name, pieces, out) => {
    expect(consoleFeed(pieces)).toEqual(out);
  });

  it("joins 180 + 180 + 40 characters into one message of 400", () => {
    const message = objectOf(400);
    const pieces = cutMessage(message);
    expect(pieces.map((p) => p.length)).toEqual([180, 180, 40]);
    expect(consoleFeed(pieces)).toEqual([undefined, undefined, message]);
  });

  it("takes a short piece that balances by itself alone, dropping what was buffered", () => {
    const first = cutMessage(objectOf(400))[0]!;
    // The final "}" shows that the buffer is gone: it has no "{", so it is joined to the buffer
    // and comes back as just "}".
    expect(consoleFeed([first, '{"b":2}', "}"])).toEqual([undefined, '{"b":2}', "}"]);
  });

  it("counts braces inside JSON strings", () => {
    // A whole object, but the "{" inside its string keeps it from balancing: the buffer is joined in front.
    const head = `{"t":"${"y".repeat(180 - 6)}`;
    expect(head).toHaveLength(180);
    // The second piece has two "{" and one "}". A short piece ends the message whether or not the
    // joined text balances.
    expect(consoleFeed([head, '{"s":"{"}'])).toEqual([undefined, head + '{"s":"{"}']);
  });

  it("ignores empty and oversized pieces between the pieces of a message", () => {
    const message = objectOf(400);
    const [a, b, c] = cutMessage(message) as [string, string, string];
    expect(consoleFeed([a, "", b, "z".repeat(200), c]).at(-1)).toBe(message);
  });

  it("drops a buffer that outgrows its cap and handles the next piece normally", () => {
    const s = newReassembly();
    const full = "a".repeat(180);
    // 182 full pieces make 32760 characters; the 183rd would pass the cap of 32768, so it is
    // dropped together with the buffer. The loop sends 185 pieces, which leaves two in the buffer.
    for (let i = 0; i < BUFFER_CAP / 180 + 2; i++) expect(takeConsolePiece(s, full)).toBeUndefined();
    expect(s.buffer.length).toBeLessThanOrEqual(BUFFER_CAP);
    const fresh = newReassembly();
    // After the drop at the 183rd piece, 17 more are buffered. The short object still comes out
    // alone because it balances by itself.
    for (let i = 0; i < 200; i++) takeConsolePiece(fresh, full);
    expect(takeConsolePiece(fresh, '{"ok":1}')).toBe('{"ok":1}');
  });
});

describe("provisioning piece rule", () => {
  const decode = (text: string) => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  // The callback hands back the text instead of the parsed value, so results can be compared with
  // the pieces that were sent. JSON.parse only decides whether the text counts as a message.
  const prov = (pieces: string[]) => feed((s, p) => takeProvisioningPiece(s, p, (t) => (decode(t) === undefined ? undefined : t)), pieces);

  it.each([
    ["a balanced 180-character object is a message by itself", [objectOf(180)], [objectOf(180)]],
    ["an empty piece is ignored", ["", '{"a":1}'], [undefined, '{"a":1}']],
    ["a 181-character piece is ignored, whole object or not", [objectOf(181), '{"a":1}'], [undefined, '{"a":1}']],
  ])("%s", (_name, pieces, out) => {
    expect(prov(pieces)).toEqual(out);
  });

  it("joins 180 and 20 characters into one message of 200", () => {
    const message = objectOf(200);
    expect(prov(cutMessage(message))).toEqual([undefined, message]);
  });

  it("joins a short balanced piece behind a buffered one", () => {
    // The opening part is 7 characters, which makes head exactly one full piece. The piece after
    // it has one brace of each kind, though its "{" belongs to the network name.
    const head = `{"w":["${"n".repeat(180 - 7)}`;
    expect(prov([head, '{"]}'])).toEqual([undefined, `${head}{"]}`]);
    // The console takes the same balanced piece alone.
    expect(consoleFeed([head, '{"]}'])).toEqual([undefined, '{"]}']);
  });

  it("drops a message that fails when a short piece ended it, so the next one starts afresh", () => {
    expect(prov(['{"a":', '{"b":1}'])).toEqual([undefined, '{"b":1}']);
  });

  it("keeps the buffer when a full piece seemed to end a message that does not decode yet", () => {
    // A network name "}{" balances the braces early: the 180th character is a "}" inside a string.
    const early = `{"wifilist":["}{${"n".repeat(180 - 17)}}`;
    expect(early).toHaveLength(180);
    const rest = `"]}`;
    expect(prov([early, rest])).toEqual([undefined, early + rest]);
  });
});

describe("decodePiece", () => {
  it("decodes UTF-8 and refuses a piece that is not valid by itself", () => {
    expect(decodePiece(new TextEncoder().encode('{"名":1}'))).toBe('{"名":1}');
    // 0x7b is "{", and the other two bytes start a three-byte character whose last byte is absent.
    // A character split between two pieces is thus refused, not replaced by a substitute
    // character.
    expect(decodePiece(new Uint8Array([0x7b, 0xe5, 0x90]))).toBeUndefined();
  });
});
