// The sign-up's state and requests. One controller serves both pages, so the code is sent with
// the account data typed on the first page.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { Nav } from "../../framework/navigation";
import { Loading } from "../../framework/overlays";
import { duSHA256 } from "../../common/utils/security";
import { isJsonTrue, jsonEncode, textForm } from "../../common/utils/json";
import { anyAnswer } from "../../common/utils/cloud_request";
import { isEmail } from "../../common/tools/regular";
import { showToast, showTransienceToast } from "../../common/tools/toast";
import { tr } from "../../common/langs/translation_service";
import { postAccountForm, signInAnswer } from "../account_request";

/** Sign-up and its e-mail code: one controller for both pages. */
export class SignUpController extends Controller {
  email = new TextEditingController();
  pwd = new TextEditingController();
  phone = new TextEditingController();
  country = "中国";
  flag = true;

  /**
   * Sets the field without calling update(); the value is next read when the code is sent.
   */
  CkCountry(name: string): void {
    this.country = name;
  }

  toggleFlag(): void {
    this.flag = !this.flag;
    this.update();
  }

  /**
   * Checks the form, sends it, and opens the code page when the cloud has mailed the code; a
   * refusal shows the cloud's reason, a failed request has been told (postAccountForm).
   */
  async handleSignUp(): Promise<void> {
    if (this.phone.text.length < 7) return showToast("PhoneError");
    if (!isEmail(this.email.text)) return showToast("EmailError");
    if (this.pwd.text.length < 6) return showToast("PwdError");
    Loading.configure({ indicatorSize: 45, radius: 10 });
    Loading.show();
    const fields = { email: this.email.text, pwd: duSHA256(this.pwd.text), phone: this.phone.text };
    const answer = await postAccountForm("/A1/c/SignIn", fields, signInAnswer);
    if (answer === undefined) return;
    if (answer === true) {
      void Nav.to("/PinputView");
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    showTransienceToast(textForm(answer.message));
  }

  /**
   * Sends the six-digit code with the account data; on success the login page follows. The
   * answer's JSON text, or undefined when the request failed (and that was told).
   */
  async backgroundVerification(code: string): Promise<string | undefined> {
    const answer = await postAccountForm(
      "/A1/c/pin",
      {
        email: this.email.text,
        pwd: duSHA256(this.pwd.text),
        phone: this.phone.text,
        pin: code,
        MyHome: tr("MyHome"),
        Company: tr("Company"),
        Share: tr("Share"),
        SystemCreates: tr("SystemCreates"),
        MyFriend: tr("MyFriend"),
        country: this.country,
      },
      anyAnswer,
    );
    if (answer === undefined) return undefined;
    if (isJsonTrue(answer)) void Nav.to("/login");
    else showTransienceToast(tr("verificationAlert"));
    return jsonEncode(answer);
  }
}
