// The single scan page's state: the reader shown or hidden, each code read handed to the
// controller and, when accepted, added 500 ms later; the gallery picture's text in a dialog.
import { showTransienceToast } from "../../common/tools/toast";
import { tr } from "../../common/langs/translation_service";
import { logFailure } from "../../log";
import type { QrReader } from "../../platform/qr";
import { TOAST_BLACK } from "./scan_controller";
import { showSweepCodeResult } from "./scan_dialogs";
import { ScanPageState } from "./scan_page_state";

/** The wait between an accepted code and its add. */
export const ADD_DELAY_MS = 500;

export class _ScanState extends ScanPageState {
  /** The reader view is shown. */
  scanning = false;

  /** The permission check, then the reader; the group list alongside. */
  initState(): void {
    this.permission().then(
      () => this.openScan(),
      // A check that fails leaves the reader hidden until the user starts it.
      (e: unknown) => logFailure("camera permission check failed:", e),
    );
    this.GetAllName().catch(() => undefined);
  }

  /** Shows the reader (through the app's settings page when the camera is blocked for good). */
  async openScan(): Promise<void> {
    const qr = await this.qr;
    if ((await qr.cameraPermission()) === "permanentlyDenied") await qr.openAppSettings();
    this.updateScanViewStart();
  }

  /** The reader view has been created: its camera starts. */
  readerCreated(reader: QrReader): void {
    this.readerController = reader;
    this.startScan();
  }

  startScan(): void {
    if (this.readerController) this.startReader(this.readerController, (code) => this.onCode(code));
  }

  async stopScan(): Promise<void> {
    await this.readerController?.stop();
  }

  updateScanViewStart(): void {
    this.scanning = true;
    this.update();
  }

  /** Hides the reader; its camera stops with it. */
  updateScanViewEnd(): void {
    this.scanning = false;
    this.stopCamera();
    this.update();
  }

  /** One code reported by the reader. */
  onCode(code: string): void {
    if (this.isClosed) return;
    if (!this.controller.IsNeedData(code)) {
      this.updateScanViewEnd();
      return;
    }
    // Cancelled when the page closes first: then nothing is sent.
    this.after(ADD_DELAY_MS, () => void this.add(code));
  }

  private async add(code: string): Promise<void> {
    let text: string;
    try {
      text = await this.controller.ScanDevice(code, this.selectedGroup ?? "");
    } catch {
      // The red toast has said why; the same code may be scanned again.
      if (this.isClosed) return;
      this.forget(code);
      this.updateScanViewEnd();
      return;
    }
    if (this.isClosed) return;
    if (text === "false" || text === "null") {
      // The toast asks the user to scan again, so this code is no longer refused as a repeat.
      this.forget(code);
      showTransienceToast(tr("scan_failure_context"), { Backcolor: TOAST_BLACK });
    } else {
      showTransienceToast(tr("scan_success"), { Backcolor: TOAST_BLACK });
    }
    this.updateScanViewEnd();
  }

  private forget(code: string): void {
    if (this.controller.lastCode === code) this.controller.lastCode = "";
  }

  /** Shows the text of the code in a gallery picture. */
  async imgScan(): Promise<void> {
    const text = await this.pickCode();
    if (text === undefined || this.isClosed) return;
    void showSweepCodeResult(text);
  }
}
