// The sign-up's first page: the account form (phone, e-mail, password, country) over the
// header picture.
import { useState } from "react";
import { w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { BackIcon, LoginBodyWidget } from "../../common/widgets/sing_up_widget";
import { SignUpController } from "./sign_up_controller";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import "../login/account_page.css";

/** The sign-up page: phone, e-mail, password and country. */
export function SingUpView() {
  useKeyboardLayout("shrink");
  // The initializer keeps one controller for the life of the page; a plain new in the render body
  // would lose the typed text on a re-render.
  const [controller] = useState(() => new SignUpController());
  return (
    <div className="account-page" data-page="singup">
      <img src="/assets/images/xhbjb.png" alt="" className="account-bg" style={{ width: w(375), height: w(250) }} />
      <div style={{ position: "relative", paddingTop: w(150) }}>
        <LoginBodyWidget title={tr("SingUp")} controller={controller} />
      </div>
      <div style={{ position: "absolute", left: 28 - 8, top: 64 - 8 }}>
        <BackIcon />
      </div>
    </div>
  );
}
