// DeviceSet: the switch settings page. The header card with the port ticks, the 18 command
// buttons and the port tables, over the page's own DeviceSetController.
import { useEffect, useMemo, useRef } from "react";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { useScopedController } from "../../framework/use_controller";
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { showTransienceToast } from "../../common/tools/toast";
import { AppBar } from "../../common/widgets/app_bar";
import { ItemsBottomBar, type BottomBarItem } from "../../common/widgets/items_bottom_bar";
import { PortTables } from "../../common/widgets/port_tables";
import { heightFun } from "../../common/widgets/port_cells";
import { AppColors } from "../../common/theme/app_theme";
import { platform } from "../../platform";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import { GlobalController } from "../bindings/global_controller";
import { DeviceSetController, followPauseResume } from "./device_set_controller";
import { SetHeader } from "./set_header";
import { CommandGrid } from "./fun_set_button";
import type { SetPageUi } from "./set_buttons";
import { showPoEDialog, showPowerDialog, showRateDialog, showWifiDialog, type SetPageChoices } from "./command_dialogs";
import { showScheduleDialog } from "./schedule_dialog";
import { showGroupDialog, showNicknameDialog, showSendWarnDialog } from "./record_dialogs";
import { showConfirm, showReminder } from "./set_panel";
import { useFloatingHeader } from "./floating_header";
import "./device_set.css";
import { useKeyboardLayout } from "../../framework/keyboard_layout";

export { DeviceSetBinding } from "../bindings/device_set_binding";

const ICON_BLUE = "#4988FD";

/**
 * Built anew at each render, so the labels are translated at that moment and not once at loading.
 */
function bottomItems(): BottomBarItem[] {
  return [
    { label: tr("Home"), icon: "assets/svg/home.svg", onTap: () => Nav.back() },
    // Refresh only says so: the 3 s polling goes on as it was.
    { label: tr("Refresh"), icon: "assets/svg/DL_refresh.svg", tint: ICON_BLUE, onTap: () => showTransienceToast("DataRefreshed", { Backcolor: AppColors.headerBlue }) },
    { label: tr("More"), icon: "assets/svg/DSMore.svg", tint: ICON_BLUE, onTap: () => void Nav.to("/DeviceInfo") },
  ];
}

function Title({ text }: { text: string }) {
  return <span style={{ fontSize: sp(18) }}>{text}</span>;
}

/** Until the first record: the app bar with the switch's name, and a spinner or why nothing came. */
function Waiting({ c }: { c: DeviceSetController }) {
  return (
    <div className="plain-page" data-page="device-set" data-state={c.loadFailed ? "failed" : "loading"}>
      <AppBar title={<Title text={c.deviceName} />} background={AppColors.headerBlue} />
      <div className="dset-waiting">{c.loadFailed ? <p>{tr("DeviceDataFailed")}</p> : <CustomLoadingIndicator size={40} lineWidth={4} />}</div>
    </div>
  );
}

/**
 * Ties the dialogs to this page's controller and choices, so the command buttons can open them by
 * name without holding either. Nothing opens here: each entry runs when it is called. The rate and
 * PoE-type dialogs alone get the choices, as they alone remember a pick.
 */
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

/**
 * The hooks all stand above the early return for a missing record. React matches hooks by their
 * order, so one placed below it would run on some renders and not on others, and break the page
 * when the first record arrives.
 */
export function DeviceSet() {
  useKeyboardLayout("keep");
  // The page's one controller, registered under the switch's device name.
  const tag = Get.isRegistered(GlobalController) ? Get.find(GlobalController).deviceName : "";
  // Without a registered GlobalController the tag is an empty text, and the page still gets a
  // controller under it.
  const c = useScopedController(DeviceSetController, () => new DeviceSetController(), tag);
  // One object for the life of the page: the dialogs write into it directly, so a pick is there at
  // the next opening and gone once the page is left.
  const choices = useRef<SetPageChoices>({}).current;
  // Keeps the same ui object from render to render, though the page redraws with the polled
  // records, until the controller changes.
  const ui = useMemo(() => pageUi(c, choices), [c, choices]);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Both refs are still null while Waiting is drawn. The flag turns true with the first record,
  // which tells the hook that the scroller and header now exist.
  useFloatingHeader(scroller, header, c.data !== undefined);

  // What followPauseResume returns becomes the effect's cleanup: React runs it when the page goes
  // away or before another controller is followed.
  useEffect(() => followPauseResume(c, platform().app), [c]);

  const data = c.data;
  // Past this line the record is known to exist, so the title and the header's height can read its
  // entries without a check.
  if (!data) return <Waiting c={c} />;
  return (
    <div className="plain-page dset-page" data-page="device-set" data-state="shown">
      <AppBar title={<Title text={data[0]} />} background={AppColors.headerBlue} />
      <div className="dset-scroll" ref={scroller}>
        <div className="dset-header" ref={header} style={{ minHeight: w(heightFun(data[4], "set")), padding: w(8) }}>
          <SetHeader c={c} />
        </div>
        <CommandGrid c={c} ui={ui} />
        <div className="dset-tables">
          <PortTables page="set" ports={c} />
        </div>
      </div>
      <ItemsBottomBar selectedIndex={1} items={bottomItems()} />
    </div>
  );
}
