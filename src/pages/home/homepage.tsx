// The home page, the shell's first page: title, the four fleet counters, the search box and
// one tab of device cards per group. Its HomeController is registered when the shell is
// built and keeps polling whatever the shell shows.
import { useState, type CSSProperties } from "react";
import { Nav } from "../../framework/navigation";
import { useDesign } from "../../framework/design";
import { useRx, type Rx } from "../../framework/observable";
import { useWatchController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppColors } from "../../common/theme/app_theme";
import { TabBar, TabViews, type TabBarStyle } from "../../common/widgets/tab_views";
import { globalController } from "../fleet_handover";
import { constructHomepage, type HomeController } from "./home_controller";
import { GroupDeviceList } from "./group_device_list";
import { LoadFailed } from "../../common/widgets/load_failed";
import "./home.css";

/** Design units for the page's CSS: lengths are multiples of --w (width scale) and --h (height scale). */
export function useDesignVars(): CSSProperties {
  const d = useDesign();
  // React writes custom properties as plain numbers without a unit, so the style sheet has to
  // multiply them by a length. --r carries the smaller scale. The cast is needed because
  // CSSProperties does not declare such names.
  return { "--w": d.widthScale, "--h": d.heightScale, "--r": d.minScale } as CSSProperties;
}

/**
 * Takes the Rx itself, not its number, so the subscription sits in the tile that shows it. kind
 * serves both as CSS class and as data-tile value, while label is a translation key looked up at
 * each render.
 */
function Tile({ kind, label, counter, onTap }: { kind: string; label: string; counter: Rx<number>; onTap: () => void }) {
  const value = useRx(counter);
  return (
    <button type="button" className={`home-tile ${kind}`} onClick={onTap} data-tile={kind}>
      <span className="home-tile-head">
        <span className="home-tile-badge" />
        <span className="home-tile-label">{tr(label)}</span>
      </span>
      <span className="home-tile-count">{value}</span>
    </button>
  );
}

/**
 * Opens the device list page at a tab: 0 for online, 1 for offline, 2 for warnings. The tab is
 * handed to the global controller before navigating, so it is already set when the page is built.
 */
function openList(tab: number) {
  globalController().updateOnOffWarn(tab);
  void Nav.to("/OnOffWarnDevices");
}

function OnLineWidget({ c }: { c: HomeController }) {
  return <Tile kind="online" label="OnLine" counter={c.deviceOnline} onTap={() => openList(0)} />;
}
function OffLineWidget({ c }: { c: HomeController }) {
  return <Tile kind="offline" label="OffLine" counter={c.deviceOff} onTap={() => openList(1)} />;
}
function WarnWidget({ c }: { c: HomeController }) {
  return <Tile kind="warn" label="Warning" counter={c.deviceWran} onTap={() => openList(2)} />;
}
/**
 * The log has a page of its own, so this tile navigates directly and leaves the list's chosen tab
 * untouched.
 */
function LogWidget({ c }: { c: HomeController }) {
  return <Tile kind="log" label="Log" counter={c.logNumber} onTap={() => void Nav.to("/DeviceLog")} />;
}

function _HomeButton({ c }: { c: HomeController }) {
  return (
    <div className="home-tiles">
      <OnLineWidget c={c} />
      <OffLineWidget c={c} />
      <WarnWidget c={c} />
      <LogWidget c={c} />
    </div>
  );
}

/**
 * The search box is a button that takes no text itself: a tap opens the search page.
 */
function TitleWidget({ c }: { c: HomeController }) {
  return (
    <div className="home-title">
      <div className="home-title-row">
        <img src="/assets/images/logo.png" alt="korvel" className="home-logo" />
        <span className="home-introduce">{tr("Introduce")}</span>
      </div>
      <div className="home-panel">
        <_HomeButton c={c} />
      </div>
      <button type="button" className="home-search" onClick={() => void Nav.to("/searchpage")}>
        <img src="/assets/svg/find.svg" alt="" />
        <span>{tr("SearchIntroduce")}</span>
      </button>
    </div>
  );
}

/**
 * The part of the tab bar's look that does not depend on the screen. The three omitted lengths
 * scale with the design and are added in Homepage.
 */
const TAB_LOOK: Omit<TabBarStyle, "fontSize" | "selectedFontSize" | "height"> = {
  color: "#000000",
  selectedColor: AppColors.primary,
  indicatorColor: AppColors.primary,
  indicatorWeight: 2,
  scrollable: true,
};

export function Homepage() {
  // The initializer runs on the first render only, and yields the controller already registered if
  // there is one. A page mounted again thus keeps its groups, counters and selected tab.
  const [registered] = useState(constructHomepage);
  // The group names, tab controller and load state are plain fields, so the page sees their
  // changes only through the controller's update(). homeTotal sets all three before calling it, so
  // labels and tab count agree in one render.
  const c = useWatchController(registered);
  const vars = useDesignVars();
  const d = useDesign();
  // Recomputed at each render, so it follows a change of scale. With a width scale of 1.5 the
  // labels are 21 and the selected one 27; the bar's height follows the height scale instead.
  const look: TabBarStyle = { ...TAB_LOOK, height: 36 * d.heightScale, fontSize: 14 * d.widthScale, selectedFontSize: 18 * d.widthScale };
  // Once loaded, a failed poll does not take the tabs away, because only reload returns the state
  // to "loading" and its button shows only after a failed first load. That button vanishes as soon
  // as it is tapped, since reload switches to the loading text at once.
  return (
    <div className="homepage" data-page="home" style={vars}>
      <header className="home-app-bar">
        <TitleWidget c={c} />
        <TabBar controller={c.tabController} labels={c.groupAllName} look={look} className="home-tab-bar" />
      </header>
      {c.loadState === "loaded" ? (
        <TabViews controller={c.tabController} keys={c.groupAllName} render={(name) => <GroupDeviceList groupName={name} />} className="home-tab-views" />
      ) : (
        // No groups yet: the place of the tabs says why, never stands empty.
        <div className="home-tab-views group-load">{c.loadState === "loading" ? tr("DataLoading") : <LoadFailed onRetry={() => void c.reload()} />}</div>
      )}
    </div>
  );
}
