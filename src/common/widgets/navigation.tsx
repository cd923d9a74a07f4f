// The tab shell's bottom bar: its items, with the gap in the middle where the shell docks its
// centre button.
import { AppTheme } from "../theme/app_theme";
import { SvgIconWidget } from "./icon";

export interface NavigationItemModel {
  label: string;
  /**
   * An asset path without a leading slash, because `SvgIconWidget` adds one.
   */
  icon: string;
}

/** Where the gap for the docked button goes: before the item at ceil(n / 2). */
function gapIndex(count: number): number {
  return Math.ceil(count / 2);
}

/** The notched bottom bar of the tab shell. */
export function BuildNavigation({ selectedIndex, items, onTap }: { selectedIndex: number; items: NavigationItemModel[]; onTap: (index: number) => void }) {
  const theme = AppTheme.light.bottomBar;
  const gapAt = gapIndex(items.length);
  return (
    <nav className="bottom-bar" aria-label="tabs">
      <svg className="bottom-bar-shape" viewBox="0 0 375 56" preserveAspectRatio="none" aria-hidden>
        <path d="M0 0 H151 A36 36 0 0 0 224 0 H375 V56 H0 Z" fill={theme.background} />
      </svg>
      <div className="bottom-bar-items">
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          const color = selected ? theme.selected : theme.unselected;
          return [
            i === gapAt ? <div key={`gap-${i}`} style={{ width: 60, flex: "none" }} /> : null,
            <button key={item.icon} type="button" className="bottom-bar-item" aria-label={item.label} aria-current={selected ? "page" : undefined} onClick={() => onTap(i)}>
              <SvgIconWidget asset={item.icon} size={20} color={selected ? undefined : theme.unselected} />
              <span style={{ height: 5 }} />
              <span style={{ fontSize: theme.labelSize, color, whiteSpace: "nowrap" }}>{item.label}</span>
            </button>,
          ];
        })}
      </div>
    </nav>
  );
}
