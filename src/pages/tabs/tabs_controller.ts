// The shell's controller: the logged-in account's record, which the shell, the user page and
// the help page all show, so one controller holds it and the requests that change it.
import { Controller } from "../../framework/controller";
import { Nav } from "../../framework/navigation";
import { TextEditingController } from "../../framework/text_editing";
import { notice } from "../../common/widgets/dialog_texts";
import { CloudRequestError, tellFailure } from "../../common/utils/cloud_request";
import { logFailure } from "../../log";
import type { UserRecord } from "../../common/entities/user";
import { Global } from "../../global";
import { ACCOUNT_FAILURES, cancelAccount, getUserInfo, updateUserInfo } from "../account_request";
import type { LoadState } from "../../common/widgets/load_failed";

/** The logged-in account's record and its three requests, shared by the shell, the user page and the help page. */
export class TabsController extends Controller {
  userInfo: UserRecord = {};
  nickNameController = new TextEditingController();
  /** Whether the record is still on its way, arrived, or could not be loaded (then the shell offers a retry). */
  state: LoadState = "loading";

  override onInit(): void {
    void this.getUserInfo().catch((e: unknown) => logFailure("user record:", e));
  }

  async getUserInfo(): Promise<void> {
    this.state = "loading";
    this.update();
    try {
      const phone = await Global.getdata("phone");
      const record = await getUserInfo(phone);
      this.userInfo = record;
      // An empty record is no record: the shell keeps waiting for one.
      this.state = Object.keys(record).length > 0 ? "loaded" : "failed";
    } catch (e) {
      this.state = "failed";
      throw e;
    } finally {
      this.update();
    }
  }

  async updateNikeName(): Promise<void> {
    const text = this.nickNameController.text;
    if (text === "") {
      void notice("nicknameUpdate", "nicknameUpdateFailed");
      return;
    }
    const phone = await Global.getdata("phone");
    const taken = await updateUserInfo(phone, text);
    // A failed request has been told in red; no dialog follows it.
    if (taken === undefined) return;
    if (taken) {
      this.userInfo = { ...this.userInfo, NikeName: text };
      void notice("nicknameUpdate", "nicknameUpdateSuccessful");
    } else {
      void notice("nicknameUpdate", "nicknameUpdateFailed");
    }
    this.update();
  }

  /**
   * Closes the account. It is closed only when the cloud answers 2xx with JSON other than
   * false; a 401 means the session is already gone (a close whose answer was lost, a time-out
   * that the cloud still finished), which ends the same way. Anything else fails.
   */
  async cancelAccount(): Promise<void> {
    try {
      const phone = await Global.getdata("phone");
      await cancelAccount(phone);
    } catch (e) {
      if (!(e instanceof CloudRequestError && e.status === 401)) throw e;
    } finally {
      this.update();
    }
  }

  /** The close-account dialog's OK: out to the welcome page once closed, else the user stays in with the red toast. */
  async closeAccount(): Promise<boolean> {
    try {
      await this.cancelAccount();
    } catch (e) {
      tellFailure(e, ACCOUNT_FAILURES);
      return false;
    }
    // Clears the token (incrementCounter stores a text, whatever its name says).
    await Global.incrementCounter("userData", "");
    void Nav.offAll("/welcome");
    return true;
  }
}
