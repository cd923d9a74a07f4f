// The device facilities, behind interfaces of our own (types.ts): installed once at start,
// native on a phone and simulated in the browser and the tests. The platform stands beside
// src/common/ and takes nothing from it or the pages (the lint's no-restricted-imports rule
// for src/platform/ refuses such an import).
import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export type * from "./types";

let current: Platform | undefined;

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error("The platform is not installed yet.");
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * Chooses the implementation once: native plugins on a phone, the browser's facilities
 * elsewhere. The native plugins live in a chunk of their own; the browser's few kB are in the
 * first bundle, since a chunk of their own would arrive only after that bundle has run and
 * hold the first page back by a round trip. The simulated devices are a chunk of their own,
 * compiled in only with the development tools.
 */
export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native");
    return createNativePlatform();
  }
  // Simulated devices exist only where the development tools are built in.
  if (!__DEV_TOOLS__) return createWebPlatform();
  const { createSimulatedNetwork } = await import("./web/sim_network");
  const network = await createSimulatedNetwork();
  // The browser tests and a developer reach the simulated devices here.
  (globalThis as { __korvelSim?: unknown }).__korvelSim = network;
  const bluetooth = (await import("../dev/ble_devices")).createSimulatedCentral();
  return createWebPlatform({ ...network.facilities, bluetooth });
}
