// The login page: the account form over the header picture, with the way to a password reset.
import { w } from "../../framework/design";
import { Nav } from "../../framework/navigation";
import { tr } from "../../common/langs/translation_service";
import { BackIcon, LoginBodyWidget } from "../../common/widgets/login_widget";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import "./account_page.css";

/** The login page: the form panel over the header picture, and the password-reset link. */
export function LoginView() {
  useKeyboardLayout("keep");
  return (
    <div className="account-page" data-page="login">
      <img src="/assets/images/xhbjb.png" alt="" className="account-bg" style={{ width: w(375) }} />
      <div style={{ position: "relative", paddingTop: w(210) }}>
        <LoginBodyWidget title={tr("Login")} />
        <div className="form-link-row">
          <button type="button" className="text-link" onClick={() => void Nav.to("/getverify")}>
            {tr("ForgotPassword")}
          </button>
        </div>
      </div>
      <div style={{ position: "absolute", left: w(28) - 8, top: w(44) - 8 }}>
        <BackIcon />
      </div>
    </div>
  );
}
