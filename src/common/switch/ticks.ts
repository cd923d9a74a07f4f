// The tick list of the switch pages (one tick per port, LAN ports first, then WAN ports) and
// the port guards that the command buttons run on it. A guard returns true when the command
// must not go ahead, once it has told the user why.
import type { PortCounts } from "./port_selection";

/** Opens the reminder dialog with a translation key. */
type Remind = (textKey: string) => void;

/** The check-all box: true when every tick is set (also for no ticks at all). */
export function allTicked(ticks: readonly boolean[]): boolean {
  return ticks.every(Boolean);
}

/** Whether a WAN port is ticked (tick entries lan to total − 1). */
function wanTicked(selected: readonly boolean[], counts: Pick<PortCounts, "lan" | "total">): boolean {
  return selected.slice(counts.lan, counts.total).some(Boolean);
}

/** True (after the "SelectPort" reminder) when no port at all is ticked. */
export function portGuard(selected: readonly boolean[], remind: Remind): boolean {
  if (selected.some(Boolean)) return false;
  remind("SelectPort");
  return true;
}

/**
 * For commands on LAN ports only: any WAN tick is cleared first (`clearWan`), even when the
 * guard then stops; true (after the "SelectLanPort" reminder) when no LAN port is ticked.
 */
export function lanPortGuard(selected: readonly boolean[], counts: Pick<PortCounts, "lan" | "total">, clearWan: () => void, remind: Remind): boolean {
  const anyLan = selected.slice(0, counts.lan).some(Boolean);
  if (wanTicked(selected, counts)) clearWan();
  if (anyLan) return false;
  remind("SelectLanPort");
  return true;
}

/** Resizes the tick list to a port total, each tick keeping its position; new ones are false. */
export function resizeTicks(selected: boolean[], total: number): void {
  if (selected.length > total) selected.length = Math.max(0, total);
  while (selected.length < total) selected.push(false);
}
