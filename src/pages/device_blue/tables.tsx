// The console's three port tables (network, PoE, schedules) under a tab bar. Plain elements:
// a switch of 52 ports gives hundreds of cells, redrawn with every frame. The port-number
// column and the title row stay in place (sticky) while the body scrolls under them, so both
// always move with the body.
import { memo, useState } from "react";
import { tr } from "../../common/langs/translation_service";
import { textForm } from "../../common/utils/json";
import { sp, w } from "../../framework/design";
import type { PortPictureState } from "../../common/widgets/port_cells";
import type { PortRecord } from "./frames";
import { PortTabBar, TitleCell } from "../../common/widgets/port_table_parts";

const TITLE_COLOR = "#BDD2F0";

/** A title cell's box, `width` units wide. */
const titleBox = (width: number) => ({ width: w(width), height: w(36), fontSize: sp(12), background: TITLE_COLOR });

/** A number with two digits after the point; anything else as its text. */
function twoDecimals(v: unknown): string {
  return typeof v === "number" ? v.toFixed(2) : textForm(v);
}

const has = (r: PortRecord, k: string) => Object.prototype.hasOwnProperty.call(r, k);
const cell = (r: PortRecord, k: string) => textForm(r[k]);
const rateCell = (r: PortRecord) => (r.pls === tr("offLine") ? "-" : cell(r, "ps"));

/** What a port's picture shows, in the words of its rows in the tables below. */
export function portPictureState(r: PortRecord, lan: boolean): PortPictureState {
  return { link: cell(r, "pls"), speed: rateCell(r), poe: lan ? cell(r, "pps") : undefined, alarm: r.img === "err" };
}

/** A days cell: "255" every day, "0" no repeat, an absent value "-", else the text itself. */
function daysCell(v: unknown): string {
  // Comparing the text form lets the number 255 and the string "255" read the same. A list of days
  // matches none of the special values and stays as text, such as "[1, 5]".
  const t = textForm(v);
  if (t === "255") return tr("everyday");
  if (t === "0") return tr("noRepeat");
  if (t === "null") return "-";
  return t;
}

/**
 * Titles are a function so that they are translated at each render, not once when the module
 * loads. For one table, cells must return as many texts as titles does, in the same order, since
 * the columns are matched by position alone.
 */
export interface TableKind {
  titles: () => string[];
  rows: (lan: readonly PortRecord[], all: readonly PortRecord[]) => readonly PortRecord[];
  cells: (r: PortRecord) => string[];
}

export const TABLES: readonly TableKind[] = [
  {
    titles: () => ["PortSwitch", "PortRate", "ConnectionStatus", "RateState", "SendRate", "ReceiveRate", "IsolatedState", "PortAlarm", "PortEarlyWarn"].map(tr),
    rows: (_lan, all) => all,
    cells: (r) => [
      has(r, "pnw") ? cell(r, "pnw") : tr("open"),
      cell(r, "pss"),
      cell(r, "pls"),
      rateCell(r),
      twoDecimals(r.psr),
      twoDecimals(r.prr),
      has(r, "pis") ? cell(r, "pis") : "-",
      r.pea === tr("close") ? "-" : cell(r, "pa"),
      cell(r, "pea"),
    ],
  },
  {
    titles: () => [
      tr("ExtremeMode"),
      tr("PoESwitch"),
      "PoE dog",
      tr("PoEType"),
      tr("PoEPower"),
      tr("PoECurrent"),
      "Class",
      tr("PoESet"),
      tr("MaximumPower"),
      tr("PoEState"),
      tr("PoESupport"),
    ],
    rows: (lan) => lan,
    cells: (r) => {
      const off = r.pps === tr("ununited");
      return [
        cell(r, "prm"),
        cell(r, "ppw"),
        cell(r, "pd"),
        cell(r, "pprt"),
        off ? "-" : twoDecimals(r.ppp),
        off ? "-" : twoDecimals(r.ppc),
        cell(r, "class"),
        cell(r, "pspt"),
        cell(r, "mppp"),
        cell(r, "pps"),
        cell(r, "ppst"),
      ];
    },
  },
  {
    titles: () => ["BootTime", "OffTime", "bootCycle", "shutdownPeriod", "ScheduleStart"].map(tr),
    rows: (lan) => lan,
    cells: (r) => {
      // Only an explicit 0 closes the schedule and blanks its four values. A record without "swi"
      // has the text form "null" and so counts as open.
      const off = textForm(r.swi) === "0";
      if (off) return ["-", "-", "-", "-", tr("close")];
      return [cell(r, "sts"), cell(r, "ste"), daysCell(r.per), daysCell(r.pere), tr("open")];
    },
  },
];

/** A body cell. */
function SideBox({ text, colorData = TITLE_COLOR }: { text: string; colorData?: string }) {
  return (
    <div className="blue-cell" role="cell" style={{ width: w(80), height: w(36), lineHeight: `${w(36) - 1}px`, background: colorData, fontSize: sp(12) }} title={text}>
      {text}
    </div>
  );
}

const Row = memo(
  function Row({ cells }: { cells: readonly string[] }) {
    return (
      <div className="blue-row">
        {cells.map((t, i) => (
          <SideBox key={i} text={t} colorData="#FFFFFF" />
        ))}
      </div>
    );
  },
  (a, b) => a.cells.length === b.cells.length && a.cells.every((t, i) => t === b.cells[i]),
);

function Table({ kind, lanPorts, allPorts }: { kind: TableKind; lanPorts: readonly PortRecord[]; allPorts: readonly PortRecord[] }) {
  const rows = kind.rows(lanPorts, allPorts);
  const titles = kind.titles();
  return (
    <div className="blue-table">
      <div className="blue-row blue-title-row" role="row">
        <TitleCell text={tr("PortNum")} className="blue-cell blue-corner" style={titleBox(60)} />
        {titles.map((t) => (
          <TitleCell key={t} text={t} title={t} className="blue-cell blue-title" style={titleBox(80)} />
        ))}
      </div>
      {rows.map((r, i) => (
        <div className="blue-row" role="row" key={i}>
          <div className="blue-cell blue-number" role="rowheader" style={{ width: w(60), height: w(36), fontSize: sp(12) }}>
            {i + 1}
          </div>
          <Row cells={kind.cells(r)} />
        </div>
      ))}
    </div>
  );
}

/** The tab bar over the three tables; the panel is one screen high. */
export function TablePanel({ lanPorts, allPorts }: { lanPorts: readonly PortRecord[]; allPorts: readonly PortRecord[] }) {
  const [tab, setTab] = useState(0);
  const titles = [tr("Network"), "PoE", tr("Scheduling")];
  return (
    <section className="blue-tables">
      <PortTabBar titles={titles} selected={tab} onSelect={setTab} look="console" />
      {/* The table scrolls itself: it takes the focus, so that a keyboard or a switch can scroll it. */}
      <div className="blue-table-scroll" role="table" aria-label={titles[tab]} tabIndex={0}>
        <Table kind={TABLES[tab]!} lanPorts={lanPorts} allPorts={allPorts} />
      </div>
    </section>
  );
}
