// The benchmark's answers: the group of 500 switches that the development cloud seeds on
// request, drawn from the same simulated switches, as the cloud's JSON texts.
import { jsonEncode } from "../../src/common/utils/json";
import { createSeededSwitch, fleetSwitches } from "../../sim/seed";
import { largeSiteEntries } from "../../sim/large_site";
import { cloudGroupRow } from "../../sim/group_row";

export const SIZE = 500;
/** The switches whose row the changed answer changes (a port of each goes into alarm). */
export const CHANGED = [10, 110, 210, 310, 410];

const CLOCK = () => Date.UTC(2024, 4, 1, 8, 0, 0);

export function answers(): { full: string; changed: string; empty: string } {
  const entries = largeSiteEntries(SIZE);
  const switches = fleetSwitches(900, entries).map((s) => createSeededSwitch(s, CLOCK));
  const answer = () => {
    const rows = switches.map((sw, i) => cloudGroupRow(sw, { nickname: entries[i]!.nickname, accessLevel: 3, site: entries[i]!.site }));
    return jsonEncode({ GroupData: rows, GroupDataCount: rows.length });
  };
  const full = answer();
  for (const i of CHANGED) switches[i]!.setAlarm(1, true);
  return { full, changed: answer(), empty: '{"GroupData":[],"GroupDataCount":0}' };
}

/** What a changed card shows in its alarm box once redrawn. */
export function changedAlarmText(rowsText: string, i: number): string {
  const row = (JSON.parse(rowsText) as { GroupData: unknown[][] }).GroupData[i]!;
  return `${row[13] as number}/${row[4] as number}`;
}
