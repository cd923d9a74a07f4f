// The body rows of a port table as plain elements that the table keeps itself. A poll reaches
// them without rendering the table again: each row's texts are worked out from its record and
// compared with those shown, and only the cells whose text changed are written.
import { setText } from "../../framework/dom_patch";
import type { PortRecord } from "../entities/device_status";
import { rowTexts, type CellContext, type TableTab } from "./port_cells";

/** The id of the frozen column's cell of row k of a table (0: its title cell), which row k owns. */
export const numberCellId = (table: string, k: number) => `${table}-n${k}`;

function rowElement(texts: readonly string[], numberCell: string): HTMLDivElement {
  const row = document.createElement("div");
  row.className = "pt-row";
  row.setAttribute("role", "row");
  row.setAttribute("aria-owns", numberCell);
  for (const t of texts) {
    const cell = document.createElement("div");
    cell.className = "pt-cell";
    cell.setAttribute("role", "cell");
    cell.textContent = t;
    row.append(cell);
  }
  return row;
}

export class PortBody {
  private tab: TableTab | undefined;
  /** What the texts were worked out with: a change makes every row's texts new. */
  private basis = "";
  private records: PortRecord[] = [];
  private texts: string[][] = [];

  /** `table` names the table whose frozen column holds the rows' number cells. */
  constructor(
    private readonly el: HTMLElement,
    private readonly table: string,
  ) {}

  /**
   * Shows `records` in `tab`. `basis` names what else the texts depend on (the page, the
   * account, the language): while it stays, a record shown already as this very object is
   * not looked at again.
   */
  show(tab: TableTab, records: readonly PortRecord[], ctx: CellContext, basis: string): void {
    if (tab !== this.tab) {
      this.el.replaceChildren();
      this.records = [];
      this.texts = [];
      this.tab = tab;
    }
    const fresh = basis !== this.basis;
    this.basis = basis;
    const added = document.createDocumentFragment();
    const rows = this.el.children;
    for (let r = 0; r < records.length; r++) {
      const record = records[r]!;
      const shown = this.texts[r];
      if (shown && !fresh && this.records[r] === record) continue;
      const next = rowTexts(tab, record, ctx);
      this.records[r] = record;
      this.texts[r] = next;
      if (!shown) {
        added.append(rowElement(next, numberCellId(this.table, r + 1)));
        continue;
      }
      const cells = rows[r]!.children;
      for (let k = 0; k < next.length; k++) if (next[k] !== shown[k]) setText(cells[k]!, next[k]!);
    }
    if (added.childNodes.length) this.el.append(added);
    while (this.texts.length > records.length) {
      this.el.lastElementChild!.remove();
      this.texts.pop();
      this.records.pop();
    }
  }
}
