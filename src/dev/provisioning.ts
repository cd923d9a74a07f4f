// Development entrances into the two provisioning pages that nothing in the app opens.
import { Nav } from "../framework/navigation";
import type { DevEntrance } from "./entrances";

export const provisioningEntrances: Record<string, DevEntrance> = {
  DeviceSmartConfig: () => void Nav.to("/DeviceSmartConfig"),
  DirectSetNetwork: () => void Nav.to("/DirectSetNetwork"),
};
