// The text field of every form: what is typed lives in a TextEditingController, so a
// controller reads and sets it without the screen; filters and limits apply as the text
// changes, and the field shows what the controller then holds.
import { useId, useLayoutEffect, useRef, useSyncExternalStore, type ComponentProps, type ReactNode } from "react";
import type { TextEditingController } from "../../framework/text_editing";
import { w } from "../../framework/design";
import { inputBorderStyle, kInputBorder, type InputBorder } from "../theme/app_theme";
import { useByteLimit } from "./byte_limit";

export type InputFilter = (text: string) => string;

/** Digits only, then at most `max` of them: a pasted "138-0000-0000" keeps all its digits. */
export const digitsOnly =
  (max: number): InputFilter =>
  (t) =>
    t.replace(/\D+/g, "").slice(0, max);

/**
 * At most `max` characters (UTF-16 code units), never half of a character written as two
 * (an emoji): the field's own limit is not enough, since some keyboards type past it while
 * they compose a word.
 */
export const maxLength =
  (max: number): InputFilter =>
  (t) => {
    if (t.length <= max) return t;
    const cut = t.slice(0, max);
    return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
  };

/** The same, for the field whose own `maxLength` hides the filter's name. */
const limitTo = maxLength;

/** A code read as one line: line breaks typed or pasted into a wrapping field go. */
const oneLine: InputFilter = (t) => t.replace(/[\r\n]+/g, "");

/**
 * A field with a length limit and, under it, how much of the limit its text takes ("12/64"),
 * as phones' text fields with a limit show it; the count is the field's description for
 * assistive technology. `field` gets the count's id. Without a limit, only the field.
 */
export function LengthCounted({
  text,
  max,
  className,
  children,
}: {
  text: string;
  max: number | undefined;
  className?: string;
  children: (countId: string | undefined) => ReactNode;
}) {
  const id = useId();
  if (max === undefined) return <>{children(undefined)}</>;
  return (
    <span className={className ? `length-counted ${className}` : "length-counted"}>
      {children(id)}
      <span id={id} className="length-count">
        {`${text.length}/${max}`}
      </span>
    </span>
  );
}

const unscaled = (l: number) => l;

/**
 * A text field bound to a controller's text, with an optional prefix picture and suffix.
 * `scaled` sizes its text and boxes in design units of the screen width (the account forms).
 * With `maxLength` it stops there and shows its count under it; with `wrap` a text too long
 * for the field's width goes on to further lines, so all of it stays in sight.
 */
export function TextField({
  controller,
  hint,
  obscure = false,
  inputMode,
  type,
  filter,
  prefix,
  suffix,
  fontSize = 16,
  border = kInputBorder,
  name,
  background,
  enterKeyHint,
  maxLength,
  maxBytes,
  scaled = false,
  labelled = false,
  wrap = false,
}: {
  controller: TextEditingController;
  hint: string;
  obscure?: boolean;
  inputMode?: "text" | "tel" | "email" | "numeric";
  type?: "text" | "email" | "tel";
  filter?: InputFilter;
  prefix?: ReactNode;
  suffix?: ReactNode;
  fontSize?: number;
  border?: InputBorder;
  name?: string;
  background?: string;
  /** The keyboard's action key ("done", "next", …). */
  enterKeyHint?: "done" | "next" | "go" | "search" | "send";
  /** The most characters (UTF-16 code units) the field takes. */
  maxLength?: number;
  /** The most UTF-8 bytes the field takes, for texts whose receiver counts bytes. */
  maxBytes?: number;
  scaled?: boolean;
  /** The hint stays shown, on the field's top border, so a filled field still says what it holds. */
  labelled?: boolean;
  /** A text wider than the field wraps onto further lines instead of scrolling out of sight. */
  wrap?: boolean;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const byteLimit = useByteLimit(controller, maxBytes);
  const u = scaled ? w : unscaled;
  const box = { width: u(56), height: u(54) };
  const limit = maxLength === undefined ? undefined : limitTo(maxLength);
  const take = (value: string) => {
    let next = filter ? filter(value) : value;
    if (wrap) next = oneLine(next);
    return limit ? limit(next) : next;
  };
  const common = {
    name,
    "aria-label": hint,
    placeholder: labelled ? undefined : hint,
    value: text,
    inputMode,
    autoComplete: "off",
    autoCapitalize: "off",
    autoCorrect: "off",
    spellCheck: false,
    enterKeyHint,
    maxLength,
    onCompositionStart: byteLimit.onCompositionStart,
    onCompositionEnd: byteLimit.onCompositionEnd,
  } as const;
  const change = (e: { target: HTMLInputElement | HTMLTextAreaElement; nativeEvent: Event }) => {
    const next = byteLimit.edited(e.target, take(e.target.value), (e.nativeEvent as InputEvent).isComposing);
    controller.text = next;
    // Keep the shown value in step when the filter refused the input.
    if (next !== e.target.value) e.target.value = next;
  };
  return (
    <LengthCounted text={text} max={maxLength}>
      {(countId) => (
        <label className={labelled ? "text-field labelled" : "text-field"} style={{ ...inputBorderStyle(border), background, minHeight: u(56) }}>
          {prefix !== undefined && (
            <span className="text-field-prefix" style={box}>
              {prefix}
            </span>
          )}
          {wrap ? (
            <WrappingInput {...common} aria-describedby={countId} text={text} style={{ fontSize: u(fontSize), paddingRight: u(12) }} onChange={change} />
          ) : (
            <input
              {...common}
              aria-describedby={countId}
              type={obscure ? "password" : (type ?? "text")}
              style={{ fontSize: u(fontSize), height: u(54), paddingRight: u(12) }}
              onChange={change}
            />
          )}
          {suffix !== undefined && (
            <span className="text-field-suffix" style={box}>
              {suffix}
            </span>
          )}
          {labelled && (
            <span className="text-field-label" aria-hidden>
              {hint}
            </span>
          )}
        </label>
      )}
    </LengthCounted>
  );
}

/**
 * A field of one logical line that is as tall as its text: the text wraps at the field's width
 * and the box grows with it. The action key ends the editing, as on a one-line field.
 */
function WrappingInput({ text, style, ...props }: ComponentProps<"textarea"> & { text: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const fit = () => {
    const el = ref.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  };
  useLayoutEffect(fit, [text]);
  useLayoutEffect(() => {
    // A new width (the screen turned, a neighbour grew) takes another number of lines.
    if (typeof ResizeObserver === "undefined" || !ref.current) return;
    const watch = new ResizeObserver(fit);
    watch.observe(ref.current);
    return () => watch.disconnect();
  }, []);
  return (
    <textarea
      ref={ref}
      rows={1}
      style={style}
      {...props}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        e.preventDefault();
        e.currentTarget.blur();
      }}
    />
  );
}

/** A 24 × 24 picture centred in the 56 × 56 prefix box (`size` for a scaled field). */
export function PrefixPicture({ src, size = 24 }: { src: string; size?: number }) {
  return <img src={`/${src}`} alt="" width={size} height={size} />;
}

/** The eye toggle of a password field: crossed out while the password is hidden. */
export function EyeToggle({ hidden, onTap, size = 24 }: { hidden: boolean; onTap: () => void; size?: number }) {
  return (
    <button type="button" className="eye-toggle" aria-label={hidden ? "Show password" : "Hide password"} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={size} height={size} fill="#9e9e9e" aria-hidden>
        {hidden ? (
          <path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z" />
        ) : (
          <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
        )}
      </svg>
    </button>
  );
}
