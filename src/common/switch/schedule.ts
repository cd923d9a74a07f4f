// The weekly on/off schedule of LAN ports, one model for the settings page and the Bluetooth
// console: a boot end and an off end, each a picked time (its text as sent) and picked days
// (their codes), and the schedule entry made of them. The cloud counts the days from Monday 0,
// the switch's Bluetooth link from Monday 1; everything else reads the same over both. Each
// page's controller keeps its own names for the fields (`nameScheduleFields`).
import { textForm } from "../utils/json";
import type { TimeOfDay } from "../tools/clock";
import { scheduleAction } from "./commands";

type Translate = (key: string) => string;

/** The day list of a schedule that applies every day. */
const EVERY_DAY = 255;

export const DAY_KEYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

/** Monday's day code over the cloud, and over the switch's Bluetooth link. */
export const CLOUD_MONDAY = 0;
export const BLUETOOTH_MONDAY = 1;

/**
 * Hour and minute without leading zeros, then the seconds: 7:05 → "7:5:00". The log ranges end
 * a minute with ":59".
 */
export function timeToString(t: TimeOfDay, seconds: "00" | "59" = "00"): string {
  return `${t.hour}:${t.minute}:${seconds}`;
}

/**
 * The day codes of the day names a picker confirmed (translated names, compared with the
 * translations of now), Monday's code `first`. No day is the empty list ("no-repeat"); all
 * seven are [255].
 */
export function dayCodes(days: readonly string[], T: Translate, sort: boolean, first = CLOUD_MONDAY): number[] {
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
export function daysText(days: readonly number[], T: Translate): string {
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
export function scheduleEntry(sts: string, ste: string, per: readonly number[], pere: readonly number[]): ScheduleEntry {
  return { sts, ste, per: [...per], pere: [...pere], swi: 1 };
}

/** One end of the schedule: when the ports are switched (on or off), and on which days. */
export class ScheduleEnd {
  /** The time's text as sent; "" until a time is picked. */
  text = "";
  /** The day names last confirmed in the picker. */
  picked: string[] = [];
  /** Their codes, as sent. */
  days: number[] = [];
  /** The seven day names the picker offers, Monday first, in the language of the moment the schedule was made. */
  dayNames: string[];

  constructor(
    /** Where the time picker starts: the time of day the schedule was made, then the last pick. */
    public time: TimeOfDay,
    private readonly T: Translate,
    private readonly monday: number,
    /** The boot days are sent in ascending order, the off days in the order picked. */
    private readonly sorted: boolean,
  ) {
    this.dayNames = DAY_KEYS.map((k) => T(k));
  }

  pickTime(t: TimeOfDay): void {
    this.time = t;
    this.text = timeToString(t);
  }

  /** The day names just confirmed (`picked`) become the day codes. */
  takeDays(): void {
    this.days = dayCodes(this.picked, this.T, this.sorted, this.monday);
  }
}

export class WeeklySchedule {
  readonly boot: ScheduleEnd;
  readonly off: ScheduleEnd;

  /** Both ends start at `now`, with no time text and no days; `monday` is Monday's day code. */
  constructor(now: TimeOfDay, monday: number, T: Translate) {
    this.boot = new ScheduleEnd(now, T, monday, true);
    this.off = new ScheduleEnd(now, T, monday, false);
  }

  /** Whether both times have been picked. */
  get timed(): boolean {
    return this.boot.text !== "" && this.off.text !== "";
  }

  entry(): ScheduleEntry {
    return scheduleEntry(this.boot.text, this.off.text, this.boot.days, this.off.days);
  }

  /** What the operation log says this schedule did to the LAN ports `lan`, after "User" and the phone number. */
  action(lan: readonly number[], T: Translate): string {
    return scheduleAction({ lan, sts: this.boot.text, ste: this.off.text, per: this.boot.days, pere: this.off.days }, T);
  }
}

/** The keys of `C` whose values are of type `V` exactly. */
type KeysOfType<C, V> = { [K in keyof C]-?: [C[K]] extends [V] ? ([V] extends [C[K]] ? K : never) : never }[keyof C] & string;

/** What a controller calls the fields of one end. */
interface EndNames<C> {
  time: KeysOfType<C, TimeOfDay>;
  text: KeysOfType<C, string>;
  dayNames: KeysOfType<C, string[]>;
  picked: KeysOfType<C, string[]>;
  days: KeysOfType<C, number[]>;
}

/**
 * Gives a controller class its page's names for the fields of its `schedule`: each name reads
 * and writes the model's field, so that the page, the dialog and the model share one state. The
 * class declares the names with their types (`declare sts: string;`).
 */
export function nameScheduleFields<C extends { readonly schedule: WeeklySchedule }>(controller: { prototype: C }, names: { boot: EndNames<C>; off: EndNames<C> }): void {
  for (const end of ["boot", "off"] as const) {
    for (const [field, name] of Object.entries(names[end]) as [keyof EndNames<C>, string][]) {
      Object.defineProperty(controller.prototype, name, {
        configurable: true,
        get(this: C) {
          return this.schedule[end][field];
        },
        set(this: C, value: never) {
          this.schedule[end][field] = value;
        },
      });
    }
  }
}
