// The three toasts. Each translates its message itself; a text that is no key shows unchanged.
import { tr } from "../langs/translation_service";
import { Toasts } from "../../framework/overlays";
import { AppColors } from "../theme/app_theme";

export const TOAST_RED = "#F44336";
/** The green of the confirmation toasts. */
export const TOAST_GREEN = "#4CAF50";

/** Red, 1 s. */
export function showToast(message: string): void {
  Toasts.show(tr(message), TOAST_RED, 1);
}

/** The app's primary blue, 1 s. */
export function showToastColorless(message: string): void {
  Toasts.show(tr(message), AppColors.primary, 1);
}

/** The caller's colour (red by default), 2 s. */
export function showTransienceToast(message: string, { Backcolor = TOAST_RED }: { Backcolor?: string } = {}): void {
  Toasts.show(tr(message), Backcolor, 2);
}
