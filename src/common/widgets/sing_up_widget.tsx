import { w } from "../../framework/design";
import { useScopedController } from "../../framework/use_controller";
import type { TextEditingController } from "../../framework/text_editing";
import { tr } from "../langs/translation_service";
import { SignUpController } from "../../pages/sing_up/sign_up_controller";
import { BtnTextWhiteWidget, GradientBtnWidget } from "./buttons";
import { ClippedPanel } from "./form_panel";
import { digitsOnly, EyeToggle, PrefixPicture, TextField } from "./text_field";
import { CountryCodePicker } from "./country_picker";
import { inputBorderStyle } from "../theme/app_theme";

export { LoginCliper } from "./clipper";
export { BackIcon } from "./form_panel";

/** The e-mail field; the check is the sign-up's own. */
export function LoginInputEmail(holder: TextEditingController, hint: string) {
  return <TextField controller={holder} hint={tr(hint)} inputMode="email" prefix={<PrefixPicture src="assets/icons/em.png" />} />;
}

/** The country dial-code picker beside the phone field (digits only, at most 11). */
export function LoginInputPhone(holder: TextEditingController, controller: SignUpController, hint: string) {
  return (
    <div className="phone-row" style={inputBorderStyle()}>
      <div style={{ width: 92, height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CountryCodePicker initialSelection="CN" onChanged={(c) => controller.CkCountry(c.name)} fontSize={18} />
      </div>
      <div style={{ flex: 1 }}>
        <TextField
          controller={holder}
          hint={tr(hint)}
          inputMode="tel"
          type="tel"
          filter={digitsOnly(11)}
          border={{ radius: 0, color: "transparent", width: 0 }}
          prefix={<PrefixPicture src="assets/icons/phone.png" />}
        />
      </div>
    </div>
  );
}

/** The sign-up form panel, bound to the registered sign-up controller (the page's own if none is). */
export function LoginBodyWidget({ title, controller }: { title: string; controller: SignUpController }) {
  const c = useScopedController(SignUpController, () => controller);
  return (
    <ClippedPanel>
      <div className="form-panel" style={{ padding: `${w(60)}px ${w(28)}px ${w(24)}px` }}>
        <div style={{ fontSize: w(18), fontWeight: 600, color: "#333", marginBottom: w(16) }}>{title}</div>
        <div className="form-label" style={{ fontSize: w(12) }}>{tr("YourPhone")}</div>
        {LoginInputPhone(c.phone, c, "Phone")}
        <div className="form-label" style={{ fontSize: w(12) }}>{tr("YourEmail")}</div>
        {LoginInputEmail(c.email, "Email")}
        <div className="form-label" style={{ fontSize: w(12) }}>{tr("YourPassword")}</div>
        <TextField
          controller={c.pwd}
          hint={tr("Password")}
          obscure={c.flag}
          prefix={<PrefixPicture src="assets/icons/pwd.png" />}
          suffix={<EyeToggle hidden={c.flag} onTap={() => c.toggleFlag()} />}
        />
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: w(24) }}>
          <GradientBtnWidget
            width={160}
            label={tr("SingUp")}
            onTap={() => void c.handleSignUp().catch((e: unknown) => console.debug("sign-up failed:", e instanceof Error ? e.message : e))}
            child={
              <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "70%" }}>
                <BtnTextWhiteWidget text={tr("SingUp")} />
                <img src="/assets/icons/go1.png" alt="" style={{ width: w(24), height: w(24) }} />
              </span>
            }
          />
        </div>
      </div>
    </ClippedPanel>
  );
}
