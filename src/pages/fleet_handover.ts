// How the fleet pages hand a switch to the pages that work on one: the shared selection
// is filled first (registering it, keeping one already there), then the page opens.
import { createElement } from "react";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { rowNick, type GroupDeviceRow } from "../common/entities/group_device_row";
import { GlobalController } from "./bindings/global_controller";
import type { DeviceStateEntry } from "./fleet_request";
import { DeviceLook } from "./lazy_pages";

export function globalController(): GlobalController {
  return Get.put(new GlobalController());
}

/** A row of the group tabs or of the search results. */
export function handOverRow(row: GroupDeviceRow): void {
  globalController().updateTransmit(row[0], row[1], row[3], rowNick(row), row[4], row[7]);
}

/** An entry of the online, offline and alarm lists. */
export function handOverEntry(e: DeviceStateEntry): void {
  globalController().updateTransmit(e.DeviceName, e.DeviceType, e.ProductKey, e.DeviceNick, e.PortTotal, e.AccessLevel);
}

/** The status page pushed as a page object, without its route (its controller reads the holder). */
export function pushDeviceLook(): void {
  void Nav.to(() => createElement(DeviceLook));
}
