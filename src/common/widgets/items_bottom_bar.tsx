// A plain bottom bar of labelled icons (the switch pages' bar); the tab shell has its own notched one.
import { AppTheme } from "../theme/app_theme";
import { SvgIconWidget } from "./icon";
import "./items_bottom_bar.css";

export interface BottomBarItem {
  label: string;
  /** An SVG asset, e.g. "assets/svg/home.svg". */
  icon: string;
  /** Paints the icon in this colour instead of its own. */
  tint?: string;
  onTap: () => void;
}

export function ItemsBottomBar({ items, selectedIndex }: { items: readonly BottomBarItem[]; selectedIndex: number }) {
  const theme = AppTheme.light.bottomBar;
  return (
    <nav className="items-bottom-bar" aria-label="actions" style={{ background: theme.background }}>
      {items.map((item, i) => (
        <button key={item.icon} type="button" className="bottom-bar-item" aria-label={item.label} aria-current={i === selectedIndex ? "page" : undefined} onClick={item.onTap}>
          <SvgIconWidget asset={item.icon} size={24} color={item.tint} />
          <span style={{ height: 4 }} />
          <span style={{ fontSize: theme.labelSize, color: i === selectedIndex ? theme.selected : theme.unselected, whiteSpace: "nowrap" }}>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
