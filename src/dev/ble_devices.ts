// The simulated Bluetooth switches of development and the browser tests.
// Loaded only when __DEV_TOOLS__ is on; a release build holds none of this.
import { withTimeouts, type BleCentral } from "../platform/bluetooth";
import { SimulatedCentral } from "../platform/simulated/bluetooth";

/** The one simulated central of the page. */
export const simulatedCentral = new SimulatedCentral();

export function createSimulatedCentral(): BleCentral {
  return withTimeouts(simulatedCentral);
}
