// The phone's Wi-Fi: what network it is on, its address there, and the few changes an app
// may ask for. Reads answer null when the phone reports nothing; they throw only when the
// platform itself failed.

/** The location permission, which both platforms require before they name a Wi-Fi network. */
export type LocationAuthorization = "granted" | "denied" | "notDetermined";

export interface WifiService {
  /** Asks for the location permission (a no-op once it was answered) and tells the result. */
  requestLocationPermission(): Promise<LocationAuthorization>;
  /** The location permission's status, without asking. */
  locationAuthorization(): Promise<LocationAuthorization>;
  /** The name (SSID) of the network the phone is on, or null. */
  wifiName(): Promise<string | null>;
  /** The BSSID of that network's access point, six hexadecimal octets joined by ":", or null. */
  wifiBssid(): Promise<string | null>;
  /** The phone's IPv4 address on Wi-Fi, or null. */
  wifiIPv4(): Promise<string | null>;
  /** Whether Wi-Fi is switched on. iOS tells no app; there it is taken as "connected to Wi-Fi". */
  isEnabled(): Promise<boolean>;
  /** Whether the phone is connected to a Wi-Fi network. */
  isConnected(): Promise<boolean>;
  /**
   * Takes the phone off its Wi-Fi network. Since Android 10 no app may switch Wi-Fi off, so
   * this opens the system's Wi-Fi settings, where the user picks a network.
   */
  openWifiSettings(): Promise<void>;
  /** Joins a visible WPA network once; fails when the platform refuses or the join fails. */
  join(ssid: string, password: string): Promise<void>;
}

/** What a phone reports as the BSSID when it may not tell the real one. */
export const HIDDEN_BSSID = "02:00:00:00:00:00";

const BSSID = /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/i;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

export function isBssid(text: string): boolean {
  return BSSID.test(text);
}

export function isIPv4(text: string): boolean {
  return IPV4.test(text);
}
