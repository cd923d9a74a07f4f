// DeviceBlue: the Bluetooth console of one nearby switch. Until the switch's first status
// frame it shows only the button that starts the link; then its power, ports, the fifteen
// command buttons and the three port tables.
import { useRef } from "react";
import { usePutController } from "../../framework/use_controller";
import { sp, w } from "../../framework/design";
import { Get } from "../../framework/registry";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { GlobalController } from "../bindings/global_controller";
import { DeviceBlueController } from "./device_blue_controller";
import { showReminder } from "./reminder";
import { Header } from "./header";
import { FunSetButton } from "./buttons";
import { TablePanel } from "./tables";
import type { Choices } from "./dialogs";
import "./device_blue.css";
import { useKeyboardLayout } from "../../framework/keyboard_layout";

function BluetoothIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
      <path d="M17.71 7.71L12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88z" />
    </svg>
  );
}

export function DeviceBlue() {
  useKeyboardLayout("keep");
  const blueDevice = Get.find(GlobalController).blueDevice;
  const c = usePutController(() => new DeviceBlueController({ ui: { remind: showReminder } }));
  // The two radio dialogs' choices live as long as the page.
  const choices = useRef<Choices>({}).current;
  const start = () => void c.blueDataCallback();
  return (
    <div className="plain-page blue-page" data-page="device-blue">
      <AppBar
        title={<span style={{ fontSize: sp(18) }}>{blueDevice.name}</span>}
        actions={
          <button type="button" className="app-bar-back" aria-label="Open blue" title="Open blue" onClick={start}>
            <BluetoothIcon />
          </button>
        }
      />
      {c.data.length === 0 ? (
        <div className="blue-empty">
          <button type="button" className="blue-obtain" style={{ fontSize: sp(16), padding: `${w(10)}px ${w(20)}px` }} onClick={start}>
            {tr("ObtainingDeviceData")}
          </button>
        </div>
      ) : (
        <div className="blue-body">
          <Header c={c} />
          <FunSetButton c={c} choices={choices} />
          <TablePanel lanPorts={c.lanPorts} allPorts={c.allPorts} />
        </div>
      )}
    </div>
  );
}
