// The network chooser: a drop-down of the switch's networks, or "NoWifi" when it reported none.
import { sp } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import type { WifiChoice } from "./frames";

/**
 * Asks only for the choice state and pickSsid, so any controller that offers these can show it.
 */
export function DropdownWifiNameFun({ c, className }: { c: WifiChoice & { pickSsid(name: string): void }; className: string }) {
  if (c.wifiList.length === 0) return <span style={{ fontSize: sp(16) }}>{tr("NoWifi")}</span>;
  // While nothing is picked, the value "" matches the disabled empty option. Without that option
  // the browser would display the first network although selectedSsid is still undefined.
  return (
    <select className={className} aria-label="Wi-Fi" style={{ fontSize: sp(16) }} value={c.selectedSsid ?? ""} onChange={(e) => c.pickSsid(e.target.value)}>
      {c.selectedSsid === undefined && <option value="" disabled />}
      {c.wifiList.map((name, i) => (
        <option key={i} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
