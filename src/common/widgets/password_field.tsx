// A Wi-Fi password field: masked until the eye is tapped, so a password never shows by itself.
import { useState } from "react";
import type { TextEditingController } from "../../framework/text_editing";
import { EyeToggle, TextField } from "./text_field";

export function PasswordField({ controller, hint, name }: { controller: TextEditingController; hint: string; name?: string }) {
  const [hidden, setHidden] = useState(true);
  return <TextField controller={controller} hint={hint} name={name} obscure={hidden} suffix={<EyeToggle hidden={hidden} onTap={() => setHidden((h) => !h)} />} />;
}
