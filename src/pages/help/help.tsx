// The help tab: six expandable entries leading to the manuals, the maker's web address,
// the agreements, the firmware upgrade and the app-upgrade check.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { useScopedController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { AppColors } from "../../common/theme/app_theme";
import { settings } from "../../settings";
import { TabsController } from "../tabs/tabs_controller";
import { emptyUpgradeTexts, upgrage } from "../tabs/app_upgrade";
import { WebViewPage } from "../lazy_pages";
import "./help.css";

/**
 * Serves both as the translation key of the switch-functions row and as the argument passed to
 * /EquipmentOperation, so a change here alters the shown text and the manual that is asked for.
 */
const MODEL_CODE = "R4600K-9G-3G";

function Icon({ d, size = 24, color = "currentColor" }: { d: string; size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden>
      <path d={d} />
    </svg>
  );
}

/**
 * Path data for Icon, drawn on the 24 by 24 grid of its viewBox; a path made for another grid
 * would come out at the wrong size or cut off.
 */
const ICONS = {
  file: "M6 2c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z",
  privacyTipOutlined:
    "M12 3.19l7 3.11V11c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-1 6h2v2h-2V7zm0 4h2v6h-2v-6z",
  privacyTip: "M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm1 16h-2v-6h2v6zm0-8h-2V7h2v2z",
  upgrade: "M16 18v2H8v-2h8zM11 7.99V16h2V7.99h3L12 4 8 7.99h3z",
  menu: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z",
  expand: "M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z",
} as const;

interface HelpRow {
  /**
   * Drawn only when the row also has an action; Row ignores it otherwise.
   */
  icon?: string;
  title: string;
  subtitle: string;
  /**
   * Leaving it out turns the row into plain text with nothing to tap.
   */
  action?: () => void;
}

interface HelpEntry {
  heading: string;
  rows: HelpRow[];
}

/**
 * The path is appended to the cloud's base address as it stands, so callers pass it with its
 * leading slash. The second argument is a translation key, not the finished title.
 */
function openWebView(path: string, titleKey: string) {
  // The title is taken in the language of the moment of the tap.
  const title = tr(titleKey);
  void Nav.to(() => <WebViewPage url={settings.cloudBaseUrl + path} title={title} />);
}

