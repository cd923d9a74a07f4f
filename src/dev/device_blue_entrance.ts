// Development way into the Bluetooth console on any seeded switch, with the link's test
// knobs set first: the device card's Bluetooth steps for that switch. Loaded only when
// __DEV_TOOLS__ is on.
//   /?dev=DeviceBlue                       the demo fleet's "online" switch
//   &fleet=N&key=offline                   another fleet's (a test account's) switch, by the seed's handle
//   &device=KV…                            a switch by its device name
//   &ble.fff2=0|2 &ble.mtu=fail|hang &ble.discovery=fail|hang &ble.write=fail|hang
//   &ble.silentAfter=N &ble.noise=empty,long,badUtf8,brokenJson   test knobs
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { showToastColorless } from "../common/tools/toast";
import { debugPrint } from "../common/utils/log";
import { platform } from "../platform";
import type { SimFault } from "../platform/simulated/bluetooth";
import { GlobalController } from "../pages/bindings/global_controller";
import { DEMO_FLEET_NO } from "../../sim/seed";
import type { NoisePiece } from "../../sim/ble/peripheral";
import { bluetoothShortcut } from "../pages/home/bluetooth_shortcut";
import { addFleet, fleetEntry, setKnobs, simulatedSwitch } from "./ble_devices";

const fault = (v: string | null): SimFault | undefined => (v === "fail" || v === "hang" ? v : undefined);

export async function openDeviceBlue(params: URLSearchParams): Promise<void> {
  const fleetNo = Number(params.get("fleet") ?? DEMO_FLEET_NO);
  addFleet(fleetNo);
  const name = params.get("device");
  const target = name ? simulatedSwitch(name) : fleetEntry(fleetNo, params.get("key") ?? "online");
  if (!target) {
    console.error("No simulated switch for", params.toString());
    return;
  }
  const { seed, peripheral } = target;
  const silentAfter = params.get("ble.silentAfter");
  setKnobs(
    peripheral.device.name,
    { mtu: fault(params.get("ble.mtu")), discovery: fault(params.get("ble.discovery")), write: fault(params.get("ble.write")) },
    {
      fff2: params.has("ble.fff2") ? Number(params.get("ble.fff2")) : undefined,
      silentAfter: silentAfter === null ? undefined : Number(silentAfter),
      noise: params.get("ble.noise")?.split(",").filter(Boolean) as NoisePiece[] | undefined,
    },
  );

  // The device card's Bluetooth button, for this switch.
  const { entry, definition } = seed;
  const holder = () => Get.put(new GlobalController());
  await bluetoothShortcut(definition.deviceName, {
    central: platform().bluetooth,
    isAndroid: platform().name === "android",
    handOver: () =>
      holder().updateTransmit(definition.deviceName, definition.model.type, definition.model.productKey, entry.nickname, definition.model.lanPorts + definition.model.wanPorts, entry.sharedAt ?? 3),
    updateBluetoothDevice: (device) => holder().updateBluetoothDevice(device),
    openConsole: () => void Nav.to("/DeviceBlue"),
    notFound: () => showToastColorless("BluetoothIsNotScan"),
    log: debugPrint,
  });
}
