// What the single and the batch scan page share: the group choice, the camera permission
// check, the torch and the snack bar. Each page keeps one such state for as long as it is
// open; when it closes, its timers end and its camera stops.
import { Controller } from "../../framework/controller";
import { logFailure } from "../../log";
import { tr } from "../../common/langs/translation_service";
import { Global } from "../../global";
import { platform } from "../../platform";
import type { QrFacility, QrReader } from "../../platform/qr";
import type { ScanController } from "./scan_controller";
import { groupAllName } from "./scan_request";

/** How long a snack bar stays. */
const SNACK_BAR_MS = 4000;
/** The wait between the snack bar about a restricted camera and the app's settings page. */
export const RESTRICTED_SETTINGS_DELAY_MS = 3000;

export interface SnackBarMessage {
  id: number;
  text: string;
}

export abstract class ScanPageState extends Controller {
  /** The torch state last answered by the reader. */
  torchOn = false;
  /** The reader created last; it stays set when its view goes. */
  readerController: QrReader | undefined;
  /** The account's groups; empty until the list arrives. */
  groupAllName: string[] = [];
  /** The group into which switches are added. */
  selectedGroup: string | undefined;
  permissionBusy = false;
  snackBar: SnackBarMessage | undefined;
  private snackId = 0;

  constructor(
    readonly controller: ScanController,
    protected readonly qr: Promise<QrFacility> = platform().qr(),
  ) {
    super();
  }

  /** Starts what the page does when it opens. */
  abstract initState(): void;

  /** Stops the camera of the reader created last. */
  protected stopCamera(): void {
    this.readerController?.stop().catch((e: unknown) => logFailure("camera stop failed:", e));
  }

  override onClose(): void {
    this.stopCamera();
  }

  /** The camera permission check: true when the camera may be used. */
  async permission(): Promise<boolean> {
    if (this.permissionBusy) return false;
    this.permissionBusy = true;
    try {
      const qr = await this.qr;
      let status = await qr.cameraPermission();
      if (status === "denied" || status === "permanentlyDenied") status = await qr.requestCameraPermission();
      if (status === "restricted") {
        this.alert(tr("camera_permission"));
        await this.wait(RESTRICTED_SETTINGS_DELAY_MS);
        await qr.openAppSettings();
        return false;
      }
      if (status === "granted") return true;
      this.alert(tr("camera_permission"));
      return false;
    } finally {
      // Also after a failing check, so the next one can run.
      this.permissionBusy = false;
    }
  }

  /** Shows a snack bar at the bottom of the page. */
  alert(text: string): void {
    const message = { id: ++this.snackId, text };
    this.snackBar = message;
    this.update();
    this.after(SNACK_BAR_MS, () => {
      if (this.snackBar !== message) return;
      this.snackBar = undefined;
      this.update();
    });
  }

  /** Loads the account's groups and the default group. */
  async GetAllName(): Promise<void> {
    const phone = await Global.getdata("phone");
    this.selectedGroup = await Global.getdata("groupName");
    const names = await groupAllName(phone);
    this.groupAllName = names;
    // The dropdown shows an entry of the list, and no add names a group the account lacks.
    if (names.length > 0 && (!this.selectedGroup || !names.includes(this.selectedGroup))) this.selectedGroup = names[0];
    this.update();
  }

  /** The dropdown's choice. */
  selectGroup(name: string): void {
    this.selectedGroup = name;
    this.update();
  }

  /** Toggles the torch of the reader created last; without one it stays off. */
  async flashlight(): Promise<void> {
    let on: boolean | undefined;
    try {
      on = await this.readerController?.toggleTorch();
    } catch (e) {
      logFailure("torch:", e);
    }
    this.torchOn = on ?? false;
    this.update();
  }

  /** Picks a gallery picture and reads its code; undefined when the user picked none. */
  protected async pickCode(): Promise<string | undefined> {
    try {
      const qr = await this.qr;
      const image = await qr.pickImage();
      if (!image) return undefined;
      return await qr.decodeImage(image);
    } catch (e) {
      logFailure("picture:", e);
      return undefined;
    }
  }

  /** Starts a reader's camera; a camera that can't start leaves the view dark. */
  protected startReader(reader: QrReader, onCode: (code: string) => void): void {
    reader.start(onCode).catch((e: unknown) => logFailure("camera start failed:", e));
  }

  /** A wait that ends with the page: when the page closes first, what follows never runs. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
