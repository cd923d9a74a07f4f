// Which network the console's Wi-Fi dialog and the Bluetooth set-up send: the one picked among
// those the switch reported, or a typed name.
import type { WifiChoice } from "./frames";

/**
 * The network to send: the typed name while the typed entry is on, else the pick, but only
 * one the chooser still shows. undefined when no network is named at all.
 */
export function chosenNetwork(state: WifiChoice, typed: string): string | undefined {
  if (state.manualWifi) return typed;
  return state.selectedSsid !== undefined && state.wifiList.includes(state.selectedSsid) ? state.selectedSsid : undefined;
}
