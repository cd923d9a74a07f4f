// Lengths of texts as the bytes they travel in (UTF-8), and a field's edit cut to a byte budget.

const encoder = new TextEncoder();

/** The length of a text in UTF-8 bytes (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

export interface FittedEdit {
  text: string;
  /** Where the caret goes: after what was kept of the insertion. */
  caret: number;
}

/**
 * An edit of `before` into `after`, kept within `maxBytes` of UTF-8 the way a field with a
 * length limit keeps it: the text around the edit stays, and of what was typed or pasted
 * only the whole characters that still fit are taken. An edit that fits is kept as it is.
 */
export function fitUtf8(before: string, after: string, maxBytes: number): FittedEdit {
  if (utf8Length(after) <= maxBytes) return { text: after, caret: after.length };
  // The part both share at the start and at the end, never half a surrogate pair.
  let start = 0;
  const most = Math.min(before.length, after.length);
  while (start < most && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start--;
  let end = 0;
  while (end < most - start && before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)) end++;
  if (end > 0 && isLow(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  let budget = maxBytes - utf8Length(head) - utf8Length(tail);
  let kept = "";
  for (const ch of after.slice(start, after.length - end)) {
    budget -= utf8Length(ch);
    if (budget < 0) break;
    kept += ch;
  }
  return { text: head + kept + tail, caret: head.length + kept.length };
}
