// FindDevicesScreen: the phone's connected devices and the nearby advertisers of a scan; a row
// opens the device's screen on the set-up's own stack.
import { useScopedController } from "../../framework/use_controller";
import { useNestedStack } from "../../framework/nested_stack";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { AppColors } from "../../common/theme/app_theme";
import { defineIonicRefresher } from "../../common/widgets/ionic_refresher";
import type { BleDevice } from "../../platform/bluetooth";
import { FindDevicesState, rssiFill } from "./find_devices_state";
import { DeviceScreen } from "./device_screen";

// Runs once, when the module loads and so before the first render: ion-refresher is a custom
// element, and until it is defined the browser treats the tag as a plain element that never fires
// the refresh event used below.
defineIonicRefresher();

/**
 * Hidden from assistive technology, as is the stop icon, because the button around it carries the
 * aria-label.
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

function StopIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
      <path d="M6 6h12v12H6z" />
    </svg>
  );
}

/**
 * Draws two lists from one controller. Connected devices come from its poll and scan results from
 * its scan; results without a name stay in s.scanResults and are left out here. A result at -65
 * dBm has rssiFill 0.5, so its bar is 50% wide.
 */
export function FindDevicesScreen() {
  const s = useScopedController(FindDevicesState, () => new FindDevicesState());
  const stack = useNestedStack();
  // The stack takes a builder, not an element; the closure keeps the tapped device for it. Both
  // lists open devices through this function.
  const open = (device: BleDevice) => stack.push(() => <DeviceScreen device={device} />);
  return (
    <div className="plain-page" data-page="find-devices">
      <AppBar title={tr("FindDevices")} background={AppColors.headerBlue} />
      <ion-content className="bdist-finder-body">
        <ion-refresher
          slot="fixed"
          onionRefresh={(e) => {
            // Not awaited: results appear row by row as the controller updates, and a failed start
            // is logged inside startScan().
            void s.startScan();
            // Ends the pull gesture at once, so the spinner does not stay open for the scan; the
            // stop button shows that it is running.
            void e.detail.complete();
          }}
        >
          <ion-refresher-content />
        </ion-refresher>
        <div className="bdist-list">
          {s.connectedDevices.map((d) => {
            // Read on each render from the watched states, so a dropped link replaces the OPEN
            // button with the state's name before the next poll takes the row away.
            const state = s.linkState(d);
            return (
              <div key={d.id} className="bdist-row bdist-connected">
                <div className="bdist-row-texts">
                  <div className="bdist-row-name">{d.name}</div>
                  <div className="bdist-row-id">{d.id}</div>
                </div>
                {state === "connected" ? (
                  <button type="button" className="bdist-open" onClick={() => open(d)}>
                    {tr("OPEN")}
                  </button>
                ) : (
                  <span className="bdist-row-state">{tr(state)}</span>
                )}
              </div>
            );
          })}
        </div>
        <div className="bdist-list">
          {s.scanResults
            .filter((r) => r.name !== "")
            .map((r) => (
              <button
                type="button"
                key={r.device.id}
                className="bdist-row bdist-result"
                onClick={() => {
                  // The connection is requested first but not awaited, so the device's screen
                  // opens while the link may still be coming up. A failure is logged by the
                  // controller and does not keep the screen from opening.
                  s.connect(r.device);
                  open(r.device);
                }}
              >
                <span className="bdist-row-name">{`${r.name} rssi: ${Math.round(r.rssi)}`}</span>
                <span className="bdist-rssi" role="meter" aria-label="rssi" aria-valuemin={0} aria-valuemax={1} aria-valuenow={rssiFill(r.rssi)}>
                  <span className="bdist-rssi-fill" style={{ width: `${rssiFill(r.rssi) * 100}%` }} />
                </span>
              </button>
            ))}
        </div>
      </ion-content>
      {s.isScanning ? (
        <button type="button" className="bdist-fab bdist-fab-stop" aria-label="Stop scan" onClick={() => s.stopScan()}>
          <StopIcon />
        </button>
      ) : (
        <button type="button" className="bdist-fab" aria-label="Scan" onClick={() => void s.startScan()}>
          <SearchIcon />
        </button>
      )}
    </div>
  );
}
