import { useScopedController } from "../../framework/use_controller";
import type { TextEditingController } from "../../framework/text_editing";
import { tr } from "../langs/translation_service";
import { SignUpController } from "../../pages/sing_up/sign_up_controller";
import { AccountForm, FormLabel } from "./form_panel";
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
    <AccountForm title={title} buttonLabel={tr("SingUp")} onSubmit={() => c.handleSignUp()}>
      <FormLabel text={tr("YourPhone")} />
      {LoginInputPhone(c.phone, c, "Phone")}
      <FormLabel text={tr("YourEmail")} />
      {LoginInputEmail(c.email, "Email")}
      <FormLabel text={tr("YourPassword")} />
      <TextField
        controller={c.pwd}
        hint={tr("Password")}
        obscure={c.flag}
        prefix={<PrefixPicture src="assets/icons/pwd.png" />}
        suffix={<EyeToggle hidden={c.flag} onTap={() => c.toggleFlag()} />}
      />
    </AccountForm>
  );
}
