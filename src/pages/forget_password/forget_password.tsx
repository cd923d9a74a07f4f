// The two password-reset pages: the account's e-mail address, then the new password with the
// mailed code. The second works on the first one's controller, so it sends the address typed there.
import { useState } from "react";
import { Get } from "../../framework/registry";
import { usePutController, useWatchController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { BtnTextWhiteWidget, GradientBtnWidget } from "../../common/widgets/buttons";
import { digitsOnly, EyeToggle, PrefixPicture, TextField } from "../../common/widgets/text_field";
import { VerityController } from "./verity_controller";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import "./forget_password.css";

function EnvelopeIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="#80B1F9" aria-hidden>
      <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
    </svg>
  );
}

function BadgeIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="#80B1F9" aria-hidden>
      <path d="m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z" />
    </svg>
  );
}

/** Step 1: the account's e-mail address. */
export function GetVerify() {
  useKeyboardLayout("keep");
  const c = usePutController(() => new VerityController());
  return (
    <div className="plain-page" data-page="getverify">
      <AppBar />
      <div className="plain-body">
        <TextField controller={c.email} hint={tr("forget_password_EmailNumber")} inputMode="email" prefix={<EnvelopeIcon />} />
        <div className="center-row">
          <GradientBtnWidget width={300} label={tr("NextStep")} onTap={() => void c.NextStep()} child={<BtnTextWhiteWidget text={tr("NextStep")} />} />
        </div>
      </div>
    </div>
  );
}

/** Step 2: the new password and the mailed code, on step 1's controller. */
export function UpdatePwd() {
  const [c] = useState(() => {
    Get.put(new VerityController());
    return Get.find(VerityController);
  });
  useWatchController(c);
  return (
    <div className="plain-page" data-page="updatepwd">
      <AppBar />
      <div className="plain-body">
        <TextField
          controller={c.pwd}
          hint={tr("update_pwd_Password")}
          obscure={c.flag}
          fontSize={18}
          prefix={<PrefixPicture src="assets/icons/pwd.jpg" />}
          suffix={<EyeToggle hidden={c.flag} onTap={() => c.toggleFlag()} />}
        />
        <TextField controller={c.pin} hint={tr("update_pwd_Verification")} inputMode="tel" type="tel" fontSize={18} filter={digitsOnly(11)} prefix={<BadgeIcon />} />
        <div className="center-row">
          <GradientBtnWidget width={300} label={tr("NextStep")} onTap={() => void c.UpdatePwd()} child={<BtnTextWhiteWidget text={tr("NextStep")} />} />
        </div>
      </div>
    </div>
  );
}
