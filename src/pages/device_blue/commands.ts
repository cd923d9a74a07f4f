// The console's commands as the switch wants them over Bluetooth: the JSON message of each
// command code, the schedule's day codes, and the toggles. The codes, the port lists and the
// texts of the toast and log entry are shared with the settings page (common/switch/): the
// switch takes the same commands over both links. Pure functions, tested without Bluetooth.
import { tr } from "../../common/langs/translation_service";
import { isLanWanCode, isNumCode } from "../../common/switch/commands";
import type { PortArg } from "../../common/switch/port_selection";
import { BLUETOOTH_MONDAY, dayCodes, daysText } from "../../common/switch/schedule";
import type { PortRecord } from "./frames";

/** The message of a port command, or undefined for a code that is none (nothing is written then). */
export function portCommandMessage(code: string, portArg: PortArg): Record<string, unknown> | undefined {
  if (isNumCode(code)) return { [code]: { lan: "num" in portArg ? portArg.num : [] } };
  if (isLanWanCode(code)) return { [code]: portArg };
  return undefined;
}

/**
 * Day codes of the picked day names (Monday 1 … Sunday 7): [] for none, [255] for all seven,
 * else in pick order, sorted when `sorted` (the boot days are, the off days are not).
 */
export function weekCodes(picked: readonly string[], sorted: boolean): number[] {
  return dayCodes(picked, tr, sorted, BLUETOOTH_MONDAY);
}

/** A day list as the schedule dialog shows it: "no-repeat", "everyday" or "[1, 3, 5]". */
export function weekText(codes: readonly number[]): string {
  return daysText(codes, tr);
}

/**
 * A toggle's code: visiting the ticked ports in order, the first one that is off switches them
 * all on; when none is off they are switched off.
 */
export function toggleCode(ports: readonly PortRecord[], selected: readonly boolean[], key: string, offValue: unknown, onCode: string, offCode: string): string {
  for (let i = 0; i < ports.length; i++) {
    if (selected[i] && ports[i]![key] === offValue) return onCode;
  }
  return offCode;
}
