// The sign-up's second step: the six-digit code mailed to the new address, sent as soon as its
// last digit is in.
import { useRef, useState } from "react";
import { usePutController } from "../../framework/use_controller";
import { w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { SignUpController } from "./sign_up_controller";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import "./pin_put_test.css";

/**
 * Sets the number of cells, the cut-off length and the length that triggers the check, so the
 * three stay in step.
 */
const CELLS = 6;

/**
 * The e-mail code page: six digit cells; the sixth digit sends the code at once. Its sizes
 * are design units of the screen width, so the six cells fit a 320-wide screen as they do 375.
 */
export function PinPutTest() {
  useKeyboardLayout("keep");
  const controller = usePutController(() => new SignUpController());
  const [code, setCode] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const onChange = (raw: string) => {
    const next = raw.replace(/\D+/g, "").slice(0, CELLS);
    setCode(next);
    if (next.length === CELLS && next !== code) {
      void controller.backgroundVerification(next);
    }
  };
  return (
    <div className="pin-page" data-page="pinput" onClick={() => input.current?.focus()} style={{ padding: w(24), gap: w(24) }}>
      <div className="pin-title" style={{ fontSize: w(16) }}>
        {tr("PleaseVerificationEmail")}
      </div>
      <div className="pin-box">
        <input
          ref={input}
          className="pin-input"
          aria-label={tr("PleaseVerificationEmail")}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => onChange(e.target.value)}
          autoFocus
        />
        <div className="pin-cells" aria-hidden style={{ gap: w(15) }}>
          {Array.from({ length: CELLS }, (_, i) => (
            <div key={i} className={`pin-cell${i === Math.min(code.length, CELLS - 1) ? " current" : ""}`} style={{ minWidth: w(40), minHeight: w(40), fontSize: w(22) }}>
              {code[i] !== undefined && <span className="pin-digit">{code[i]}</span>}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
