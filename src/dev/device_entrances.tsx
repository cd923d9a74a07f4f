// Development entrances into the switch pages, doing what the fleet's device card will do:
// the shared holder names the switch ("?dev=DeviceLook&device=<device name>"), then the
// page opens. The switch's type, product key and level come from the development cloud.
import { HttpUtil } from "../common/utils/http";
import { Nav } from "../framework/navigation";
import { Get } from "../framework/registry";
import { Global } from "../global";
import { GlobalController } from "../pages/bindings/global_controller";
import { DeviceLook } from "../pages/lazy_pages";
import type { DevEntrance } from "./entrances";

interface FleetDevice {
  DeviceName: string;
  ProductKey: string;
  DeviceType: string;
  DeviceNick: string;
  PortTotal: number;
  AccessLevel: number;
}

/** Fills the holder with the named switch of the logged-in account; false when it has none of that name. */
async function chooseSwitch(params: URLSearchParams): Promise<boolean> {
  const name = params.get("device") ?? "";
  const phone = await Global.getdata("phone");
  const fleet = (await HttpUtil.instance().get("/__dev/devices", { phone })) as unknown as FleetDevice[];
  const d = fleet.find((x) => x.DeviceName === name);
  if (!d) {
    console.error(`The account ${phone} has no switch named "${name}".`);
    return false;
  }
  Get.put(new GlobalController()).updateTransmit(d.DeviceName, d.DeviceType, d.ProductKey, d.DeviceNick, d.PortTotal, d.AccessLevel);
  return true;
}

export const deviceEntrances: Record<string, DevEntrance> = {
  /** The status page pushed as a page, as the device card opens it. */
  async DeviceLook(params) {
    if (await chooseSwitch(params)) void Nav.to(() => <DeviceLook />);
  },
  /** The information page by its route name, as the settings page opens it. */
  async DeviceInfo(params) {
    if (await chooseSwitch(params)) void Nav.to("/DeviceInfo");
  },
};
