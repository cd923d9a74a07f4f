// The QR facility on a phone: ML Kit reads codes from the camera and from pictures, the
// file picker takes a picture from the gallery. ML Kit draws the camera behind the web
// view, so while a scan runs the page turns transparent except for the reader's window
// (the "qr-scanning" rules in scan.css).
import { BarcodeFormat, BarcodeScanner, type CameraPermissionState } from "@capacitor-mlkit/barcode-scanning";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import type { PluginListenerHandle } from "@capacitor/core";
import type { CameraPermission, PickedImage, QrFacility, QrReader } from "../qr";
import { errorText } from "../../log";

const SCANNING_CLASS = "qr-scanning";

function permissionOf(state: CameraPermissionState): CameraPermission {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    // Both systems answer "denied" only once the user has refused and will not be asked
    // again (iOS folds a restricted camera in here too): only the settings page helps.
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

// ML Kit has one camera session for the whole app: starts and stops of the readers run one
// after the other, so a reader that is going away can't stop the scan of the next one.
let queue: Promise<void> = Promise.resolve();
let active: MlKitReader | undefined;

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

class MlKitReader implements QrReader {
  private listener: PluginListenerHandle | undefined;
  private stopped = false;

  constructor(private readonly view: HTMLElement) {}

  start(onCode: (code: string) => void): Promise<void> {
    return enqueue(async () => {
      if (this.stopped || active === this) return;
      if (active) await active.release();
      // The module keeps the one reader that holds the camera.
      // oxlint-disable-next-line typescript/no-this-alias
      active = this;
      document.documentElement.classList.add(SCANNING_CLASS);
      this.view.classList.add("qr-reader-window");
      this.listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
        if (this.stopped) return;
        for (const b of event.barcodes) if (b.rawValue !== undefined) onCode(b.rawValue);
      });
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    });
  }

  stop(): Promise<void> {
    this.stopped = true;
    return enqueue(async () => {
      if (active === this) await this.release();
    });
  }

  async toggleTorch(): Promise<boolean> {
    if (active !== this) return false;
    await BarcodeScanner.toggleTorch();
    return (await BarcodeScanner.isTorchEnabled()).enabled;
  }

  private async release(): Promise<void> {
    active = undefined;
    this.view.classList.remove("qr-reader-window");
    document.documentElement.classList.remove(SCANNING_CLASS);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.remove();
    await BarcodeScanner.stopScan();
  }
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(errorText(e));
}

export function createNativeQr(): QrFacility {
  return {
    async cameraPermission() {
      return permissionOf((await BarcodeScanner.checkPermissions()).camera);
    },
    async requestCameraPermission() {
      return permissionOf((await BarcodeScanner.requestPermissions()).camera);
    },
    openAppSettings: () => BarcodeScanner.openSettings(),
    createReader: (view) => new MlKitReader(view),
    async pickImage(): Promise<PickedImage | undefined> {
      try {
        const { files } = await FilePicker.pickImages({ limit: 1, readData: false });
        const path = files[0]?.path;
        return path ? { path } : undefined;
      } catch (e) {
        if (isCancel(e)) return undefined;
        throw e;
      }
    },
    async decodeImage(image) {
      const options = "path" in image ? { path: image.path } : { blob: image.blob };
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ ...options, formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? "";
    },
  };
}
