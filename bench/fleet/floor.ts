// The floor: the same 500 cards built from the answer with plain DOM calls (the same elements,
// classes and styles as the app's cards), without a framework, a check or a controller. It
// reads the answer with the same lossless parser, as any page must that shows a power of
// 12.0 W as the cloud wrote it. On the next poll it compares each row with the one it shows
// (with the app's JSON equality: a page must find what changed) and sets, in the changed
// cards only, the texts and classes that differ; a poll that changes nothing touches no card.
// Its port pictures carry the names the app's do (role img), worked out once per picture.
import { jsonDecode, type Json } from "../../src/common/utils/json";
import { iconPictureState, portPictureName } from "../../src/common/widgets/port_cells";
import { jsonEqual } from "../../src/common/utils/json_equal";
import { answers, CHANGED, changedAlarmText, SIZE } from "./rows";
import { cards, collectGarbage, paintedWhen } from "./paint";

type Row = [
  string,
  string,
  string | null,
  string,
  number,
  number,
  number,
  number,
  string,
  unknown,
  unknown,
  unknown,
  number,
  number,
  number,
  string,
  { AllWan: { img: string }[]; AllLan: { ln: number; img: string }[] },
];

const ICONS = new Set(["outline", "err", "M10", "M100", "M1000", "PoE10", "PoE100", "PoE1000"]);
const icon = (img: string) => (ICONS.has(img) ? img : "outline");
const names = new Map<string, string>();
function portName(n: number, img: string, lan: boolean): string {
  const key = `${lan ? "L" : "W"}${n} ${img}`;
  let name = names.get(key);
  if (name === undefined) names.set(key, (name = portPictureName(n, iconPictureState(img, lan))));
  return name;
}

function el(tag: string, className?: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Gives two sibling spans with no wrapper; `card` spreads them straight into the counters row.
 */
function counter(kind: string, label: string, text: string): HTMLElement[] {
  return [el("span", `card-counter-label ${kind}`, label), el("span", `card-counter-box ${kind}`, text)];
}

/** What a card writes from its row, in the order of its elements that hold them. */
type Port = [className: string, text: string, name?: string];

function texts(r: Row): { model: string; nick: string; wan: Port[]; lan: Port[]; counters: string[] } {
  const online = r[12] + r[14];
  return {
    model: r[1],
    nick: r[2] ?? "",
    wan: [0, 1].map((i) => {
      const w = r[16].AllWan[i];
      return w ? [`card-wan port-pic ${icon(w.img)}`, String(r[5] + 1 + i), portName(r[5] + 1 + i, icon(w.img), false)] : ["card-wan", ""];
    }),
    lan: r[16].AllLan.map((p): Port => [`port-lan port-pic ${icon(p.img)}`, String(p.ln), portName(p.ln, p.img, true)]),
    counters: [`${online}/${r[4]}`, `${r[4] - online}/${r[4]}`, `${r[13]}/${r[4]}`, String(r[9])],
  };
}

function set(e: Element, className: string | null, text: string, name?: string): void {
  if (className !== null && e.className !== className) e.className = className;
  if (e.textContent !== text) e.textContent = text;
  if (name !== undefined && e.getAttribute("aria-label") !== name) e.setAttribute("aria-label", name);
}

function port([className, text, name]: Port): HTMLElement {
  const e = el("span", className, text || undefined);
  if (name !== undefined) {
    e.setAttribute("role", "img");
    e.setAttribute("aria-label", name);
  }
  return e;
}

/** Brings a card built from `old` up to `r`; a change of its make-up (share icon, port count) builds it again. */
function patch(c: HTMLElement, old: Row, r: Row): HTMLElement {
  if (old[0] !== r[0] || old[7] >= 3 !== r[7] >= 3 || old[16].AllLan.length !== r[16].AllLan.length) {
    const fresh = card(r);
    c.replaceWith(fresh);
    return fresh;
  }
  const t = texts(r);
  set(c.querySelector(".card-model")!, null, t.model);
  set(c.querySelector(".card-nick")!, null, t.nick);
  c.querySelectorAll(".card-wan").forEach((e, i) => set(e, ...t.wan[i]!));
  c.querySelector(".card-lan")!.childNodes.forEach((e, i) => set(e as Element, ...t.lan[i]!));
  c.querySelectorAll(".card-counter-box").forEach((e, i) => set(e, null, t.counters[i]!));
  return c;
}

function card(r: Row): HTMLElement {
  const t = texts(r);
  const c = el("div", "device-card");
  c.dataset.device = r[0];
  const top = el("div", "card-top");
  const title = el("button", "card-title");
  title.append(el("span", "card-model", t.model), el("span", "card-nick", t.nick));
  top.append(title);
  if (r[7] >= 3) top.append(el("button", "card-share"));
  top.append(el("button", "card-blue"));
  for (const p of t.wan) top.append(port(p));
  const lan = el("div", "card-lan");
  for (const p of t.lan) lan.append(port(p));
  const counters = el("div", "card-counters");
  const [on, off, warn, power] = t.counters as [string, string, string, string];
  counters.append(...counter("on", "On-line", on), ...counter("off", "Off-line", off), ...counter("warn", "Warn", warn), ...counter("power", "P(w)", power));
  c.append(top, lan, counters);
  return c;
}

const decode = (text: string) => (jsonDecode(text) as unknown as { GroupData: Row[] }).GroupData;

export function startFloor(): void {
  const data = answers();
  const list = document.querySelector(".card-list")!;
  let shown: Row[] = [];
  let built: HTMLElement[] = [];
  const expected = CHANGED.map((i) => changedAlarmText(data.changed, i));
  /** Compares each row with the one shown and brings the cards of the changed ones up to date. */
  const apply = (rows: Row[]) => {
    rows.forEach((r, i) => {
      if (!jsonEqual(shown[i] as unknown as Json, r as unknown as Json)) built[i] = patch(built[i]!, shown[i]!, r);
    });
    shown = rows;
  };
  /** One poll: the answer arrives at t0 (as text to decode, or decoded already), is shown, then painted. */
  const poll = async (text: string, mode: "text" | "decoded", show: (rows: Row[]) => () => boolean): Promise<number> => {
    const decoded = mode === "decoded" ? decode(text) : undefined;
    collectGarbage();
    performance.mark("poll-start");
    const t0 = performance.now();
    const shownNow = show(decoded ?? decode(text));
    const t1 = await paintedWhen(shownNow);
    performance.mark("poll-painted");
    return t1 - t0;
  };
  (window as unknown as { bench: unknown }).bench = {
    load: (mode: "text" | "decoded") =>
      poll(data.full, mode, (rows) => {
        built = rows.map(card);
        const frag = document.createDocumentFragment();
        frag.append(...built);
        list.replaceChildren(frag);
        shown = rows;
        return () => cards().length === SIZE;
      }),
    /** The next poll, 5 rows changed: only their cards are touched. */
    update: (mode: "text" | "decoded") =>
      poll(data.changed, mode, (rows) => {
        apply(rows);
        const boxes = CHANGED.map((i) => built[i]!.querySelector(".card-counter-box.warn"));
        return () => boxes.every((b, k) => b?.textContent === expected[k]);
      }),
    /** The same answer again: every row compared, no card touched. */
    unchanged: (mode: "text" | "decoded") =>
      poll(data.changed, mode, (rows) => {
        apply(rows);
        return () => true;
      }),
  };
}
