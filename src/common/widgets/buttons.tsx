// The pill buttons of the welcome and account pages, in one place so that the gradient pill
// and the white login pill keep one size, shape and shadow.
import type { ReactNode } from "react";
import { w } from "../../framework/design";
import { tr } from "../langs/translation_service";

const SHADOW = "0 2px 2px #5DA0FE";

/** A pill filled with the app's horizontal blue gradient; the whole pill is the tap target. */
export function GradientBtnWidget({ width, child, onTap, label }: { width: number; child: ReactNode; onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="gradient-btn"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(width),
        height: w(50),
        borderRadius: 24,
        border: 0,
        boxShadow: SHADOW,
        background: "linear-gradient(90deg, #5DA0FE, #6791EF)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {child}
    </button>
  );
}

/** The white label of a gradient pill. */
export function BtnTextWhiteWidget({ text }: { text: string }) {
  return <span style={{ color: "#fff", fontSize: w(18), fontWeight: 500 }}>{text}</span>;
}

/** The white "Login" pill of the welcome page; the page makes it tappable. */
export function LoginBtnWidget() {
  return (
    <div
      style={{
        width: w(208),
        height: w(50),
        borderRadius: 24,
        background: "#fff",
        boxShadow: SHADOW,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#5DA0FE",
        fontSize: w(18),
        fontWeight: 500,
      }}
    >
      {tr("Login")}
    </div>
  );
}
