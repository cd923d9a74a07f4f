// The route bindings of the switch pages: each registers its page's controller, built on
// first use, before the page is built.
import type { Binding } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { DeviceLookController } from "../device_look/device_look_controller";
import { DeviceInfoController } from "../device_info/device_info_controller";

export class DeviceLookBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceLookController, () => new DeviceLookController());
  }
}

export class DeviceInfoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceInfoController, () => new DeviceInfoController());
  }
}
