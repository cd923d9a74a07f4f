// The login: it checks the typed texts, sends the hashed password, and keeps the token and the
// phone number that the start-up check and every later request read.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { Nav } from "../../framework/navigation";
import { duSHA256 } from "../../common/utils/security";
import { showToast } from "../../common/tools/toast";
import { Global } from "../../global";
import { openTabs } from "../lazy_pages";
import { loginToken } from "../account_request";

export class LoginController extends Controller {
  user = new TextEditingController();
  pwd = new TextEditingController();

  /**
   * Checks the two texts, logs in, stores the token and the phone number, and opens the tab
   * shell. A failed request (or an answer that is no login answer) has been told in red
   * (loginToken); the typed texts stay for another try.
   */
  async login(): Promise<void> {
    const user = this.user.text;
    const pwd = this.pwd.text;
    if (user.length < 7) return showToast("UserRestriction");
    if (pwd.length < 6) return showToast("PwdRestriction");
    const map = { pwd: duSHA256(pwd), userdata: user };
    const answer = await loginToken(map);
    if (answer === undefined) return;
    const { success, token, phone } = answer;
    // Without a token and a phone number the login is of no use: the shell would run as nobody.
    if (success !== true || typeof token !== "string" || typeof phone !== "string" || !token || !phone) {
      return showToast("loginFailure");
    }
    // Both are stored before the shell opens, so it never runs as an earlier account.
    await Promise.all([Global.incrementCounter("userData", token), Global.incrementCounter("phone", phone)]);
    void Nav.offAll(openTabs);
  }
}
