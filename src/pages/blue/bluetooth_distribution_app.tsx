// BluetoothDistributionApp: the Bluetooth Wi-Fi set-up, a shell with a stack of its own. Its
// root follows the adapter: on shows the finder, any other state the off screen.
import { useState } from "react";
import { NestedNavigator, NestedStack } from "../../framework/nested_stack";
import { usePutController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import type { AdapterState } from "../../platform/bluetooth";
import { BlueAdapterState } from "./adapter_state";
import { FindDevicesScreen } from "./find_devices_screen";
import "./blue.css";

/** The adapter is off (or in any state but on): the state, and the button that asks for it on. */
export function BluetoothOffScreen({ state, adapter }: { state: AdapterState | undefined; adapter: BlueAdapterState }) {
  return (
    <div className="plain-page bdist-off" data-page="bluetooth-off">
      <svg className="bdist-off-icon" viewBox="0 0 24 24" width={200} height={200} fill="currentColor" aria-hidden>
        <path d="M13 5.83l1.88 1.88-1.6 1.6 1.41 1.41 3.02-3.02L12 2h-1v5.03l2 2v-3.2zM5.41 4L4 5.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l4.29-4.29 2.3 2.29L20 18.59 5.41 4zM13 18.17v-3.76l1.88 1.88L13 18.17z" />
      </svg>
      <div className="bdist-off-text">{`${tr("BluetoothAdapter")}${state ?? tr("notAvailable")}.`}</div>
      <button type="button" className="bdist-off-button" onClick={() => adapter.turnOn()}>
        {tr("TrunOn")}
      </button>
    </div>
  );
}

export function BluetoothDistributionApp() {
  const adapter = usePutController(() => new BlueAdapterState());
  const [stack] = useState(() => new NestedStack());
  const root = adapter.state === "on" ? <FindDevicesScreen /> : <BluetoothOffScreen state={adapter.state} adapter={adapter} />;
  return (
    <div className="plain-page" data-page="bluetooth-distribution">
      <NestedNavigator stack={stack} root={root} />
    </div>
  );
}
