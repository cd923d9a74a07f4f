// The online, offline and alarm lists, opened from the home tiles on the tab they chose.
// An entry opens its switch's status page; a long press on an alarm entry offers to clear
// the switch's alarms.
import { useState } from "react";
import { useScopedController } from "../../framework/use_controller";
import { useDesign } from "../../framework/design";
import { confirm } from "../../common/widgets/dialog_texts";
import { tr } from "../../common/langs/translation_service";
import { AppColors } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { TabBar, TabViews, type TabBarStyle } from "../../common/widgets/tab_views";
import { useLongPress } from "../../common/widgets/long_press";
import { LoadFailed } from "../../common/widgets/load_failed";
import { globalController, handOverEntry, pushDeviceLook } from "../fleet_handover";
import type { DeviceStateEntry } from "../fleet_request";
import { OnOffWarnController } from "./on_off_warn_controller";
import "./on_off_warn.css";

const BLUE = "#4988FD";
/**
 * TABS, EMPTY, KEYS and the array in StateList share one order: 0 online, 1 offline, 2 alarm.
 * Changing one means changing all of them, and the controller's index too.
 */
const TABS = ["Online", "Offline", "Warn"] as const;
const EMPTY = ["no_online_devices", "no_offline_devices", "no_alarm_device"] as const;
const KEYS = ["0", "1", "2"];

function openClearAlarm(c: OnOffWarnController, entry: DeviceStateEntry) {
  // The promise can be dropped because clearAlarm catches the failure of the clear and that of the
  // fetch after it.
  void confirm(tr("reminder"), `${tr("updatewarnOne")}${entry.DeviceName}${tr("updatewarnTwo")}`, () => void c.clearAlarm(entry));
}

/**
 * The long press covers the whole row, while a click counts only on the nickname button.
 */
function Entry({ entry, onLongPress }: { entry: DeviceStateEntry; onLongPress?: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <div className="state-entry" {...press}>
      <button
        type="button"
        className="state-entry-nick"
        onClick={() => {
          // The entry is handed over before the page is pushed, so it is already in place when
          // that page opens.
          handOverEntry(entry);
          pushDeviceLook();
        }}
      >
        {entry.DeviceNick}
      </button>
      <span className="state-entry-name">{entry.DeviceName}</span>
      <span className="state-entry-group">{entry.GroupName}</span>
    </div>
  );
}

/**
 * Looks at loadState before the lists, because they start out empty and stay so after a failed
 * first load.
 */
function StateList({ c, tab }: { c: OnOffWarnController; tab: number }) {
  // Only lists that came may say they are empty.
  if (c.loadState === "loading") return <div className="state-empty">{tr("DataLoading")}</div>;
  if (c.loadState === "failed") {
    return (
      <div className="state-empty">
        <LoadFailed onRetry={() => void c.reload().catch(() => undefined)} />
      </div>
    );
  }
  const list = [c.onlineList, c.offlineList, c.alarmList][tab]!;
  if (list.length === 0) return <div className="state-empty">{tr(EMPTY[tab]!)}</div>;
  // The position is part of the key, so one name listed twice still gives two keys, such as KV1#0
  // and KV1#1. Only tab 2 passes a long-press action.
  return (
    <div className="state-list">
      {list.map((e, i) => (
        <Entry key={`${e.DeviceName}#${i}`} entry={e} onLongPress={tab === 2 ? () => openClearAlarm(c, e) : undefined} />
      ))}
    </div>
  );
}

export function OnOffWarnDevices() {
  // Read once and kept in state: the value is also the controller's tag, so a later change of
  // onOffWarn must not alter it while the page is open.
  const [first] = useState(() => globalController().onOffWarn);
  const c = useScopedController(OnOffWarnController, () => new OnOffWarnController(first), String(first));
  const d = useDesign();
  // Only the font follows the design's width scale: at a scale of 1.2 it is 18, while the height
  // stays 48 and the lift 4.
  const look: TabBarStyle = {
    height: 48,
    fontSize: 15 * d.widthScale,
    color: "#333333",
    selectedColor: BLUE,
    indicatorColor: BLUE,
    indicatorWeight: 2,
    indicatorLabelWidth: true,
    indicatorLift: 15 - 11,
  };
  return (
    <div className="plain-page on-off-warn" data-page="on-off-warn">
      <AppBar title={tr("DeviceState")} background={AppColors.headerBlue} />
      <TabBar controller={c.tabController} labels={TABS.map((t) => tr(t))} look={look} className="state-tab-bar" />
      <TabViews controller={c.tabController} keys={KEYS} render={(_, i) => <StateList c={c} tab={i} />} className="state-views" />
    </div>
  );
}
