// DeviceScreen: one switch of the Bluetooth set-up. The user picks one of the networks the
// switch reported (or types a name), types the password and sends both; or hands the device
// over to the Bluetooth console.
import { createElement } from "react";
import { Nav } from "../../framework/navigation";
import { useScopedController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { PasswordField, WifiNameField } from "../../common/widgets/password_field";
import { AppColors } from "../../common/theme/app_theme";
import type { BleDevice, LinkState } from "../../platform/bluetooth";
import { DeviceBlue } from "../lazy_pages";
import { DropdownWifiNameFun } from "../device_blue/wifi_chooser";
import { BlueController } from "./blue_controller";

/** The app bar's button: it follows the device's link. */
function LinkButton({ c, state }: { c: BlueController; state: LinkState }) {
  // Label and handler are chosen together: "connected" gives DISCONNECT, "disconnected" gives
  // CONNECT, and any other link state gives its own name in capitals, untranslated, with no
  // handler. The missing handler is also what disables the button below, so no tap can ask for a
  // link or a release in those states.
  const [label, onTap] =
    state === "connected" ? [tr("DISCONNECT"), () => c.disconnect()] : state === "disconnected" ? [tr("CONNECT"), () => c.connect()] : [state.toUpperCase(), undefined];
  return (
    <button type="button" className="bdist-link-button" disabled={!onTap} onClick={onTap}>
      {label}
    </button>
  );
}

export function DeviceScreen({ device }: { device: BleDevice }) {
  // The link button, the network chooser, both text fields and the two lower buttons share this
  // one controller. That is why distributionNet() takes no arguments: the chosen or typed name and
  // the password are already held there.
  const c = useScopedController(BlueController, () => new BlueController(device));
  // The name field is mounted only while c.manualWifi is true, and its text belongs to
  // c.ssidField, not to the field. The last button passes the navigation as a callback, so
  // handOver() decides when the console page opens.
  return (
    <div className="plain-page" data-page="device-screen">
      <AppBar title={device.name} background={AppColors.headerBlue} actions={<LinkButton c={c} state={c.linkState} />} />
      <div className="prov-body">
        <div className="prov-row bdist-wifi-row">
          <DropdownWifiNameFun c={c} className="prov-select bdist-wifi-choice" />
          <button type="button" className="prov-text-button" onClick={() => c.toggleManualWifi()}>
            {c.manualWifi ? tr("Cancel") : tr("Add")}
          </button>
        </div>
        {c.manualWifi && (
          <div className="prov-field">
            <WifiNameField controller={c.ssidField} hint={tr("Wi-FiName")} enterKeyHint="done" />
          </div>
        )}
        <div className="prov-field">
          <PasswordField controller={c.passwordField} hint={tr("Wi-FiPwd")} name="wifi-password" />
        </div>
        <button type="button" className="prov-button bdist-send" onClick={() => void c.distributionNet()}>
          {tr("distributionNet")}
        </button>
        <div className="bdist-gap" />
        <button type="button" className="prov-button" onClick={() => c.handOver(() => void Nav.to(() => createElement(DeviceBlue)))}>
          {tr("BluetoothConnection")}
        </button>
      </div>
    </div>
  );
}
