// Joining a switch's notification pieces into whole JSON messages. A switch sends a long
// message as pieces of exactly 180 characters and a shorter last one; the firmware relies on
// these rules, odd ones included (braces are counted inside strings too, and a short piece
// that balances by itself is a message alone). The console and Wi-Fi provisioning differ in
// how they join and when they empty the buffer, so each has its own function here.
import { isStringCount } from "../../common/tools/regular";

/** Length of a full piece, in UTF-16 code units of the decoded text. */
const PIECE_LENGTH = 180;

/** A buffer that grows past this (a switch that never closes its message) is dropped. */
export const BUFFER_CAP = 32768;

/** One subscription's state: the full pieces so far and the last short piece. */
export interface Reassembly {
  buffer: string;
  last: string;
}

export function newReassembly(): Reassembly {
  return { buffer: "", last: "" };
}

/** At least one "{" and as many "}". */
function isBalanced(text: string): boolean {
  const open = isStringCount(text, "{");
  return open > 0 && open === isStringCount(text, "}");
}

/** Decodes one notification value; a value that is not valid UTF-8 by itself gives undefined. */
export function decodePiece(value: Uint8Array): string | undefined {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(value);
  } catch {
    return undefined;
  }
}

/** Appends a full piece; false when the buffer outgrew its cap and was dropped with the piece. */
function appendFull(state: Reassembly, piece: string): boolean {
  if (state.buffer.length + piece.length > BUFFER_CAP) {
    state.buffer = "";
    return false;
  }
  state.buffer += piece;
  return true;
}

/**
 * The console's rule. Returns the completed message, or undefined while none is complete.
 * The state is emptied before the caller decodes the message.
 */
export function takeConsolePiece(state: Reassembly, piece: string): string | undefined {
  const n = piece.length;
  if (n === 0 || n > PIECE_LENGTH) return undefined;
  if (n === PIECE_LENGTH) {
    if (!appendFull(state, piece)) return undefined;
    if (!(state.buffer.endsWith("}") && isBalanced(state.buffer))) return undefined;
  } else {
    state.last = piece;
  }
  const message = isBalanced(state.last) ? state.last : state.buffer + state.last;
  state.buffer = "";
  state.last = "";
  return message;
}

/**
 * Provisioning's rule: a completed message is always the buffer followed by the last piece,
 * handed to `decode` (undefined = not a message). A decoded message empties the state. One
 * that fails is dropped with the state, so it cannot spoil later ones, except when a full
 * piece completed it: braces inside a network name can balance before the message ends,
 * so the buffer is kept for the pieces still to come.
 */
export function takeProvisioningPiece<T>(state: Reassembly, piece: string, decode: (message: string) => T | undefined): T | undefined {
  const n = piece.length;
  if (n === 0 || n > PIECE_LENGTH) return undefined;
  const full = n === PIECE_LENGTH;
  if (full) {
    if (!appendFull(state, piece)) return undefined;
    if (!(state.buffer.endsWith("}") && isBalanced(state.buffer))) return undefined;
  } else {
    state.last = piece;
  }
  const decoded = decode(state.buffer + state.last);
  if (decoded !== undefined || !full) {
    state.buffer = "";
    state.last = "";
  }
  return decoded;
}
