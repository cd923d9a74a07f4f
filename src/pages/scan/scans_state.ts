// The batch scan page's state: one of two readers at a time, each filling its own field
// and staying open; gallery pictures fill a field unchecked; the add sends the range.
import { logFailure } from "../../log";
import type { QrReader } from "../../platform/qr";
import { showScanFailure } from "./scan_dialogs";
import { ScanPageState } from "./scan_page_state";

/** Reader 1 fills the start code, reader 2 the end code. */
export type ReaderNumber = number;

export class _ScansState extends ScanPageState {
  startReaderOn = false;
  endReaderOn = false;
  /** The refused code the failure dialog was shown for; held in front of the camera, it asks no more. */
  private refusedCode: string | undefined;
  private failureShown = false;

  /** The permission check and the group list; no reader opens by itself. */
  initState(): void {
    this.permission().catch((e: unknown) => logFailure("camera permission check failed:", e));
    this.GetAllName().catch(() => undefined);
  }

  /** Shows reader 1 or (any other value) reader 2; the other one goes, with its camera. */
  openScan(reader: ReaderNumber): void {
    const start = reader === 1;
    if (start ? this.startReaderOn : this.endReaderOn) return;
    if (this.startReaderOn || this.endReaderOn) this.stopCamera();
    this.startReaderOn = start;
    this.endReaderOn = !start;
    this.refusedCode = undefined;
    this.update();
  }

  /** Hides both readers; the camera stops. */
  stopScan(): void {
    this.stopCamera();
    this.startReaderOn = false;
    this.endReaderOn = false;
    this.update();
  }

  /** A reader view has been created: its camera starts, reporting into its field. */
  readerCreated(reader: QrReader, n: ReaderNumber): void {
    this.readerController = reader;
    this.startScan(n);
  }

  startScan(n: ReaderNumber): void {
    if (this.readerController) this.startReader(this.readerController, (code) => void this.onCode(code, n));
  }

  /** One code reported by reader n. */
  async onCode(code: string, n: ReaderNumber): Promise<void> {
    if (this.isClosed) return;
    const result = await this.controller.UpdateScanData(code, n);
    if (result !== false) {
      this.refusedCode = undefined;
      return;
    }
    if (this.failureShown || code === this.refusedCode || this.isClosed) return;
    this.refusedCode = code;
    this.failureShown = true;
    void showScanFailure().then(() => {
      this.failureShown = false;
    });
  }

  /** Fills field n with the text of the code in a gallery picture, unchecked. */
  async imgScan(n: ReaderNumber): Promise<void> {
    const text = await this.pickCode();
    if (text === undefined || this.isClosed) return;
    await this.controller.UpdateData(text, n);
  }

  /** The add button. */
  async adds(): Promise<void> {
    await this.controller.Adds(this.selectedGroup ?? "").catch(() => undefined);
  }
}
