// The password reset's state and its two requests. One controller serves both pages, so the
// e-mail address typed in the first step is the one the second step sends.
import { Controller } from "../../framework/controller";
import { TextEditingController } from "../../framework/text_editing";
import { Nav } from "../../framework/navigation";
import { Loading } from "../../framework/overlays";
import { duSHA256 } from "../../common/utils/security";
import { isJsonTrue } from "../../common/utils/json";
import { isEmail } from "../../common/tools/regular";
import { showToast } from "../../common/tools/toast";
import { anyAnswer } from "../../common/utils/cloud_request";
import { postAccountForm } from "../account_request";

/**
 * Password reset in two steps: the e-mail address, then the new password with the mailed
 * code. A failed request has been told (postAccountForm); the step stays as it was.
 */
export class VerityController extends Controller {
  email = new TextEditingController();
  pwd = new TextEditingController();
  pin = new TextEditingController();
  flag = true;

  toggleFlag(): void {
    this.flag = !this.flag;
    this.update();
  }

  async NextStep(): Promise<void> {
    Loading.show();
    if (!isEmail(this.email.text)) {
      Loading.dismiss();
      return showToast("forget_password_EmailError");
    }
    const answer = await postAccountForm("/A1/c/UpdataPwdVerity", { email: this.email.text }, anyAnswer);
    if (answer === undefined) return;
    Loading.dismiss();
    if (isJsonTrue(answer)) void Nav.to("/updatepwd");
    else showToast("forget_password_registered");
  }

  async UpdatePwd(): Promise<void> {
    Loading.show();
    const answer = await postAccountForm(
      "/A1/c/UpdataPwd",
      {
        email: this.email.text,
        pwd: duSHA256(this.pwd.text),
        pin: this.pin.text,
      },
      anyAnswer,
    );
    if (answer === undefined) return;
    Loading.dismiss();
    if (isJsonTrue(answer)) {
      showToast("forget_password_success");
      void Nav.offAll("/login");
    } else {
      showToast("forget_password_error");
    }
  }
}
