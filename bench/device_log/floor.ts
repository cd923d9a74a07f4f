// The floor: the same lines from the same answer, one element each, with plain DOM calls and
// the app's own list styles; no framework, no check, no controller.
import { lineCount, paintedWhen, showsAnswer } from "./paint";
import { answerText, FIRST_LINE, SIZE } from "./rows";

export function startFloor(root: HTMLElement): void {
  root.innerHTML = '<div class="plain-page"><div class="log-list" role="list"></div></div>';
  const list = root.querySelector(".log-list")!;
  const text = answerText();
  (window as unknown as { bench: unknown }).bench = {
    async load(mode: "text" | "decoded"): Promise<number> {
      const decoded = mode === "decoded" ? (JSON.parse(text) as { DeviceRz: string[][] }) : undefined;
      const t0 = performance.now();
      const rows = (decoded ?? (JSON.parse(text) as { DeviceRz: string[][] })).DeviceRz;
      const frag = document.createDocumentFragment();
      for (const r of rows) {
        const line = document.createElement("div");
        line.className = "log-line";
        line.setAttribute("role", "listitem");
        line.textContent = `${r[1]} ${r[5]} ${r[6]}`;
        frag.append(line);
      }
      list.replaceChildren(frag);
      return (await paintedWhen(() => lineCount() === SIZE && showsAnswer(FIRST_LINE, SIZE))) - t0;
    },
  };
}
