// The simulated phone's Wi-Fi: a configurable set of access points in reach, the one the
// phone is on, and the location permission that guards the network's name, as on a phone.
import { HIDDEN_BSSID, type LocationAuthorization, type WifiService } from "../wifi";

export interface SimAccessPoint {
  ssid: string;
  bssid: string;
  /** "" for an open network. */
  password: string;
  /** The address the phone gets on this network. */
  phoneIPv4: string;
}

/** Reads that a test can make fail as the platform would. */
export type SimWifiRead = "wifiName" | "wifiBssid" | "wifiIPv4";

export class SimPhoneNetwork {
  enabled = true;
  location: LocationAuthorization = "notDetermined";
  /** What a permission request answers (the user's choice). */
  grantsLocation = true;
  current: SimAccessPoint | null;
  /** The network that the simulated Wi-Fi settings move the phone to (what the user picks there). */
  settingsPick: string | undefined;
  settingsOpened = 0;
  readonly joins: Array<{ ssid: string; password: string }> = [];
  readonly failing = new Set<SimWifiRead>();
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly accessPoints: SimAccessPoint[] = [],
    currentSsid?: string,
  ) {
    this.current = accessPoints.find((a) => a.ssid === currentSsid) ?? null;
  }

  /** Moves the phone onto a network in reach (null: off every network). */
  moveTo(ssid: string | null): void {
    this.current = ssid === null ? null : (this.accessPoints.find((a) => a.ssid === ssid) ?? null);
    for (const l of [...this.listeners]) l();
  }

  onChange(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The phone's own addresses on the network it is on. */
  addresses(): string[] {
    return this.enabled && this.current ? [this.current.phoneIPv4] : [];
  }
}

export class SimWifi implements WifiService {
  constructor(readonly net: SimPhoneNetwork) {}

  private read<T>(what: SimWifiRead, value: () => T): Promise<T> {
    if (this.net.failing.has(what)) return Promise.reject(new Error(`The simulated phone failed to read ${what}.`));
    return Promise.resolve(value());
  }

  private get on() {
    return this.net.enabled ? this.net.current : null;
  }

  async requestLocationPermission(): Promise<LocationAuthorization> {
    if (this.net.location === "notDetermined") this.net.location = this.net.grantsLocation ? "granted" : "denied";
    return this.net.location;
  }

  async locationAuthorization(): Promise<LocationAuthorization> {
    return this.net.location;
  }

  // Without the location permission a phone names no network and hides the BSSID.
  wifiName(): Promise<string | null> {
    return this.read("wifiName", () => (this.net.location === "granted" ? (this.on?.ssid ?? null) : null));
  }

  wifiBssid(): Promise<string | null> {
    return this.read("wifiBssid", () => (this.on ? (this.net.location === "granted" ? this.on.bssid : HIDDEN_BSSID) : null));
  }

  wifiIPv4(): Promise<string | null> {
    return this.read("wifiIPv4", () => this.on?.phoneIPv4 ?? null);
  }

  async isEnabled(): Promise<boolean> {
    return this.net.enabled;
  }

  async isConnected(): Promise<boolean> {
    return this.on !== null;
  }

  async openWifiSettings(): Promise<void> {
    this.net.settingsOpened++;
    if (this.net.settingsPick !== undefined) this.net.moveTo(this.net.settingsPick);
  }

  async join(ssid: string, password: string): Promise<void> {
    this.net.joins.push({ ssid, password });
    const ap = this.net.accessPoints.find((a) => a.ssid === ssid);
    if (!ap || ap.password !== password) throw new Error(`Could not join ${ssid}.`);
    this.net.moveTo(ssid);
  }
}
