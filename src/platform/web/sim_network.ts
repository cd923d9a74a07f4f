// The simulated network around the phone in the browser and the unit tests: the phone's Wi-Fi
// with a home network and a switch's access point in reach, an in-memory UDP network, a switch
// in access-point mode at 192.168.169.1 and a switch waiting for ESP-Touch on the home network.
// Loaded only in builds with the development tools.
import { SimApSwitch, AP_SWITCH_ADDRESS } from "../../../sim/ap_switch";
import { EspTouchReceiver } from "../../../sim/esptouch_receiver";
import { EspTouchProvisioner } from "../esptouch/provisioner";
import type { Platform } from "../types";
import { MemoryUdpNetwork } from "./memory_udp";
import { SimPhoneNetwork, SimWifi, type SimAccessPoint } from "./sim_wifi";

export const SIM_HOME: SimAccessPoint = { ssid: "Home", bssid: "a4:5e:60:c1:22:01", password: "home-wifi-8", phoneIPv4: "192.168.1.23" };
export const SIM_SWITCH_AP: SimAccessPoint = { ssid: "KV-AP-2C3D", bssid: "18:fe:34:2c:3d:01", password: "", phoneIPv4: "192.168.169.2" };
const ESP_SWITCH_IPV4 = "192.168.1.50";

export interface SimulatedNetwork {
  phone: SimPhoneNetwork;
  udp: MemoryUdpNetwork;
  apSwitch: SimApSwitch;
  espSwitch: EspTouchReceiver;
  facilities: Pick<Platform, "wifi" | "udp" | "smartConfig">;
}

export async function createSimulatedNetwork(): Promise<SimulatedNetwork> {
  const phone = new SimPhoneNetwork([SIM_HOME, SIM_SWITCH_AP], SIM_HOME.ssid);
  // In the simulated Wi-Fi settings the user picks the switch's access point.
  phone.settingsPick = SIM_SWITCH_AP.ssid;
  const udp = new MemoryUdpNetwork();
  // The switch in access-point mode is reachable only from its own network.
  udp.gate = (from, to) => ![from.address, to.address].includes(AP_SWITCH_ADDRESS) || phone.current === SIM_SWITCH_AP;

  const apSwitch = await new SimApSwitch(udp.host(() => [AP_SWITCH_ADDRESS])).start();
  const espSwitch = await new EspTouchReceiver(
    udp.host(() => [ESP_SWITCH_IPV4]),
    {
      ip: ESP_SWITCH_IPV4,
      networks: [{ ssid: SIM_HOME.ssid, password: SIM_HOME.password }],
    },
  ).start();

  const wifi = new SimWifi(phone);
  const phoneUdp = udp.host(() => phone.addresses());
  return {
    phone,
    udp,
    apSwitch,
    espSwitch,
    facilities: {
      wifi,
      udp: phoneUdp,
      smartConfig: () => new EspTouchProvisioner({ udp: phoneUdp, phoneIPv4: () => wifi.wifiIPv4() }),
    },
  };
}
