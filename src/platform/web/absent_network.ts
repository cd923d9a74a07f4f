// What a browser without the development tools offers of the phone's network: nothing.
// Reads find no network and sockets cannot be bound, so the pages fail politely.
import type { UdpService } from "../udp";
import type { WifiService } from "../wifi";
import { EspTouchProvisioner } from "../esptouch/provisioner";

const unavailable = () => Promise.reject(new Error("A browser has no access to the phone's Wi-Fi."));

export const absentWifi: WifiService = {
  requestLocationPermission: async () => "denied",
  locationAuthorization: async () => "denied",
  wifiName: async () => null,
  wifiBssid: async () => null,
  wifiIPv4: async () => null,
  isEnabled: async () => false,
  isConnected: async () => false,
  openWifiSettings: unavailable,
  join: unavailable,
};

export const absentUdp: UdpService = {
  bind: () => Promise.reject(new Error("A browser cannot open UDP sockets.")),
};

export const absentSmartConfig = () => new EspTouchProvisioner({ udp: absentUdp, phoneIPv4: async () => null });
