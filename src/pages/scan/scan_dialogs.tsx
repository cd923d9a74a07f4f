// The dialogs of the scan pages: modal, a title and a text, no buttons; a tap outside closes them.
import { defaultDialog } from "../../framework/dialogs";
import { notice } from "../../common/widgets/dialog_texts";
import { tr } from "../../common/langs/translation_service";

/** "Failed to scan the QR code": a code or a range the pages can't add. */
export function showScanFailure(): Promise<unknown> {
  return notice("scan_failure", "scan_failure_context");
}

/** The text read from a picture, shown as it is (never looked up as a key). */
export function showSweepCodeResult(text: string): Promise<unknown> {
  return defaultDialog(tr("SweepCodeResults"), text, "scan-result-text");
}
