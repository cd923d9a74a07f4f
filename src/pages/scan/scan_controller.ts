// The QR onboarding controller: the rules a switch's QR code must meet, and the two
// requests that add switches to a group (one by its code, or a range between two codes).
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { jsonEncode, type Json } from "../../common/utils/json";
import { showTransienceToast } from "../../common/tools/toast";
import { tr } from "../../common/langs/translation_service";
import { Global } from "../../global";
import { addDevice, batchAddDevice } from "./scan_request";
import { showScanFailure } from "./scan_dialogs";

export const TOAST_BLACK = "#000000";

/** A switch's QR code: "device type;device name;…", the name beginning with "KV". */
export function isSwitchCode(code: string): boolean {
  const fields = code.split(";");
  return fields.length >= 2 && code.length > 28 && fields[1]!.startsWith("KV");
}

export class ScanController extends Controller {
  /** The batch page's start code. */
  startCode = new TextEditingController();
  /** The batch page's end code. */
  endCode = new TextEditingController();
  /** The code last offered to IsNeedData (single page). */
  lastCode = "";

  /** The single page's test: a valid code that is not the one offered just before. */
  IsNeedData(code: string): boolean {
    if (code === this.lastCode) return false;
    // Remembered before the rules are tested, so a refused code is not tested again either.
    this.lastCode = code;
    return isSwitchCode(code);
  }

  /** Adds one switch; the answer as JSON text ("false" and "null" mean it was not added). */
  async ScanDevice(code: string, groupName: string): Promise<string> {
    const [type, name] = code.split(";");
    const phone = await Global.getdata("phone");
    const answer = await addDevice({
      PhoneNumber: phone,
      GroupName: groupName,
      DeviceType: type ?? "",
      DeviceName: name ?? "",
    });
    const text = jsonEncode(answer);
    this.update();
    return text;
  }

  /** The batch page's test: a valid code goes into the start field (1) or the end field (any other). */
  async UpdateScanData(code: string, field: number): Promise<false | undefined> {
    if (!isSwitchCode(code)) return false;
    this.fieldOf(field).text = code;
    return undefined;
  }

  /** Puts a text into the start field (1) or the end field (any other) unchecked. */
  async UpdateData(text: string, field: number): Promise<void> {
    this.fieldOf(field).text = text;
    this.update();
  }

  /**
   * Adds the range between the start and the end code. Only two valid codes of one device
   * type are sent; a refusal, an answer other than true, or a failed request opens the
   * failure dialog (a failed request is also told in red, and passed on).
   */
  async Adds(groupName: string): Promise<string | false> {
    const start = this.startCode.text;
    const end = this.endCode.text;
    const [type, nameStart] = start.split(";");
    const [endType, nameEnd] = end.split(";");
    if (!isSwitchCode(start) || !isSwitchCode(end) || type !== endType) {
      void showScanFailure();
      return false;
    }
    const phone = await Global.getdata("phone");
    let answer: Json;
    try {
      answer = await batchAddDevice({ PhoneNumber: phone, GroupName: groupName, DeviceType: type, DeviceNameStart: nameStart, DeviceNameEnd: nameEnd });
    } catch (e) {
      void showScanFailure();
      throw e;
    }
    const text = jsonEncode(answer);
    this.update();
    if (text === "true") showTransienceToast(tr("scan_success"), { Backcolor: TOAST_BLACK });
    else void showScanFailure();
    return text;
  }

  private fieldOf(field: number): TextEditingController {
    return field === 1 ? this.startCode : this.endCode;
  }
}
