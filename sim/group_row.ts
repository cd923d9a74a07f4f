// The cloud's group row of a simulated switch: how the home page's group tabs and the search
// page list it (a positional array, read by the app as GroupDeviceRow).
import { JsonDouble, type Json } from "../src/common/utils/json.ts";
import { portIcon } from "./cloud_record.ts";
import type { PortStatus, SimSwitch, SwitchStatus } from "./switch.ts";

export interface GroupRowView {
  nickname: string;
  /** The asking account's level on the switch. */
  accessLevel: number;
  site: string;
}

/** Positions 0–16: identity, port counts, level, power, ports online and in alarm, and the ports' pictures. */
export function cloudGroupRow(sw: SimSwitch, view: GroupRowView, s: SwitchStatus = sw.status()): Json[] {
  const lan = s.ports.slice(0, s.lanPorts);
  const wan = s.ports.slice(s.lanPorts);
  const linked = (ports: PortStatus[]) => (s.online ? ports.filter((p) => p.linkUp).length : 0);
  return [
    s.deviceName,
    s.type,
    view.nickname === "" ? null : view.nickname,
    s.productKey,
    s.lanPorts + s.wanPorts,
    s.lanPorts,
    s.wanPorts,
    view.accessLevel,
    s.online ? "1" : "0",
    new JsonDouble(s.online ? s.powerUsed : 0),
    new JsonDouble(s.totalPower),
    new JsonDouble(s.powerBudget),
    linked(lan),
    s.ports.filter((p) => p.alarm).length,
    linked(wan),
    view.site,
    {
      AllWan: wan.map((p) => ({ wn: p.number, img: portIcon(s.online, p) })),
      AllLan: lan.map((p) => ({ ln: p.number, img: portIcon(s.online, p) })),
    },
  ];
}
