// The weekly on/off schedule of LAN ports: time texts, day codes ([255] every day) and the
// schedule entry. The cloud counts the days from Monday 0, the switch's Bluetooth link from
// Monday 1; everything else reads the same over both.
import { textForm } from "../utils/json";
import type { TimeOfDay } from "../tools/clock";

/** The day list of a schedule that applies every day. */
const EVERY_DAY = 255;

export const DAY_KEYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

/** Hour and minute without leading zeros, then ":00": 7:05 → "7:5:00". */
export function timeToString(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}:00`;
}

/**
 * The day codes of the day names a picker confirmed (translated names, compared with the
 * translations of now), Monday's code `first`. No day is the empty list ("no-repeat"); all
 * seven are [255].
 */
export function dayCodes(days: readonly string[], T: (key: string) => string, sort: boolean, first = 0): number[] {
  if (days.length === 0) return [];
  if (days.length === DAY_KEYS.length) return [EVERY_DAY];
  const names = DAY_KEYS.map((k) => T(k));
  const codes: number[] = [];
  for (const day of days) {
    const i = names.indexOf(day);
    if (i >= 0) codes.push(first + i);
  }
  return sort ? codes.sort((a, b) => a - b) : codes;
}

/** How a day list reads: no day "no-repeat", every day "everyday", else the day numbers. */
export function daysText(days: readonly number[], T: (key: string) => string): string {
  if (days.length === 0) return T("noRepeat");
  if (days.length === 1 && days[0] === EVERY_DAY) return T("everyday");
  return textForm(days);
}

export interface ScheduleEntry {
  sts: string;
  ste: string;
  per: number[];
  pere: number[];
  swi: 1;
}

/** The schedule entry, keys in the order the switch reads them. */
export function scheduleEntry(sts: string, ste: string, per: number[], pere: number[]): ScheduleEntry {
  return { sts, ste, per: [...per], pere: [...pere], swi: 1 };
}
