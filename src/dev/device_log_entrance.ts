// Development way into the log viewer, until the status page's Find button and the home
// page's Log tile open it: the holder names a switch (or none), as those places leave it.
// Loaded only when __DEV_TOOLS__ is on.
//   /?dev=DeviceLog                        no switch chosen: all switches
//   &device=KV…&nick=Office                the switch chosen last
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { GlobalController } from "../pages/bindings/global_controller";

export function openDeviceLog(params: URLSearchParams): void {
  const device = params.get("device");
  if (device) Get.put(new GlobalController()).updateTransmit(device, "", "", params.get("nick") ?? "", 10, 0);
  void Nav.to("/DeviceLog");
}
