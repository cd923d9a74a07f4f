// The phone's Wi-Fi over @capgo/capacitor-wifi (names, addresses, joining, the location
// permission), @capacitor/network (connected over Wi-Fi) and capacitor-native-settings (the
// system's Wi-Fi settings). On iOS the BSSID comes from our own plugin.
import { CapacitorWifi, type PermissionState } from "@capgo/capacitor-wifi";
import { Network } from "@capacitor/network";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import { isIPv4, type LocationAuthorization, type WifiService } from "../wifi";
import { KorvelNet } from "./korvel_net_plugin";

// Android's answer when it is on no network or may not name it.
const UNKNOWN_SSID = "<unknown ssid>";

function authorization(state: PermissionState): LocationAuthorization {
  return state === "granted" ? "granted" : state === "denied" ? "denied" : "notDetermined";
}

async function connectedOverWifi(): Promise<boolean> {
  const s = await Network.getStatus();
  return s.connected && s.connectionType === "wifi";
}

export class NativeWifi implements WifiService {
  constructor(private readonly ios: boolean) {}

  async requestLocationPermission(): Promise<LocationAuthorization> {
    return authorization((await CapacitorWifi.requestPermissions({ permissions: ["location"] })).location);
  }

  async locationAuthorization(): Promise<LocationAuthorization> {
    return authorization((await CapacitorWifi.checkPermissions()).location);
  }

  async wifiName(): Promise<string | null> {
    if (this.ios) return (await KorvelNet.currentNetwork()).ssid || null;
    if (!(await connectedOverWifi())) return null;
    const { ssid } = await CapacitorWifi.getSsid();
    return ssid && ssid !== UNKNOWN_SSID ? ssid : null;
  }

  async wifiBssid(): Promise<string | null> {
    if (this.ios) return (await KorvelNet.currentNetwork()).bssid?.toLowerCase() || null;
    if (!(await connectedOverWifi())) return null;
    return (await CapacitorWifi.getWifiInfo()).bssid?.toLowerCase() || null;
  }

  async wifiIPv4(): Promise<string | null> {
    if (!(await connectedOverWifi())) return null;
    const { ipAddress } = await CapacitorWifi.getIpAddress();
    // iOS may name the interface's IPv6 address first.
    return isIPv4(ipAddress) ? ipAddress : null;
  }

  async isEnabled(): Promise<boolean> {
    // iOS lets no app read the Wi-Fi switch.
    if (this.ios) return connectedOverWifi();
    return (await CapacitorWifi.isEnabled()).enabled;
  }

  isConnected(): Promise<boolean> {
    return connectedOverWifi();
  }

  async openWifiSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
  }

  async join(ssid: string, password: string): Promise<void> {
    await CapacitorWifi.connect({ ssid, password, isHiddenSsid: false });
  }
}
