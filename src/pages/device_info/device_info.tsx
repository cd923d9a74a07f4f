// DeviceInfo: the fixed facts of the switch chosen in GlobalController (model picture, Wi-Fi,
// addresses, serial number, versions, maximum power, time online), refreshed every 10 s.
import { useState } from "react";
import { h, w } from "../../framework/design";
import { Get } from "../../framework/registry";
import { usePutController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { cloudImageUrl } from "../../common/entities/user";
import { textForm } from "../../common/entities/device_status";
import { GlobalController } from "../bindings/global_controller";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import { DeviceInfoController } from "./device_info_controller";
import "./device_info.css";

export { DeviceInfoBinding } from "../bindings/device_bindings";

/** The switch's model picture; one that cannot be loaded leaves its place empty. */
function ModelPicture({ deviceType }: { deviceType: string }) {
  // One load error hides the picture for as long as this component stays mounted; the refreshes
  // every 10 s do not try again. The outer box keeps its size, so the lines below do not move.
  const [failed, setFailed] = useState(false);
  return (
    <div className="di-picture" style={{ width: w(343), height: h(81) }}>
      {!failed && <img src={cloudImageUrl(`${deviceType}.png`)} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

export function DeviceInfo() {
  const c = usePutController(() => new DeviceInfoController());
  // The page names the switch as the holder did when it was first built.
  const [{ deviceName, deviceType }] = useState(() => {
    const holder = Get.find(GlobalController);
    return { deviceName: holder.deviceName, deviceType: holder.deviceType };
  });
  const info = c.infoList;

  return (
    <div className="plain-page" data-page="device-info" data-state={info ? "shown" : c.loadFailed ? "failed" : "loading"}>
      <AppBar title={deviceName} />
      <div className="di-body">
        {info ? (
          <>
            <ModelPicture deviceType={deviceType} />
            <div className="di-lines" style={{ fontSize: w(14) }}>
              <div>{deviceName}</div>
              <div>{tr("WI-Fi") + info[3]}</div>
              <div>{tr("Ip") + info[5]}</div>
              <div>{tr("Mac") + info[6]}</div>
              <div>{tr("SerialNumber") + deviceName}</div>
              <div>{tr("softwareVersion") + info[7]}</div>
              <div>{tr("hardwareVersion") + info[8]}</div>
              {/* The lower-case "maximumpower" is the key whose text ends in a colon, not "maximumPower". */}
              <div>{tr("maximumpower") + textForm(info[11])}</div>
              <div>{tr("OnlineTime") + textForm(info[0]) + tr("day") + textForm(info[1]) + tr("hour") + textForm(info[2]) + tr("minute")}</div>
            </div>
          </>
        ) : (
          <div className="di-empty">{c.loadFailed ? <p className="di-empty-text">{tr("DeviceDataFailed")}</p> : <CustomLoadingIndicator size={50} lineWidth={5} />}</div>
        )}
      </div>
    </div>
  );
}
