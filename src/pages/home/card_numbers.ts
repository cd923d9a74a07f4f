// What a device card writes from its GroupDeviceRow: the two WAN ports with their numbers
// and the four counters.
import { textForm } from "../../common/utils/json";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import { portIcon, type PortIcon } from "../../common/entities/port_icon";

export interface WanSlot {
  icon: PortIcon;
  /** Numbered after the LAN ports. */
  number: number;
}

/** WAN entries 0 and 1; a switch with fewer WAN ports leaves the missing slot empty. */
export function wanSlots(row: GroupDeviceRow): [WanSlot | undefined, WanSlot | undefined] {
  const wan = row[16].AllWan;
  const slot = (i: 0 | 1): WanSlot | undefined => (wan[i] ? { icon: portIcon(wan[i].img), number: row[5] + 1 + i } : undefined);
  return [slot(0), slot(1)];
}

export interface CardCounters {
  online: string;
  offline: string;
  alarm: string;
  power: string;
}

export function cardCounters(row: GroupDeviceRow): CardCounters {
  const total = row[4];
  const online = row[12] + row[14];
  return {
    online: `${online}/${total}`,
    offline: `${total - online}/${total}`,
    alarm: `${row[13]}/${total}`,
    // As the cloud wrote it: 12.0 stays "12.0".
    power: textForm(row[9]),
  };
}
