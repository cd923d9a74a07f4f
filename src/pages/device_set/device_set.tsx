// DeviceSet: the switch settings page. The header card with the port ticks, the 18 command
// buttons and the port tables, over the page's own DeviceSetController.
import { useEffect, useMemo, useRef } from "react";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { useScopedController } from "../../framework/use_controller";
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { debugPrint } from "../../common/utils/log";
import { textForm } from "../../common/utils/json";
import { showTransienceToast } from "../../common/tools/toast";
import { AppBar } from "../../common/widgets/app_bar";
import { SvgIconWidget } from "../../common/widgets/icon";
import { AppColors } from "../../common/theme/app_theme";
import { platform } from "../../platform";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import { GlobalController } from "../bindings/global_controller";
import { DeviceSetController } from "./device_set_controller";
import { SetHeader } from "./set_header";
import { CommandGrid } from "./fun_set_button";
import type { SetPageUi } from "./set_buttons";
import { showPoEDialog, showPowerDialog, showRateDialog, showWifiDialog, type SetPageChoices } from "./command_dialogs";
import { showScheduleDialog } from "./schedule_dialog";
import { showGroupDialog, showNicknameDialog, showSendWarnDialog } from "./record_dialogs";
import { showConfirm, showReminder } from "./set_panel";
import { useFloatingHeader } from "./floating_header";
import "./device_set.css";

export { DeviceSetBinding } from "../bindings/device_set_binding";

const ICON_BLUE = "#4988FD";

const BAR_ITEMS = [
  { key: "Home", icon: "assets/svg/home.svg", tint: undefined },
  { key: "Refresh", icon: "assets/svg/DL_refresh.svg", tint: ICON_BLUE },
  { key: "More", icon: "assets/svg/DSMore.svg", tint: ICON_BLUE },
] as const;

function SetBottomBar() {
  const tap = (i: number) => {
    if (i === 0) Nav.back();
    // Refresh only says so: the 3 s polling goes on as it was.
    else if (i === 1) showTransienceToast("DataRefreshed", { Backcolor: AppColors.headerBlue });
    else void Nav.to("/DeviceInfo");
  };
  return (
    <nav className="dset-bottom" aria-label="device">
      {BAR_ITEMS.map((item, i) => (
        <button key={item.key} type="button" className="dset-bottom-item" aria-label={tr(item.key)} aria-current={i === 1 ? "page" : undefined} onClick={() => tap(i)}>
          <SvgIconWidget asset={item.icon} size={24} color={item.tint} />
          <span style={{ fontSize: 12, color: i === 1 ? AppColors.bottomBarSelected : AppColors.bottomBarUnselected }}>{tr(item.key)}</span>
        </button>
      ))}
    </nav>
  );
}

/** Until the first record: the app bar with the switch's name and a spinner. */
function Waiting({ title }: { title: string }) {
  return (
    <div className="plain-page" data-page="device-set">
      <AppBar title={<span style={{ fontSize: sp(18) }}>{title}</span>} background={AppColors.headerBlue} color="#fff" />
      <div className="dset-waiting">
        <CustomLoadingIndicator size={40} lineWidth={4} />
      </div>
    </div>
  );
}

function pageUi(c: DeviceSetController, choices: SetPageChoices): SetPageUi {
  return {
    reminder: showReminder,
    confirm: showConfirm,
    wifi: () => showWifiDialog(c),
    rate: () => showRateDialog(c, choices),
    poeType: () => showPoEDialog(c, choices),
    power: () => showPowerDialog(c),
    schedule: () => showScheduleDialog(c),
    group: () => showGroupDialog(c),
    sendWarn: () => showSendWarnDialog(c),
    nickname: () => showNicknameDialog(c),
  };
}

export function DeviceSet() {
  // The page's one controller, registered under the switch's device name.
  const tag = Get.isRegistered(GlobalController) ? Get.find(GlobalController).deviceName : "";
  const c = useScopedController(DeviceSetController, () => new DeviceSetController(), tag);
  const choices = useRef<SetPageChoices>({}).current;
  const ui = useMemo(() => pageUi(c, choices), [c, choices]);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useFloatingHeader(scroller, header, c.loadState === "loaded");

  useEffect(
    () =>
      platform().app.onStateChange((active) => {
        debugPrint(`--${active ? "resumed" : "paused"}`);
        // Polling stops in the background and comes back with one timer.
        if (active) c.TimeFun();
        else c.cancelTimer();
      }),
    [c],
  );

  if (c.loadState !== "loaded") return <Waiting title={c.deviceName} />;
  return (
    <div className="plain-page dset-page" data-page="device-set">
      <AppBar title={<span style={{ fontSize: sp(18) }}>{textForm(c.data[0])}</span>} background={AppColors.headerBlue} color="#fff" />
      <div className="dset-scroll" ref={scroller}>
        <div className="dset-header" ref={header} style={{ padding: w(8) }}>
          <SetHeader c={c} />
        </div>
        <CommandGrid c={c} ui={ui} />
        <div className="dset-tables" />
      </div>
      <SetBottomBar />
    </div>
  );
}
