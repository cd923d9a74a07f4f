// The floor: the same 500 cards built from the answer with plain DOM calls (the same elements,
// classes and styles as the app's cards), without a framework, a check or a controller. It
// reads the answer with the same lossless parser, as any page must that shows a power of
// 12.0 W as the cloud wrote it.
import { jsonDecode } from "../../src/common/utils/json";
import { answers, SIZE } from "./rows";
import { cards, collectGarbage, paintedWhen } from "./paint";

/**
 * The answer is cast to this tuple without a check, so the positions must match the order in which
 * the rows are written.
 */
type Row = [string, string, string | null, string, number, number, number, number, string, unknown, unknown, unknown, number, number, number, string, { AllWan: { img: string }[]; AllLan: { ln: number; img: string }[] }];

const ICONS = new Set(["outline", "err", "M10", "M100", "M1000", "PoE10", "PoE100", "PoE1000"]);
/**
 * An image name outside the set falls back to "outline", so it never becomes a class of its own.
 */
const icon = (img: string) => (ICONS.has(img) ? img : "outline");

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

function card(r: Row): HTMLElement {
  const c = el("div", "device-card");
  c.dataset.device = r[0];
  const top = el("div", "card-top");
  const title = el("button", "card-title");
  title.append(el("span", "card-model", r[1]), el("span", "card-nick", r[2] ?? ""));
  top.append(title);
  if (r[7] >= 3) top.append(el("button", "card-share"));
  top.append(el("button", "card-blue"));
  // Both WAN places are filled even when the row has fewer ports: a missing one becomes a blank
  // span. Labels continue after r[5], so 8 gives 9 and 10.
  for (let i = 0; i < 2; i++) {
    const w = r[16].AllWan[i];
    top.append(w ? el("span", `card-wan port-pic ${icon(w.img)}`, String(r[5] + 1 + i)) : el("span", "card-wan"));
  }
  const lan = el("div", "card-lan");
  for (const p of r[16].AllLan) lan.append(el("span", `port-lan port-pic ${icon(p.img)}`, String(p.ln)));
  // With r[12] = 5, r[14] = 1 and r[4] = 24, the counters read 6/24 on-line and 18/24 off-line.
  const online = r[12] + r[14];
  const counters = el("div", "card-counters");
  counters.append(
    ...counter("on", "On-line", `${online}/${r[4]}`),
    ...counter("off", "Off-line", `${r[4] - online}/${r[4]}`),
    ...counter("warn", "Warn", `${r[13]}/${r[4]}`),
    ...counter("power", "P(w)", String(r[9])),
  );
  c.append(top, lan, counters);
  return c;
}

export function startFloor(): void {
  const data = answers();
  const list = document.querySelector(".card-list")!;
  (window as unknown as { bench: unknown }).bench = {
    async load(mode: "text" | "decoded"): Promise<number> {
      // Decoded mode parses here, before the clock starts; text mode parses after `t0`, so its
      // decoding is counted.
      const decoded = mode === "decoded" ? (jsonDecode(data.full) as unknown as { GroupData: Row[] }) : undefined;
      collectGarbage();
      // run.mjs cuts the main thread's tasks to the span between this mark and "poll-painted", and
      // throws if either is absent.
      performance.mark("poll-start");
      const t0 = performance.now();
      const rows = (decoded ?? (jsonDecode(data.full) as unknown as { GroupData: Row[] })).GroupData;
      const frag = document.createDocumentFragment();
      for (const r of rows) frag.append(card(r));
      // One insertion puts in all the cards and drops earlier ones, so a repeated load still ends
      // at SIZE.
      list.replaceChildren(frag);
      const t1 = await paintedWhen(() => cards().length === SIZE);
      performance.mark("poll-painted");
      return t1 - t0;
    },
  };
}
