// The network chooser of the console's Wi-Fi dialog and of the Bluetooth set-up: its state,
// its buttons, and which network they send (the one picked among those the switch reported,
// or a typed name).
import { Controller } from "../../framework/controller";
import type { WifiChoice } from "./frames";

/**
 * The network to send: the typed name while the typed entry is on, else the pick, but only
 * one the chooser still shows. undefined when no network is named at all.
 */
export function chosenNetwork(state: WifiChoice, typed: string): string | undefined {
  if (state.manualWifi) return typed;
  return state.selectedSsid !== undefined && state.wifiList.includes(state.selectedSsid) ? state.selectedSsid : undefined;
}

/** The base of both Bluetooth controllers that show the chooser. */
export abstract class WifiChooserController extends Controller implements WifiChoice {
  wifiList: string[] = [];
  /** The typed entry is on, not the switch's list. */
  manualWifi = true;
  selectedSsid: string | undefined = undefined;

  /** The chooser's "Cancel"/"Add": typed name or the switch's list. */
  toggleManualWifi(): void {
    this.manualWifi = !this.manualWifi;
    this.update();
  }

  pickSsid(name: string): void {
    this.selectedSsid = name;
    this.update();
  }

  /** Takes the chooser's state from what the switch reported. */
  protected takeWifiChoice({ wifiList, manualWifi, selectedSsid }: WifiChoice): void {
    this.wifiList = wifiList;
    this.manualWifi = manualWifi;
    this.selectedSsid = selectedSsid;
  }
}
