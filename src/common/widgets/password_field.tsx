// The Wi-Fi fields of every page that hands a switch a network. The password is masked until
// the eye is tapped, so a password never shows by itself. Both stop at what a switch can
// take, counted in UTF-8 bytes: 32 for the name, 64 for the password (63 or a 64-digit key).
import { useState } from "react";
import type { TextEditingController } from "../../framework/text_editing";
import { WIFI_KEY_HEX_DIGITS, WIFI_NAME_MAX_BYTES } from "../entities/field_limits";
import { EyeToggle, TextField } from "./text_field";

export function PasswordField({ controller, hint, name }: { controller: TextEditingController; hint: string; name?: string }) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      controller={controller}
      hint={hint}
      name={name}
      obscure={hidden}
      maxBytes={WIFI_KEY_HEX_DIGITS}
      suffix={<EyeToggle hidden={hidden} onTap={() => setHidden((h) => !h)} />}
    />
  );
}

export function WifiNameField({ controller, hint, name, enterKeyHint }: { controller: TextEditingController; hint: string; name?: string; enterKeyHint?: "done" }) {
  return <TextField controller={controller} hint={hint} name={name} enterKeyHint={enterKeyHint} maxBytes={WIFI_NAME_MAX_BYTES} />;
}
