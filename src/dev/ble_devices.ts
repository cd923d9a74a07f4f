// The simulated Bluetooth switches of development and the browser tests: the seeded fleets'
// switches (the same names as the development cloud's), in range of one simulated central.
// Loaded only when __DEV_TOOLS__ is on; a release build holds none of this.
import { withTimeouts, type BleCentral } from "../platform/bluetooth";
import { SimulatedCentral, type SimLinkKnobs } from "../platform/simulated/bluetooth";
import { createSeededSwitch, DEMO_FLEET_NO, fleetSwitches, type SeededSwitch } from "../../sim/seed";
import { SwitchPeripheral, type PeripheralKnobs } from "../../sim/ble/peripheral";

/** The one simulated central of the page. */
const simulatedCentral = new SimulatedCentral();

interface SimulatedSwitch {
  seed: SeededSwitch;
  peripheral: SwitchPeripheral;
}

const switches = new Map<string, SimulatedSwitch>();
const fleets = new Set<number>();

/** Puts the switches of a seeded fleet in range (once per fleet). */
function addFleet(fleetNo: number): SimulatedSwitch[] {
  if (!fleets.has(fleetNo)) {
    fleets.add(fleetNo);
    fleetSwitches(fleetNo).forEach((seed, i) => {
      const peripheral = new SwitchPeripheral(createSeededSwitch(seed, Date.now), { rssi: -48 - 7 * i });
      switches.set(seed.definition.deviceName, { seed, peripheral });
      simulatedCentral.add(peripheral);
    });
  }
  return fleetSwitches(fleetNo).map((s) => switches.get(s.definition.deviceName)!);
}

/**
 * Sets a switch's test knobs, of the link (a failing or unanswered MTU, discovery or write)
 * and of the switch itself (no or two fff2, silence, raw pieces); they hold from its next
 * connection, so set them before the card's Bluetooth button is tapped. False for a switch
 * that is not in range.
 */
function setKnobs(deviceName: string, link: SimLinkKnobs = {}, own: PeripheralKnobs = {}): boolean {
  const s = switches.get(deviceName);
  if (!s) return false;
  Object.assign(simulatedCentral.knobs(s.peripheral.device.id), link);
  Object.assign(s.peripheral.knobs, own);
  return true;
}

/** What a developer (the page's console) and the browser tests reach as `__simulatedBluetooth`. */
export interface SimulatedBluetooth {
  central: SimulatedCentral;
  switches: Map<string, SimulatedSwitch>;
  addFleet: typeof addFleet;
  setKnobs: typeof setKnobs;
}

export function createSimulatedCentral(): BleCentral {
  addFleet(DEMO_FLEET_NO);
  const handle: SimulatedBluetooth = { central: simulatedCentral, switches, addFleet, setKnobs };
  (globalThis as { __simulatedBluetooth?: SimulatedBluetooth }).__simulatedBluetooth = handle;
  return withTimeouts(simulatedCentral);
}
