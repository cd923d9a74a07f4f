// The framework's dialogs with their texts filled in: the framework takes every text from its
// caller, so the translating is done here once rather than at each call site.
import type { ReactNode } from "react";
import { cancelOkActions, confirmDialog, defaultDialog, type AlertAction, type CancelOkTexts } from "../../framework/dialogs";
import type { DialogRole } from "../../framework/modal_layer";
import { tr } from "../langs/translation_service";

/** "Cancel" and "OK" in the language of the moment. */
export function cancelOkTexts(): CancelOkTexts {
  return { cancel: tr("Cancel"), ok: tr("OK") };
}

/** The "Cancel" and "OK" buttons of a page's own alert (see cancelOkActions). */
export function cancelOkButtons(close: () => void, onOk: () => boolean | void): AlertAction[] {
  return cancelOkActions(close, onOk, cancelOkTexts());
}

/** A question with "Cancel" and "OK" (see confirmDialog); the title and content come translated. */
export function confirm(title: ReactNode, content: ReactNode, onOk: () => boolean | void, role?: DialogRole): Promise<unknown> {
  return confirmDialog(title, content, onOk, cancelOkTexts(), role);
}

/** The default dialog with a translated title and text, given by their keys. */
export function notice(titleKey: string, textKey: string): Promise<unknown> {
  return defaultDialog(tr(titleKey), tr(textKey));
}
