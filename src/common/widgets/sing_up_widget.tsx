// The sign-up form's fields, on the sign-up page's controller: a widget whose place in common
// is fixed with that controller, so the lint config lets it import from src/pages/.
import { useScopedController } from "../../framework/use_controller";
import { w } from "../../framework/design";
import type { TextEditingController } from "../../framework/text_editing";
import { tr } from "../langs/translation_service";
import { SignUpController } from "../../pages/sing_up/sign_up_controller";
import { AccountForm, FormLabel } from "./form_panel";
import { digitsOnly, EyeToggle, PrefixPicture, TextField } from "./text_field";
import { CountryCodePicker } from "./country_picker";
import { inputBorderStyle } from "../theme/app_theme";
import "./sing_up_widget.css";

export { BackIcon } from "./form_panel";

/** The e-mail field; the check is the sign-up's own. */
function LoginInputEmail(holder: TextEditingController, hint: string) {
  return <TextField controller={holder} hint={tr(hint)} inputMode="email" scaled prefix={<PrefixPicture src="assets/icons/em.png" size={w(24)} />} />;
}

/** The country dial-code picker beside the phone field (digits only, at most 11). */
function LoginInputPhone(holder: TextEditingController, controller: SignUpController, hint: string) {
  return (
    <div className="phone-row" style={inputBorderStyle()}>
      <div style={{ width: w(92), height: w(56), flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CountryCodePicker initialSelection="CN" onChanged={(c) => controller.CkCountry(c.name)} fontSize={w(18)} />
      </div>
      {/* minWidth 0: the field takes the rest of the row, never the input's own width. */}
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField
          scaled
          controller={holder}
          hint={tr(hint)}
          inputMode="tel"
          type="tel"
          filter={digitsOnly(11)}
          border={{ radius: 0, color: "transparent", width: 0 }}
          prefix={<PrefixPicture src="assets/icons/phone.png" size={w(24)} />}
        />
      </div>
    </div>
  );
}

/** The sign-up form panel, bound to the registered sign-up controller (the page's own if none is). */
export function LoginBodyWidget({ title, controller }: { title: string; controller: SignUpController }) {
  // The passed controller is only the fallback, so c may be another instance. Everything below
  // reads c; using the prop would mix two forms' state.
  const c = useScopedController(SignUpController, () => controller);
  // c.flag drives both the masking of the password and the eye's state, so one toggleFlag call
  // changes them together.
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
        scaled
        prefix={<PrefixPicture src="assets/icons/pwd.png" size={w(24)} />}
        suffix={<EyeToggle hidden={c.flag} onTap={() => c.toggleFlag()} size={w(24)} />}
      />
    </AccountForm>
  );
}
