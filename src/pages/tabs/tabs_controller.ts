import { AxiosError } from "axios";
import { Controller } from "../../framework/controller";
import { Nav } from "../../framework/navigation";
import { TextEditingController } from "../../framework/text_editing";
import { defaultDialog } from "../../framework/dialogs";
import { HttpUtil } from "../../common/utils/http";
import { isJsonObject } from "../../common/utils/json";
import { debugPrint } from "../../common/utils/log";
import type { UserRecord } from "../../common/entities/user";
import { showToast } from "../../common/tools/toast";
import { Global } from "../../global";
import { CONNECTING_TIMED_OUT } from "../account_request";

export type UserInfoState = "loading" | "loaded" | "failed";

/** The logged-in account's record and its three requests, shared by the shell, the user page and the help page. */
export class TabsController extends Controller {
  userInfo: UserRecord = {};
  nickNameController = new TextEditingController();
  /** Whether the record is still on its way, arrived, or could not be loaded (then the shell offers a retry). */
  state: UserInfoState = "loading";

  override onInit(): void {
    void this.getUserInfo().catch((e: unknown) => debugPrint("user record:", e instanceof Error ? e.message : e));
  }

  async getUserInfo(): Promise<void> {
    this.state = "loading";
    this.update();
    try {
      const phone = await Global.getdata("phone");
      const answer = await HttpUtil.instance().get("/v1/a/userinfo/GetUserInfo", { PhoneNumber: phone });
      const record = Array.isArray(answer) ? answer[0] : undefined;
      if (!isJsonObject(record)) throw new Error("The user record is not an object.");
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
      void defaultDialog("nicknameUpdate", "nicknameUpdateFailed");
      return;
    }
    const phone = await Global.getdata("phone");
    const answer = await HttpUtil.instance().get("/A1/a/updateUserInfo", { PhoneNumber: phone, NikeName: text });
    if (answer === true) {
      this.userInfo = { ...this.userInfo, NikeName: text };
      void defaultDialog("nicknameUpdate", "nicknameUpdateSuccessful");
    } else {
      void defaultDialog("nicknameUpdate", "nicknameUpdateFailed");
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
      const answer = await HttpUtil.instance().getJson("/v1/a/userinfo/CancelAccount", { PhoneNumber: phone });
      if (answer === false) throw new Error("The cloud did not close the account.");
    } catch (e) {
      if (!(e instanceof AxiosError && e.response?.status === 401)) throw e;
    } finally {
      this.update();
    }
  }

  /** The close-account dialog's OK: out to the welcome page once closed, else the user stays in with the red toast. */
  async closeAccount(): Promise<boolean> {
    try {
      await this.cancelAccount();
    } catch (e) {
      debugPrint("close account:", e instanceof Error ? e.message : e);
      showToast(CONNECTING_TIMED_OUT);
      return false;
    }
    await Global.incrementCounter("userData", "");
    void Nav.offAll("/welcome");
    return true;
  }
}
