import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";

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
 * Chooses the implementation once: native plugins on a phone, the simulated facilities
 * in a browser. Each lives in its own chunk, so a phone never loads the simulated code.
 */
export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native");
    return createNativePlatform();
  }
  const { createWebPlatform } = await import("./web");
  // Simulated switches exist only where the development tools are built in.
  const bluetooth = __DEV_TOOLS__ ? (await import("../dev/ble_devices")).createSimulatedCentral() : undefined;
  return createWebPlatform({ bluetooth });
}
