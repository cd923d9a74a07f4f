// What makes a layer above a page modal for the keyboard and for assistive technology: the
// navigation stack's dialogs and a page's drawer all go through useModalLayer. While a layer is
// on top, focus is inside its box (the element marked by useDialogBox), Tab and Shift+Tab wrap
// around within it, what lies beneath it (the layer's siblings) is inert, and Escape dismisses
// it where a tap outside would. When it closes, focus goes back to what had it when it opened.
import { useId, useLayoutEffect, useRef, type RefObject } from "react";

/** "alertdialog" for a question that wants an answer, "dialog" for anything else. */
export type DialogRole = "dialog" | "alertdialog";

/**
 * The attributes of a dialog's box and of its title, whose text names the box. A box
 * without a visible title is named by `label` instead.
 */
export function useDialogBox(role: DialogRole = "dialog", label?: string) {
  const titleId = useId();
  const name = label === undefined ? { "aria-labelledby": titleId } : { "aria-label": label };
  return {
    box: { role, "aria-modal": true, tabIndex: -1, ...name },
    title: { id: titleId },
  };
}

const BOX = '[aria-modal="true"]';
const NATURALLY_FOCUSABLE = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [contenteditable]:not([contenteditable="false"])';
/** What counts as a field: the form elements and the ARIA widgets that take a value. */
const FIELD = 'input, select, textarea, [role="slider"], [role="spinbutton"], [role="textbox"], [role="combobox"], [role="listbox"]';

function isTabStop(el: HTMLElement): boolean {
  const attr = el.getAttribute("tabindex");
  if (attr === null ? !el.matches(NATURALLY_FOCUSABLE) : Number(attr) < 0) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The children of a node as they are laid out: a shadow root's slot shows what is assigned to it. */
function shownChildren(node: Element | ShadowRoot): Element[] {
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedElements({ flatten: true });
    return assigned.length > 0 ? assigned : [...node.children];
  }
  return [...node.children];
}

/**
 * The elements that Tab stops at within `root`, in the order the browser visits them,
 * through open shadow roots (Ionic's pickers). A group of named radio buttons is one stop:
 * its checked button, or its first.
 */
export function tabStops(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element | ShadowRoot) => {
    for (const child of shownChildren(node)) {
      if (child.hasAttribute("inert")) continue;
      if (child instanceof HTMLElement && isTabStop(child)) found.push(child);
      visit(child.shadowRoot ?? child);
    }
  };
  visit(root.shadowRoot ?? root);
  const radios = new Map<string, HTMLInputElement[]>();
  for (const el of found) {
    if (el instanceof HTMLInputElement && el.type === "radio" && el.name !== "") radios.set(el.name, [...(radios.get(el.name) ?? []), el]);
  }
  const stopOf = (group: HTMLInputElement[]) => group.find((r) => r.checked) ?? group[0];
  return found.filter((el) => !(el instanceof HTMLInputElement && el.type === "radio" && el.name !== "") || stopOf(radios.get(el.name)!) === el);
}

/** Where focus goes when a box opens from the keyboard: its first field, else its first other stop, else the box. */
export function firstFocus(box: HTMLElement): HTMLElement {
  const stops = tabStops(box);
  return stops.find((el) => el.matches(FIELD)) ?? stops[0] ?? box;
}

/** The focused element, inside shadow roots too. */
function focused(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function holds(root: Node, node: Node | null): boolean {
  for (let n = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n === root) return true;
  }
  return false;
}

/**
 * Whether the user's last input was a key. A box opened from the keyboard puts focus on its
 * first field or button, with its ring. One that opens from a tap, or by itself, takes focus on
 * the box: screen readers still land in it, but no field brings up the on-screen keyboard and
 * nothing (Ionic's calendar included) shows a focus state that the dialog would not show.
 */
let byKeyboard = false;
if (typeof document !== "undefined") {
  document.addEventListener("keydown", () => void (byKeyboard = true), true);
  document.addEventListener("pointerdown", () => void (byKeyboard = false), true);
}

function moveFocus(el: HTMLElement): void {
  el.focus({ focusVisible: byKeyboard });
}

interface Layer {
  readonly el: HTMLElement;
  readonly escape: RefObject<(() => void) | undefined>;
}

/** The layers on top of their pages, the one opened last on top. */
const layers: Layer[] = [];

const boxOf = (layer: Layer): HTMLElement => layer.el.querySelector<HTMLElement>(BOX) ?? layer.el;

function onKeyDown(e: KeyboardEvent): void {
  const layer = layers.at(-1);
  if (!layer || e.defaultPrevented) return;
  if (e.key === "Escape") {
    const dismiss = layer.escape.current;
    if (!dismiss) return;
    e.preventDefault();
    dismiss();
    return;
  }
  if (e.key !== "Tab") return;
  const box = boxOf(layer);
  const stops = tabStops(box);
  const at = focused();
  if (stops.length === 0) {
    e.preventDefault();
    moveFocus(box);
    return;
  }
  const outside = !holds(box, at);
  const wrap = e.shiftKey ? outside || at === box || at === stops[0] : outside || at === stops.at(-1);
  if (!wrap) return;
  e.preventDefault();
  moveFocus(e.shiftKey ? stops.at(-1)! : stops[0]!);
}

