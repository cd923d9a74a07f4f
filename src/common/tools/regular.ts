// The formatters of the switch pages: a port's codes as the labels, rates, PoE standards and
// port pictures the pages show (and the e-mail check of the account forms).
// Codes come from the switch's JSON messages. Every test is a strict comparison with a
// number, so a code that arrives as text matches no case, and the range tests apply to
// numbers only. Translated labels are looked up at the call, so a stored label keeps the
// language it was made in.
import { tr } from "../langs/translation_service";
import type { PortIcon } from "../entities/port_icon";

export { isEmail } from "./email";

const isNumber = (code: unknown): code is number => typeof code === "number";
const inRange = (code: unknown, low: number, high: number): boolean => isNumber(code) && code >= low && code <= high;

/** Port network / PoE power switch (`pnw`, `ppw`): 0 is on. */
export function ispw(code: unknown): string {
  return code === 0 ? tr("on") : tr("off");
}

/** Extreme mode / PoE watchdog (`prm`, `pd`): 0 is off. */
export function ispd(code: unknown): string {
  return code === 0 ? tr("off") : tr("on");
}

/** Port early warning (`pea`). */
export function ispea(code: unknown): string {
  return code === 0 ? tr("close") : tr("open");
}

/** Link state (`pls`). */
export function ispls(code: unknown): string {
  return code === 0 ? tr("offLine") : tr("connect");
}

/** PoE state (`pps`). */
export function ispps(code: unknown): string {
  return code === 0 ? tr("ununited") : tr("connect");
}

/** Port alarm (`pa`). */
export function ispa(code: unknown): string {
  return code === 0 ? tr("normal") : tr("alarm");
}

/** Port isolation (`pis`): off shows a plain dash. */
export function ispis(code: unknown): string {
  return code === 0 ? "-" : tr("on");
}

/** Link rate (`ps`): any other number up to 5, negative ones too, is gigabit; above 5 gives 0. */
export function isps(code: unknown): "10M" | "100M" | "1G" | 0 {
  if (code === 0) return "10M";
  if (code === 1) return "100M";
  if (isNumber(code) && code <= 5) return "1G";
  return 0;
}

/** Set rate (`pss`); an unknown code gives 0. */
export function ispss(code: unknown): "10M" | "100M" | "1G" | 0 {
  if (code === 0) return "10M";
  if (code === 1) return "100M";
  if (code === 2) return "1G";
  return 0;
}

/** PoE standards a port supports (`ppst`). */
export function isppst(code: unknown): "AF~BT" | "AF~POE++" | "AF~AT" | "AF" | "-" {
  if (code === 0) return "AF~BT";
  if (code === 1) return "AF~POE++";
  if (code === 2) return "AF~AT";
  if (code === 3) return "AF";
  return "-";
}

/** PoE standard a port is set to (`pspt`). */
export function ispspt(code: unknown): "BT" | "++" | "AT" | "AF" | "-" {
  if (code === 0) return "BT";
  if (code === 1) return "++";
  if (code === 2) return "AT";
  if (code === 3) return "AF";
  return "-";
}

/** PoE standard of the powered device's class (`pprt`). */
export function ispprt(code: unknown): "AF" | "AT" | "POE++" | "BT" | "-" {
  if (inRange(code, 0, 3)) return "AF";
  if (code === 4) return "AT";
  if (inRange(code, 5, 7)) return "POE++";
  if (code === 8) return "BT";
  return "-";
}

/** PoE class (`class`) from the `pprt` code: the code itself while it is a known class. */
export function isclass(code: unknown): number | "-" {
  return isNumber(code) && code <= 8 ? code : "-";
}

/** Maximum power in watts (`mppp`) that the `pprt` class allows. */
export function ismppp(code: unknown): 15.4 | 30 | 71 | 90 | "-" {
  if (inRange(code, 0, 3)) return 15.4;
  if (code === 4) return 30;
  if (inRange(code, 5, 7)) return 71;
  if (code === 8) return 90;
  return "-";
}

/** Schedule days (`per`, `pere`): 0 never repeats, 255 is every day, other codes stay. */
export function isper<T>(code: T): string | T {
  if (code === 0) return tr("noRepeat");
  if (code === 255) return tr("everyday");
  return code;
}

/**
 * LAN port picture from raw codes. Its speed bands (≤1, ≤3, above) are its own:
 * `ps` 1 is labelled "100M" by `isps` but drawn as a 10 Mb/s port here.
 */
export function resLanNumber(pls: unknown, pa: unknown, ps: unknown, pps: unknown, switchState: unknown): PortIcon {
  if (switchState === 0) return "outline";
  if (pa === 1) return "err";
  if (pls === 0) return "outline";
  const poe = pps === 1;
  if (isNumber(ps) && ps <= 1) return poe ? "PoE10" : "M10";
  if (isNumber(ps) && ps <= 3) return poe ? "PoE100" : "M100";
  return poe ? "PoE1000" : "M1000";
}

/** LAN port picture from labels already made by the formatters above. */
export function resLanNumberE(pls: unknown, pa: unknown, ps: unknown, pps: unknown, switchState: unknown): PortIcon {
  if (switchState === 0) return "outline";
  if (pa === tr("alarm")) return "err";
  if (pls === tr("offLine")) return "outline";
  const poe = pps === tr("connect");
  if (ps === "10M") return poe ? "PoE10" : "M10";
  if (ps === "100M") return poe ? "PoE100" : "M100";
  return poe ? "PoE1000" : "M1000";
}

/** WAN port picture from labels; WAN ports supply no PoE. */
export function resWanNumberE(pls: unknown, pa: unknown, ps: unknown, switchState: unknown): PortIcon {
  if (switchState === 0) return "outline";
  if (pa === tr("alarm")) return "err";
  if (pls === tr("offLine")) return "outline";
  if (ps === "10M") return "M10";
  if (ps === "100M") return "M100";
  return "M1000";
}

/** How many UTF-16 code units of `text` equal `char`; a longer `char` never matches. */
export function isStringCount(text: string, char: string): number {
  if (char.length !== 1) return 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === char) count++;
  }
  return count;
}
