// The three actions of a device card: its status page, sharing, and the Bluetooth shortcut.
import { Nav } from "../../framework/navigation";
import { showToastColorless } from "../../common/tools/toast";
import { debugPrint } from "../../log";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import { platform } from "../../platform";
import { globalController, handOverRow, pushDeviceLook } from "../fleet_handover";
import { bluetoothShortcut } from "./bluetooth_shortcut";

export function openStatus(row: GroupDeviceRow): void {
  handOverRow(row);
  pushDeviceLook();
}

/**
 * The route gets no argument: the row reaches the page through the hand-over, which therefore
 * comes before the navigation.
 */
export function openShare(row: GroupDeviceRow): void {
  handOverRow(row);
  void Nav.to("/DeviceShare");
}

export function findByBluetooth(row: GroupDeviceRow): void {
  const p = platform();
  void bluetoothShortcut(row[0], {
    central: p.bluetooth,
    isAndroid: p.name === "android",
    // Runs on a match, not on the tap, so a search that finds nothing leaves the shared selection
    // as it was.
    handOver: () => handOverRow(row),
    // The controller is looked up when the match arrives, not when the search starts.
    updateBluetoothDevice: (device) => globalController().updateBluetoothDevice(device),
    openConsole: () => void Nav.to("/DeviceBlue"),
    notFound: () => showToastColorless("BluetoothIsNotScan"),
    log: debugPrint,
  });
}
