// The binding of "/DeviceSet": registers a DeviceSetController by type, made at its first
// lookup. The page works on its own instance, registered under the switch's device name,
// and never looks this one up, so it is never made: one timer and one fetch per tick.
import type { Binding } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { DeviceSetController } from "../device_set/device_set_controller";

export class DeviceSetBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceSetController, () => new DeviceSetController());
  }
}
