// A QR facility for unit tests: the test decides the permission answers and feeds the codes.
import type { CameraPermission, PickedImage, QrFacility, QrReader } from "../platform/qr";

export class FakeReader implements QrReader {
  running = false;
  stops = 0;
  torch = false;
  private onCode: ((code: string) => void) | undefined;

  async start(onCode: (code: string) => void): Promise<void> {
    this.running = true;
    this.onCode = onCode;
  }
  async stop(): Promise<void> {
    if (this.running) this.stops++;
    this.running = false;
  }
  async toggleTorch(): Promise<boolean> {
    this.torch = !this.torch;
    return this.torch;
  }
  /** The camera reads a code (only while it runs). */
  read(code: string): void {
    if (this.running) this.onCode?.(code);
  }
}

export class FakeQr implements QrFacility {
  status: CameraPermission = "granted";
  /** The answer to a request; the status stays as it was when undefined. */
  requestAnswer: CameraPermission | undefined;
  checkFails = false;
  requests = 0;
  settingsOpened = 0;
  readers: FakeReader[] = [];
  /** The picture the user picks next (undefined: none) and the text it holds. */
  picked: PickedImage | undefined;
  pictureText = "";

  async cameraPermission(): Promise<CameraPermission> {
    if (this.checkFails) throw new Error("no permission service");
    return this.status;
  }
  async requestCameraPermission(): Promise<CameraPermission> {
    this.requests++;
    if (this.requestAnswer !== undefined) this.status = this.requestAnswer;
    return this.status;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
  createReader(): QrReader {
    const r = new FakeReader();
    this.readers.push(r);
    return r;
  }
  async pickImage(): Promise<PickedImage | undefined> {
    return this.picked;
  }
  async decodeImage(): Promise<string> {
    return this.pictureText;
  }
}
