// The translated button texts that the framework's dialogs take from their callers.
import type { CancelOkTexts } from "../../framework/dialogs";
import { tr } from "../langs/translation_service";

/** "Cancel" and "OK" in the language of the moment. */
export function cancelOkTexts(): CancelOkTexts {
  return { cancel: tr("Cancel"), ok: tr("OK") };
}