function Row({ row }: { row: HelpRow }) {
  const { icon, title, subtitle, action } = row;
  // The contact row takes this branch, so its web address is shown as text and not as a link.
  // Returning here also tells TypeScript that the action is set for the buttons below.
  if (!action) {
    return (
      <div className="help-row">
        <div className="help-row-texts">
          <div className="help-row-title">{title}</div>
          <div className="help-row-subtitle">{subtitle}</div>
        </div>
      </div>
    );
  }
  // The icon, the title and the subtitle each carry the row's action.
  return (
    <div className="help-row">
      {icon && (
        <button type="button" className="help-row-icon" aria-label={title} onClick={action}>
          <Icon d={icon} color="#629FF9" />
        </button>
      )}
      <div className="help-row-texts">
        <button type="button" className="help-row-title" onClick={action}>
          {title}
        </button>
        <button type="button" className="help-row-subtitle hit-area" onClick={action}>
          {subtitle}
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the page decides whether it is open, and a tap on the heading only
 * reports back through onToggle. The rows of a closed entry are not rendered at all, rather than
 * hidden by style.
 */
function Entry({ entry, open, onToggle }: { entry: HelpEntry; open: boolean; onToggle: () => void }): ReactNode {
  return (
    <section className={`help-entry${open ? " open" : ""}`}>
      <button type="button" className="help-heading" aria-expanded={open} onClick={onToggle}>
        <Icon d={ICONS.menu} color="#629FF9" />
        <span className="help-heading-text">{entry.heading}</span>
        <span className="help-chevron">
          <Icon d={ICONS.expand} color="#757575" />
        </span>
      </button>
      {open && (
        <div className="help-rows">
          {entry.rows.map((r, i) => (
            <Row key={i} row={r} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Builds its entries anew on each render, so their texts are in the language in force at that
 * render. What has to outlast a render is the upgrade texts, the set of open entries and the
 * mounted flag.
 */
export function HlepPage() {
  // Rebuilds with the shell's controller (or one of its own when the shell has none).
  useScopedController(TabsController, () => new TabsController());
  // The function itself is handed to useState, so React calls it for the first render and keeps
  // the result; each upgrade check started from this page gets that same value.
  const [texts] = useState(emptyUpgradeTexts);
  // Positions in the entries array below. Several entries can be open at once, and the page starts
  // with all of them closed.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // A ref and not state, because the upgrade check reads it later through a callback: the callback
  // then sees the value of that moment, not the one of the render it was made in.
  const mounted = useRef(false);

  // The flag is set in the effect and not just as a starting value, because React's strict mode
  // runs the cleanup and the effect once more on mount; without this line the flag would stay
  // false after that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An entry's position is its identity, both as React key and in the expanded set. The order must
  // therefore stay the same between renders, or an open state would jump to another entry.
  const entries: HelpEntry[] = [
    {
      heading: tr("operatingInstructions"),
      rows: [{ icon: ICONS.file, title: tr("operatingInstructions"), subtitle: tr("operatingInstructions"), action: () => void Nav.to("/EquipmentOperation", "razovivar") }],
    },
    {
      heading: tr("SwitchFunctions"),
      rows: [{ icon: ICONS.file, title: tr(MODEL_CODE), subtitle: tr(MODEL_CODE), action: () => void Nav.to("/EquipmentOperation", MODEL_CODE) }],
    },
    {
      heading: tr("ContactTheCompany"),
      rows: [{ title: tr("corporateWebSites"), subtitle: settings.makerWebAddress }],
    },
    {
      heading: tr("privacyPolicy"),
      rows: [
        { icon: ICONS.privacyTipOutlined, title: tr("userAgreement"), subtitle: tr("userAgreement"), action: () => openWebView("/A1/a/UserAgreement", "userAgreement") },
        { icon: ICONS.privacyTip, title: tr("privacyPolicy"), subtitle: tr("privacyPolicy"), action: () => openWebView("/A1/a/PrivacyAgreement", "privacyPolicy") },
      ],
    },
    {
      heading: tr("DeviceUpgrade"),
      rows: [
        {
          icon: ICONS.upgrade,
          title: tr("DeviceUpgrade"),
          subtitle: tr("DeviceUpgrade"),
          action: () => void Nav.to("/DeviceUpgrade"),
        },
      ],
    },
    {
      // Heading, title and subtitle all say "AppYoUpgrade" on purpose: the upgrade row has no texts of its own.
      heading: tr("AppYoUpgrade"),
      rows: [{ icon: ICONS.upgrade, title: tr("AppYoUpgrade"), subtitle: tr("AppYoUpgrade"), action: () => void upgrage("help", texts, () => mounted.current) }],
    },
  ];

  const toggle = (i: number) =>
    setExpanded((old) => {
      // A copy, because React compares state by identity: changing the old set in place and
      // returning it would not lead to a new render.
      const next = new Set(old);
      // Set.delete answers whether the position was there, so one line covers both directions.
      // With {0, 2} open, toggling 2 deletes it and leaves {0}; toggling 2 again finds nothing to
      // delete and adds it back.
      if (!next.delete(i)) next.add(i);
      return next;
    });

  return (
    <div className="plain-page" data-page="help">
      <AppBar title={tr("HelpPage")} background={AppColors.headerBlue} back={false} />
      <div className="help-list">
        {entries.map((e, i) => (
          <Entry key={i} entry={e} open={expanded.has(i)} onToggle={() => toggle(i)} />
        ))}
      </div>
    </div>
  );
}
