// The ESP-Touch smart-config page: shows the phone's Wi-Fi network, takes its password and
// hands the three to the ESP-Touch provisioner for 10 s. Nothing in the app opens it.
import { useEffect, useState } from "react";
import { usePutController } from "../../framework/use_controller";
import { TextEditingController } from "../../framework/text_editing";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { PasswordField } from "../../common/widgets/password_field";
import { AppColors } from "../../common/theme/app_theme";
import { DeviceSmartConfigState } from "./device_smartconfig_state";
import "../../common/style/provisioning.css";

export function DeviceSmartConfig() {
  const s = usePutController(() => new DeviceSmartConfigState());
  const [field] = useState(() => new TextEditingController());
  useEffect(() => field.subscribe(() => s.setPassword(field.text)), [field, s]);

  // Until the phone has named its network the page stays empty.
  if (s.wifiName === null) return <div className="plain-page" data-page="device-smartconfig" />;
  return (
    <div className="plain-page" data-page="device-smartconfig">
      <AppBar title="Device Smartconfig" background={AppColors.headerBlue} />
      <div className="prov-center">
        <div>{tr("Wi-FiName") + s.wifiName}</div>
        <div className="prov-field">
          <PasswordField controller={field} hint="" />
        </div>
        <button type="button" className="prov-text-button" onClick={() => s.matchingUnit()}>
          {tr("MatchingUnit")}
        </button>
      </div>
    </div>
  );
}
