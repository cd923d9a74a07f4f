// How a switch sends a message over Bluetooth: pieces of exactly 180 characters (UTF-16 code
// units) and a shorter last one, each notified on its own as UTF-8.

const PIECE_LENGTH = 180;

/** The pieces of one message, in sending order. */
export function cutMessage(text: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += PIECE_LENGTH) pieces.push(text.slice(i, i + PIECE_LENGTH));
  return pieces;
}

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}
