// What every port table shares, the cloud's (status and settings pages) and the Bluetooth
// console's: the tab bar over them and the way a column title breaks onto its two lines.
// Only a tap on the bar changes the tab; the tables under it are not swiped.
import { Fragment, memo, type CSSProperties, type ReactNode } from "react";
import { w } from "../../framework/design";
import "./port_table_parts.css";

/**
 * A column title that may break between its words where it lacks spaces: before a capital that
 * starts a word ("PoE|Control", "Early|Warn") and before an opening bracket ("Receive|(kb/s)").
 * It breaks there only when the cell is too narrow for it (a small screen, a wide font).
 */
function breakableTitle(text: string): ReactNode {
  const parts = text.split(/(?<=[A-Za-z])(?=[A-Z][a-z])|(?=\()/);
  return parts.map((p, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {p}
    </Fragment>
  ));
}

export interface TitleCellProps {
  text: string;
  /** The table's own classes and sizes of the cell. */
  className: string;
  style?: CSSProperties;
  id?: string;
  /** The whole text, for a pointer's tooltip. */
  title?: string;
}

/** A title cell: its text centred on up to two lines, cut with an ellipsis after the second. */
export const TitleCell = memo(function TitleCell({ text, className, style, id, title }: TitleCellProps) {
  return (
    <div className={className} role="columnheader" id={id} style={style} title={title}>
      <span className="pt-title-text two-lines">{breakableTitle(text)}</span>
    </div>
  );
});

/**
 * Where the bar stands: on the status page it takes its tabs' natural height; on the settings
 * page and in the console it is 40 units high, the console's in the console's own colours.
 */
export type PortTabBarLook = "status" | "settings" | "console";

const BAR_CLASS: Record<PortTabBarLook, string> = {
  status: "pt-tab-bar",
  settings: "pt-tab-bar pt-tab-bar-fixed",
  console: "pt-tab-bar pt-tab-bar-fixed pt-tab-bar-console",
};

export interface PortTabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  look: PortTabBarLook;
}

/** The tabs of the three port tables, as wide as each other; the selected one is underlined. */
export function PortTabBar({ titles, selected, onSelect, look }: PortTabBarProps) {
  return (
    <div className={BAR_CLASS[look]} role="tablist" style={look === "status" ? undefined : { height: w(40) }}>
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
  );
}
