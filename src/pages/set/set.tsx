// The shortcut menu that the shell's centre button opens: scanning, groups, Bluetooth set-up and
// sharing, each page pushed above the menu so that back returns to it.
import type { ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { tr } from "../../common/langs/translation_service";
import { SvgIconWidget } from "../../common/widgets/icon";
import { GlobalController } from "../bindings/global_controller";
import "./set.css";

/** One shortcut: a coloured disc with its icon, a title and a subtitle; the whole row is the tap target. */
export function FunctionLabel({ circleColor, icon, title, subtitle, onTap }: { circleColor: string; icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  // The icon comes in as a finished node, so an image file and an inline drawing fit the same
  // disc. The aria-label makes the title alone the button's spoken name, without the subtitle.
  return (
    <button type="button" className="function-label" onClick={onTap} aria-label={title}>
      <span className="function-disc" style={{ background: circleColor }}>
        {icon}
      </span>
      <span className="function-texts">
        <span className="function-title">{title}</span>
        <span className="function-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** Opens a shortcut's page, pushed above the menu. */
function open(route: string): void {
  void Nav.to(route);
}

/**
 * Drawn inline, so it needs no asset file; its 24-unit box is shown at 32 pixels, a scale of 4/3.
 */
function BluetoothIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} fill="#fff" aria-hidden>
      <path d="M17.71 7.71 12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88z" />
    </svg>
  );
}

/**
 * Width and height are set on the span as well as the image, and the span is a block because an
 * inline one would ignore them. The name is the bare file name: "SetScan" loads
 * /assets/svg/SetScan.svg.
 */
const svg = (name: string, width: number, height: number) => (
  <span style={{ width, height, display: "block" }}>
    <img src={`/assets/svg/${name}.svg`} alt="" width={width} height={height} />
  </span>
);

/** The shortcut menu of the shell's centre button. */
export function SetPage() {
  return (
    <div className="set-page" data-page="set">
      <div style={{ flex: 1 }} />
      <FunctionLabel circleColor="#FD5902" icon={svg("SetScan", 28, 28)} title={tr("Scan")} subtitle={tr("scan_add_devices")} onTap={() => open("/scan")} />
      <FunctionLabel circleColor="#249AE9" icon={svg("SetGroup", 32, 29)} title={tr("AllGroup")} subtitle={tr("AddDeleteSortGroups")} onTap={() => open("/AllGroup")} />
      <FunctionLabel circleColor="#FF9D44" icon={svg("SetAddGroup", 31, 31)} title={tr("AddGroup")} subtitle={tr("GroupManagementInfo")} onTap={() => open("/AddGroup")} />
      <FunctionLabel circleColor="#F3C941" icon={<BluetoothIcon />} title={tr("DirectBlue")} subtitle={tr("DirectBlueFrist")} onTap={() => open("/BluetoothDistributionApp")} />
      <FunctionLabel
        circleColor="#6E9FF5"
        icon={svg("SetShare", 33, 30)}
        title={tr("EquipmentShare")}
        subtitle={tr("QuickBatchSharingManagement")}
        onTap={() => {
          // Sharing reads the current selection; a fresh holder starts from the defaults.
          Get.put(new GlobalController());
          open("/DeviceShare");
        }}
      />
      <FunctionLabel
        circleColor="#02C7FC"
        icon={svg("SetScan2", 28, 28)}
        title={tr("AddingDevicesinBatches")}
        subtitle={tr("AddingDevicesinBatchess")}
        onTap={() => open("/scans")}
      />
      <button type="button" className="set-close" aria-label="Close" onClick={() => Nav.back()}>
        <SvgIconWidget asset="assets/svg/SetClose.svg" size={40} />
      </button>
    </div>
  );
}
