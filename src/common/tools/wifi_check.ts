// The pages' side of the Wi-Fi rule: the rule itself stays free of toasts, since the
// development cloud and the simulated switches use it too.
import { wifiRefusal } from "../switch/wifi_credentials.ts";
import { showToast } from "./toast.ts";

/** Whether a switch can join the network as typed; when not, a red toast says why. */
export function wifiAccepted(name: string, password: string): boolean {
  const refusal = wifiRefusal(name, password);
  if (refusal) showToast(refusal);
  return refusal === undefined;
}
