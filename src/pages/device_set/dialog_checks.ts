// What the command dialogs check before they hand a value to the controller.
import { textForm, type Json } from "../../common/utils/json";

export type PowerCheck = { watts: number } | { refuse: "NotNull" | "SettingExceeds" } | null;

/**
 * The maximum power typed against the switch's total power ([10], a whole number).
 * Null when the total is no whole number: then the dialog does nothing.
 */
export function checkPower(typed: string, total: Json | undefined): PowerCheck {
  if (typed === "") return { refuse: "NotNull" };
  const limit = textForm(total);
  if (!/^\d+$/.test(typed) || !/^\d+$/.test(limit)) return null;
  const n = BigInt(typed);
  // More digits than a whole number holds is more than any switch's total.
  if (n > BigInt(limit) || n > BigInt(Number.MAX_SAFE_INTEGER)) return { refuse: "SettingExceeds" };
  return { watts: Number(n) };
}

/** The power field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
