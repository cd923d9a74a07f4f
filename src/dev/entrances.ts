// Development-only ways into pages that no built page opens (browser tests, `npm start`).
// Loaded only when __DEV_TOOLS__ is on; a release build holds none of this.
// Use: log in, then open "/?dev=<name>"; once the shell is shown the named entrance runs.

import { provisioningEntrances } from "./provisioning";
import { errorPrint } from "../log";

export type DevEntrance = (params: URLSearchParams) => Promise<void> | void;

/** Entrances by name; each page family adds its own. */
const devEntrances: Record<string, DevEntrance> = { ...provisioningEntrances };

/** Runs the entrance that the page's address names, if any. */
export async function runDevEntrance(search: string = globalThis.location?.search ?? ""): Promise<void> {
  const params = new URLSearchParams(search);
  const name = params.get("dev");
  if (!name) return;
  const entrance = devEntrances[name];
  if (!entrance) {
    errorPrint(`No development entrance named "${name}".`);
    return;
  }
  await entrance(params);
}
