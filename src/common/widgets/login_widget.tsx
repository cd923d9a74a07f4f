import { useState } from "react";
import { w } from "../../framework/design";
import { useWatchController } from "../../framework/use_controller";
import { tr } from "../langs/translation_service";
import { LoginController } from "../../pages/login/login_controller";
import { BtnTextWhiteWidget, GradientBtnWidget } from "./buttons";
import { ClippedPanel } from "./form_panel";
import { PrefixPicture, TextField } from "./text_field";
import type { TextEditingController } from "../../framework/text_editing";

export { LoginCliper } from "./clipper";
export { BackIcon } from "./form_panel";

function LoginInput(holder: TextEditingController, hint: string, obscured: boolean, picture: string) {
  return <TextField controller={holder} hint={tr(hint)} obscure={obscured} prefix={<PrefixPicture src={picture} />} />;
}

/** The login form panel: it makes its own controller and binds its fields and button to it. */
export function LoginBodyWidget({ title }: { title: string }) {
  const [c] = useState(() => new LoginController());
  useWatchController(c);
  return (
    <ClippedPanel>
      <div className="form-panel" style={{ padding: `${w(60)}px ${w(28)}px ${w(24)}px` }}>
        <div style={{ fontSize: w(18), fontWeight: 600, color: "#333", marginBottom: w(16) }}>{title}</div>
        <div className="form-label" style={{ fontSize: w(12) }}>{tr("EmailOrPhone")}</div>
        {LoginInput(c.user, "EmailOrPhone", false, "assets/icons/user.png")}
        <div className="form-label" style={{ fontSize: w(12) }}>{tr("YourPassword")}</div>
        {LoginInput(c.pwd, "Password", true, "assets/icons/pwd.png")}
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: w(24) }}>
          <GradientBtnWidget
            width={160}
            label={tr("Login")}
            onTap={() => void c.login().catch((e: unknown) => console.debug("login failed:", e instanceof Error ? e.message : e))}
            child={
              <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "70%" }}>
                <BtnTextWhiteWidget text={tr("Login")} />
                <img src="/assets/icons/go1.png" alt="" style={{ width: w(24), height: w(24) }} />
              </span>
            }
          />
        </div>
      </div>
    </ClippedPanel>
  );
}