/** Focus that lands outside the top layer (a script, a click on something that stayed focusable) goes back in. */
function onFocusIn(e: FocusEvent): void {
  const layer = layers.at(-1);
  const target = e.composedPath()[0];
  if (layer && target instanceof Node && !holds(layer.el, target)) moveFocus(firstFocus(boxOf(layer)));
}

function push(layer: Layer): void {
  if (layers.length === 0) {
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn, true);
  }
  layers.push(layer);
}

function pull(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i >= 0) layers.splice(i, 1);
  if (layers.length === 0) {
    document.removeEventListener("keydown", onKeyDown);
    document.removeEventListener("focusin", onFocusIn, true);
  }
}

/**
 * Content that renders itself after the box opened (a library's elements, such as Ionic's
 * wheel) may bring the first field. Until the user acts, focus goes where it would have gone
 * had that content been there from the start.
 */
function followLateContent(layer: Layer, placed: Element): () => void {
  let at = placed;
  const observer = new MutationObserver(() => {
    if (focused() !== at) return stop();
    const next = firstFocus(boxOf(layer));
    if (next === at) return;
    at = next;
    moveFocus(next);
  });
  const stop = () => {
    observer.disconnect();
    document.removeEventListener("keydown", stop, true);
    document.removeEventListener("pointerdown", stop, true);
  };
  observer.observe(layer.el, { subtree: true, childList: true, attributes: true });
  document.addEventListener("keydown", stop, true);
  document.addEventListener("pointerdown", stop, true);
  return stop;
}

/** Makes the siblings of `el` inert; the returned function gives back what it took. */
function inertSiblings(el: HTMLElement): () => void {
  const taken = [...(el.parentElement?.children ?? [])].filter((s) => s !== el && !s.hasAttribute("inert"));
  for (const s of taken) s.setAttribute("inert", "");
  return () => taken.forEach((s) => s.removeAttribute("inert"));
}

/** The opener that a closed layer gives focus back to, once what lies beneath it is no longer inert. */
let handedBack: Element | null = null;

/**
 * Gives focus back to `to` after the change that closed the layer `el` is done (React restores
 * focus, and lifts the inert of what lay beneath, only at its end), unless something else has
 * taken focus meanwhile or a layer opening in the same change takes `to` as its own opener.
 */
function giveFocusBack(el: HTMLElement, to: Element | null): void {
  handedBack = to;
  queueMicrotask(() => {
    if (handedBack !== to) return;
    handedBack = null;
    const now = focused();
    if ((now === null || now === document.body || holds(el, now)) && to instanceof HTMLElement && to.isConnected) moveFocus(to);
  });
}

/**
 * Makes the layer element `layer` modal while it is `open` and nothing lies above it (`onTop`).
 * Covered by another layer or page, it keeps where its focus was and takes it back when it is
 * on top again. `onEscape`, when given, is what Escape does (as a tap outside the box would).
 */
export function useModalLayer(layer: RefObject<HTMLElement | null>, open: boolean, onTop: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const isOpen = useRef(open);
  isOpen.current = open;
  /** What had focus when the layer opened; null while it is closed. */
  const opener = useRef<Element | null>(null);
  /** Where focus was in the layer when something covered it. */
  const kept = useRef<Element | null>(null);

  // Runs its clean-up before the effect below on unmount, so that one knows the layer is closing.
  useLayoutEffect(() => () => void (isOpen.current = false), []);

  const active = open && onTop;
  useLayoutEffect(() => {
    const el = layer.current;
    if (!active || !el) return;
    const entry: Layer = { el, escape };
    if (opener.current === null) {
      // A layer that replaces one closing in the same change (a question's OK opening the
      // result) gives focus back where that one would have.
      opener.current = handedBack ?? focused();
      handedBack = null;
    }
    const giveBack = inertSiblings(el);
    push(entry);
    let settled = () => {};
    if (!holds(el, focused())) {
      const back = kept.current;
      if (back instanceof HTMLElement && back.isConnected && holds(el, back)) moveFocus(back);
      else {
        const box = boxOf(entry);
        const first = byKeyboard ? firstFocus(box) : box;
        moveFocus(first);
        if (first !== box) settled = followLateContent(entry, first);
      }
    }
    return () => {
      settled();
      const now = focused();
      kept.current = holds(el, now) ? now : null;
      pull(entry);
      giveBack();
      if (isOpen.current) return;
      giveFocusBack(el, opener.current);
      opener.current = null;
      kept.current = null;
    };
  }, [active, layer]);
}
