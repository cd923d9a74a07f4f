// The three tabbed port tables of the status and settings pages: a frozen port-number column,
// a title row and the body, kept aligned by four linked scrollers. They are plain elements,
// and since they refresh every 3 s, a poll renders only the body rows, and of those only the
// cells whose text changed.
import { createContext, memo, useContext, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject, type UIEvent } from "react";
import { w } from "../../framework/design";
import { tr, TranslationService } from "../langs/translation_service";
import type { PortRecord } from "../entities/device_status";
import { PORT_TABS, rowTexts, type CellContext, type TablePage, type TableTab } from "./port_cells";
import "./port_tables.css";

/** One cell: its text centred on one line, cut with an ellipsis; title cells on the title colour. */
const SideBox = memo(function SideBox({ text, title = false }: { text: string; title?: boolean }) {
  return <div className={title ? "pt-cell pt-title-cell" : "pt-cell"}>{text}</div>;
});

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** One body row; a row whose texts are all unchanged is not rendered again. */
const BodyRow = memo(
  function BodyRow({ texts }: { texts: readonly string[] }) {
    return (
      <div className="pt-row">
        {texts.map((t, i) => (
          <SideBox key={i} text={t} />
        ))}
      </div>
    );
  },
  (a, b) => sameTexts(a.texts, b.texts),
);

/** The frozen column: row k holds k. */
const NumberColumn = memo(function NumberColumn({ count }: { count: number }) {
  const cells = [];
  for (let k = 1; k <= count; k++) {
    cells.push(
      <div key={k} className="pt-cell pt-num">
        {k}
      </div>,
    );
  }
  return <>{cells}</>;
});

const TitleRow = memo(function TitleRow({ tab }: { tab: TableTab; locale: string }) {
  return (
    <div className="pt-row">
      {tab.columns.map((c, i) => (
        <SideBox key={i} text={c.title()} title />
      ))}
    </div>
  );
});

/** The poll's records of the selected tab: they reach the rows without rendering the frame around them again. */
const RecordsContext = createContext<readonly PortRecord[]>([]);

/** The body rows of the selected tab, from the records in RecordsContext; `locale` only makes a new language re-render them. */
const BodyRows = memo(function BodyRows({ tab, ctx }: { tab: TableTab; ctx: CellContext; locale: string }) {
  const records = useContext(RecordsContext);
  return records.map((p, i) => <BodyRow key={i} texts={rowTexts(tab, p, ctx)} />);
});

/** Makes `other` jump to the offset of the part that moved; equal offsets end the echo. */
function follow(other: RefObject<HTMLDivElement | null>, axis: "scrollTop" | "scrollLeft") {
  return (e: UIEvent<HTMLDivElement>) => {
    const to = other.current;
    const offset = e.currentTarget[axis];
    if (to && to[axis] !== offset) to[axis] = offset;
  };
}

export interface PortTablesProps {
  page: TablePage;
  /** Every port, LAN first (the Network tab). */
  allPorts: readonly PortRecord[];
  /** The LAN ports (the PoE and Scheduling tabs). */
  lanPorts: readonly PortRecord[];
  /** The phone number of the controller's last status fetch. */
  phoneNumber: string;
}

/** The tab bar and the selected tab's table, filling the space it is given. */
export function PortTables({ page, allPorts, lanPorts, phoneNumber }: PortTablesProps) {
  const [selected, setSelected] = useState(0);
  const records = PORT_TABS[selected]!.rows === "all" ? allPorts : lanPorts;
  return (
    <RecordsContext value={records}>
      <TablesFrame page={page} phoneNumber={phoneNumber} selected={selected} onSelect={setSelected} rowCount={records.length} />
    </RecordsContext>
  );
}

/** Everything but the body rows: it renders again only when the tab, the row count, the account or the language changes. */
const TablesFrame = memo(function TablesFrame({
  page,
  phoneNumber,
  selected,
  onSelect,
  rowCount,
}: {
  page: TablePage;
  phoneNumber: string;
  selected: number;
  onSelect: (tab: number) => void;
  rowCount: number;
}) {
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
  const locale = useSyncExternalStore(TranslationService.subscribe, TranslationService.getSnapshot, TranslationService.getSnapshot);
  const numbers = useRef<HTMLDivElement>(null);
  const bodyList = useRef<HTMLDivElement>(null);
  const titleRow = useRef<HTMLDivElement>(null);
  const bodyRow = useRef<HTMLDivElement>(null);

  const tab = PORT_TABS[selected]!;
  const ctx = useMemo<CellContext>(() => ({ page, phoneNumber }), [page, phoneNumber]);
  const width = tab.columns.length * w(72);

  return (
    <div className="pt-tables" style={sizes}>
      <div className={page === "set" ? "pt-tab-bar pt-tab-bar-fixed" : "pt-tab-bar"} role="tablist" style={page === "set" ? { height: w(40) } : undefined}>
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`pt-tab${i === selected ? " selected" : ""}`}
            style={{ fontSize: w(14) }}
            onClick={() => onSelect(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="pt-tab-page" role="tabpanel" aria-label={titles[selected]} style={{ padding: `${w(8)}px ${w(8)}px 0` }}>
        <div className="pt-numbers">
          <div className="pt-cell pt-num pt-title-cell">{tr("PortNum")}</div>
          <div className="pt-vscroll" ref={numbers} onScroll={follow(bodyList, "scrollTop")}>
            <NumberColumn count={rowCount} />
          </div>
        </div>
        <div className="pt-right">
          <div className="pt-hscroll" ref={titleRow} onScroll={follow(bodyRow, "scrollLeft")}>
            <div style={{ width }}>
              <TitleRow tab={tab} locale={locale} />
            </div>
          </div>
          <div className="pt-vscroll" ref={bodyList} onScroll={follow(numbers, "scrollTop")}>
            <div className="pt-hscroll" ref={bodyRow} onScroll={follow(titleRow, "scrollLeft")}>
              <div className="pt-body" style={{ width }}>
                <BodyRows tab={tab} ctx={ctx} locale={locale} />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
