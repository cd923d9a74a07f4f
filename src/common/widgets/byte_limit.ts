// A text field's limit in UTF-8 bytes, for texts whose receiver counts bytes (a Wi-Fi name):
// a character count would let 32 Chinese characters through where 10 fit. Typing or pasting
// past the limit keeps what fits, as a field with a length limit does. While an input method
// composes, its text is left alone; the limit applies once the composition ends.
import { useRef, type CompositionEvent } from "react";
import type { TextEditingController } from "../../framework/text_editing";
import { fitUtf8 } from "../utils/utf8";

export function useByteLimit(controller: TextEditingController, maxBytes: number | undefined) {
  const composingFrom = useRef<string | null>(null);
  const fit = (input: HTMLInputElement | HTMLTextAreaElement, before: string, after: string): string => {
    if (maxBytes === undefined) return after;
    const kept = fitUtf8(before, after, maxBytes);
    if (kept.text !== after) {
      input.value = kept.text;
      // Fields without a caret (e-mail) report none.
      if (input.selectionStart !== null) input.setSelectionRange(kept.caret, kept.caret);
    }
    return kept.text;
  };
  return {
    /** The text an edit of the field leaves. */
    edited(input: HTMLInputElement | HTMLTextAreaElement, after: string, composing: boolean): string {
      return composing ? after : fit(input, composingFrom.current ?? controller.text, after);
    },
    onCompositionStart(): void {
      composingFrom.current = controller.text;
    },
    onCompositionEnd(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void {
      const before = composingFrom.current ?? controller.text;
      composingFrom.current = null;
      controller.text = fit(e.currentTarget, before, e.currentTarget.value);
    },
  };
}
