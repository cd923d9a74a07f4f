// The three tabbed port tables of the status and settings pages: a frozen port-number column,
// a title row and the body, kept aligned by four linked scrollers. They are plain elements,
// and since they refresh every 3 s, a poll does not render them again: the body rows follow
// the page's controller themselves and write only the cells whose text changed.
// For assistive technology the right part is a table: the title row and the body rows are its
// rows, and each owns (aria-owns) its cell of the frozen column, which lies outside them. Every
// scroller can take the focus, so that a keyboard or a switch can scroll it.
import { memo, useId, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject, type UIEvent } from "react";
import { w } from "../../framework/design";
import { useFollow } from "../../framework/use_controller";
import { tr } from "../langs/translation_service";
import { useLocale } from "../langs/use_locale";
import type { PortRecord } from "../entities/device_status";
import { PORT_TABS, type TablePage, type TableTab } from "./port_cells";
import { numberCellId, PortBody } from "./port_body";
import { PortTabBar, TitleCell } from "./port_table_parts";
import "./port_tables.css";

/** The frozen column: row k holds k, the header of body row k. */
const NumberColumn = memo(function NumberColumn({ count, table }: { count: number; table: string }) {
  const cells = [];
  for (let k = 1; k <= count; k++) {
    cells.push(
      <div key={k} className="pt-cell pt-num" role="rowheader" id={numberCellId(table, k)}>
        {k}
      </div>,
    );
  }
  return <>{cells}</>;
});

const TitleRow = memo(function TitleRow({ tab, table }: { tab: TableTab; table: string; locale: string }) {
  return (
    <div className="pt-row" role="row" aria-owns={numberCellId(table, 0)}>
      {tab.columns.map((c, i) => (
        <TitleCell key={i} text={c.title()} className="pt-cell pt-title-cell" />
      ))}
    </div>
  );
});

/** Makes `other` jump to the offset of the part that moved; equal offsets end the echo. */
function follow(other: RefObject<HTMLDivElement | null>, axis: "scrollTop" | "scrollLeft") {
  return (e: UIEvent<HTMLDivElement>) => {
    const to = other.current;
    const offset = e.currentTarget[axis];
    if (to && to[axis] !== offset) to[axis] = offset;
  };
}

/** Where the tables take their rows from, and who tells them of each new poll: the page's controller. */
export interface PortsSource {
  /** Every port, LAN first (the Network tab). */
  readonly allPorts: readonly PortRecord[];
  /** The LAN ports (the PoE and Scheduling tabs). */
  readonly lanPorts: readonly PortRecord[];
  /** The phone number of the controller's last status fetch. */
  readonly phoneNumber: string;
  readonly subscribe: (listener: () => void) => () => void;
}

export interface PortTablesProps {
  page: TablePage;
  ports: PortsSource;
}

const rowsOf = (tab: TableTab, ports: PortsSource) => (tab.rows === "all" ? ports.allPorts : ports.lanPorts);

/**
 * The tab bar and the selected tab's table, filling the space it is given. It renders again
 * only when the tab, the row count or the language changes; a poll reaches the body rows alone.
 */
export const PortTables = memo(function PortTables({ page, ports }: PortTablesProps) {
  const [selected, setSelected] = useState(0);
  // Cell sizes and tab titles are fixed when the tables are first built.
  const [sizes] = useState(
    () =>
      ({
        "--pt-w": `${w(72)}px`,
        "--pt-h": `${w(36)}px`,
        "--pt-nw": `${w(60)}px`,
        "--pt-fs": `${w(12)}px`,
        "--pt-border": `${w(0.33)}px`,
        "--pt-pad": `${w(2)}px`,
      }) as CSSProperties,
  );
  const [titles] = useState(() => PORT_TABS.map((t) => t.title()));
  const locale = useLocale();
  const tab = PORT_TABS[selected]!;
  const rowCount = useSyncExternalStore(
    ports.subscribe,
    () => rowsOf(tab, ports).length,
    () => rowsOf(tab, ports).length,
  );
  const numbers = useRef<HTMLDivElement>(null);
  const bodyList = useRef<HTMLDivElement>(null);
  const titleRow = useRef<HTMLDivElement>(null);
  const bodyRow = useRef<HTMLDivElement>(null);
  const bodyRows = useRef<HTMLDivElement>(null);
  const body = useRef<PortBody | null>(null);
  const table = useId();

  useFollow(ports.subscribe, () => {
    const el = bodyRows.current;
    if (!el) return;
    body.current ??= new PortBody(el, table);
    body.current.show(tab, rowsOf(tab, ports), { page, phoneNumber: ports.phoneNumber }, `${page}|${ports.phoneNumber}|${locale}`);
  });

  const width = tab.columns.length * w(72);

  return (
    <div className="pt-tables" style={sizes}>
      <PortTabBar titles={titles} selected={selected} onSelect={setSelected} look={page === "set" ? "settings" : "status"} />
      <div className="pt-tab-page" role="tabpanel" aria-label={titles[selected]} style={{ padding: `${w(8)}px ${w(8)}px 0` }}>
        <div className="pt-numbers">
          <TitleCell text={tr("PortNum")} className="pt-cell pt-num pt-title-cell" id={numberCellId(table, 0)} />
          <div className="pt-vscroll" role="group" aria-label={tr("PortNum")} tabIndex={0} ref={numbers} onScroll={follow(bodyList, "scrollTop")}>
            <NumberColumn count={rowCount} table={table} />
          </div>
        </div>
        <div className="pt-right" role="table" aria-label={titles[selected]}>
          <div className="pt-hscroll" role="rowgroup" aria-label={titles[selected]} tabIndex={0} ref={titleRow} onScroll={follow(bodyRow, "scrollLeft")}>
            <div style={{ width }}>
              <TitleRow tab={tab} table={table} locale={locale} />
            </div>
          </div>
          {/* Its focusable row scroller passes vertical keys on to it. */}
          <div className="pt-vscroll" ref={bodyList} onScroll={follow(numbers, "scrollTop")}>
            <div className="pt-hscroll" role="rowgroup" aria-label={titles[selected]} tabIndex={0} ref={bodyRow} onScroll={follow(titleRow, "scrollLeft")}>
              {/* Its rows are the PortBody's: React leaves them alone. */}
              <div className="pt-body" style={{ width }} ref={bodyRows} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
