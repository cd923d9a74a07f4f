// The simulated Bluetooth switches of development and the browser tests: the seeded fleets'
// switches (the same names as the development cloud's), in range of one simulated central.
// Loaded only when __DEV_TOOLS__ is on; a release build holds none of this.
import { withTimeouts, type BleCentral } from "../platform/bluetooth";
import { SimulatedCentral, type SimLinkKnobs } from "../platform/simulated/bluetooth";
import { createSeededSwitch, DEMO_FLEET_NO, fleetSwitches, type SeededSwitch } from "../../sim/seed";
import { SwitchPeripheral, type PeripheralKnobs } from "../../sim/ble/peripheral";

/** The one simulated central of the page. */
export const simulatedCentral = new SimulatedCentral();

export interface SimulatedSwitch {
  seed: SeededSwitch;
  peripheral: SwitchPeripheral;
}

const switches = new Map<string, SimulatedSwitch>();
const fleets = new Set<number>();

/** Puts the switches of a seeded fleet in range (once per fleet). */
export function addFleet(fleetNo: number): SimulatedSwitch[] {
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

export function simulatedSwitch(deviceName: string): SimulatedSwitch | undefined {
  return switches.get(deviceName);
}

/** The entry of a fleet by the seed's handle ("online", "offline", …). */
export function fleetEntry(fleetNo: number, key: string): SimulatedSwitch | undefined {
  return addFleet(fleetNo).find((s) => s.seed.entry.key === key);
}

/** Sets a switch's knobs, of the link and of the switch itself. */
export function setKnobs(deviceName: string, link: SimLinkKnobs, own: PeripheralKnobs): void {
  const s = switches.get(deviceName);
  if (!s) return;
  Object.assign(simulatedCentral.knobs(s.peripheral.device.id), link);
  Object.assign(s.peripheral.knobs, own);
}

export function createSimulatedCentral(): BleCentral {
  addFleet(DEMO_FLEET_NO);
  // The browser tests reach the switches through this handle (drop a link, send noise).
  (globalThis as { __simulatedBluetooth?: unknown }).__simulatedBluetooth = { central: simulatedCentral, switches, addFleet };
  return withTimeouts(simulatedCentral);
}
