// The login form's fields, watching the login page's controller: a widget whose place in
// common is fixed with that controller, so the lint config lets it import from src/pages/.
import { useState } from "react";
import { useWatchController } from "../../framework/use_controller";
import { w } from "../../framework/design";
import { tr } from "../langs/translation_service";
import { LoginController } from "../../pages/login/login_controller";
import { AccountForm, FormLabel } from "./form_panel";
import { PrefixPicture, TextField } from "./text_field";
import type { TextEditingController } from "../../framework/text_editing";

export { BackIcon } from "./form_panel";

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. `hint` is a
 * translation key, looked up here.
 */
function LoginInput(holder: TextEditingController, hint: string, obscured: boolean, picture: string) {
  return <TextField controller={holder} hint={tr(hint)} obscure={obscured} scaled prefix={<PrefixPicture src={picture} size={w(24)} />} />;
}

/** The login form panel: it makes its own controller and binds its fields and button to it. */
export function LoginBodyWidget({ title }: { title: string }) {
  // The initializer runs once per mount, so re-renders keep the same controller and the text typed
  // into it.
  const [c] = useState(() => new LoginController());
  useWatchController(c);
  return (
    <AccountForm title={title} buttonLabel={tr("Login")} onSubmit={() => c.login()}>
      <FormLabel text={tr("EmailOrPhone")} />
      {LoginInput(c.user, "EmailOrPhone", false, "assets/icons/user.png")}
      <FormLabel text={tr("YourPassword")} />
      {LoginInput(c.pwd, "Password", true, "assets/icons/pwd.png")}
    </AccountForm>
  );
}
