// The ticked ports as a switch takes them, over the cloud and over Bluetooth alike: two lists
// numbered from 1 within their group (LAN, WAN), where [255] means every port of the group.

/** The one-element list that stands for every port of a group. */
const ALL_PORTS = 255;

/** The port counts of the status record: [4] total, [5] LAN, [6] WAN. */
export interface PortCounts {
  total: number;
  lan: number;
  wan: number;
}

/** The selection map sent as `PortNum`: {num} for LAN-only commands, {lan, wan} for the others. */
type NumSelection = { num: number[] };
type LanWanSelection = { lan: number[]; wan: number[] };
export type PortSelection = NumSelection | LanWanSelection;
/** The selection of the last port command; empty before the first. */
export type PortArg = PortSelection | Record<string, never>;

function groupList(selected: readonly boolean[], from: number, length: number, groupCount: number): number[] {
  const list: number[] = [];
  for (let i = 0; i < length; i++) if (selected[from + i] === true) list.push(i + 1);
  return list.length === groupCount ? [ALL_PORTS] : list;
}

/** The ticked LAN ports (tick entries 0 to lan − 1). */
export function lanListOf(selected: readonly boolean[], counts: PortCounts): number[] {
  return groupList(selected, 0, counts.lan, counts.lan);
}

/** The ticked WAN ports (tick entries lan to total − 1), numbered within the WAN group. */
export function wanListOf(selected: readonly boolean[], counts: PortCounts): number[] {
  return groupList(selected, counts.lan, counts.total - counts.lan, counts.wan);
}

function isAll(list: readonly number[]): boolean {
  return list.length === 1 && list[0] === ALL_PORTS;
}

function oneTo(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);
}

/**
 * The ports of a {lan, wan} command as the page numbers them (WAN ports after the last
 * LAN port), for the confirmation toast. [255] stays when nothing needs renumbering.
 */
export function pagePortNumbers(lan: readonly number[], wan: readonly number[], counts: Pick<PortCounts, "lan" | "wan">): number[] {
  if (wan.length === 0) return [...lan];
  if (isAll(lan) && isAll(wan)) return [...lan];
  const lanNumbers = isAll(lan) ? oneTo(counts.lan) : lan;
  const wanNumbers = (isAll(wan) ? oneTo(counts.wan) : wan).map((w) => counts.lan + w);
  return [...lanNumbers, ...wanNumbers];
}
