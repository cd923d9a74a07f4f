// Every test starts with the simulated platform and empty preferences, as a new process would.
import { beforeEach } from "vitest";
import { installPlatform } from "../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../platform/web";
import { createSimulatedNetwork } from "../platform/web/sim_network";

beforeEach(async () => {
  const network = await createSimulatedNetwork();
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles(), ...network.facilities }));
});
