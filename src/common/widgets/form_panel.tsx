// The wave-topped form panel that the login and sign-up pages share: the clip follows the
// panel's measured size, so the wave keeps its shape however many fields the form holds.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { getScale } from "../../framework/design";
import { LoginCliper } from "./clipper";
import { Nav } from "../../framework/navigation";
import { w } from "../../framework/design";
import { BtnTextWhiteWidget, GradientBtnWidget } from "./buttons";
import { logFailure } from "../../log";
import "./form_panel.css";

/** A white panel clipped by the wave of `LoginCliper`. */
function ClippedPanel({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [clipper] = useState(() => new LoginCliper(getScale().widthScale));
  const [size, setSize] = useState<[number, number] | null>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const measure = () => setSize([el.offsetWidth, el.offsetHeight]);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="clipped-panel" style={{ clipPath: size ? `path("${clipper.path(size[0], size[1])}")` : undefined }}>
      {children}
    </div>
  );
}

/** The back arrow of the account forms: a 40 × 40 picture in a 56 × 56 tap area; pops the page. */
export function BackIcon() {
  return (
    <button type="button" className="back-icon" aria-label="Back" onClick={() => Nav.pop()}>
      <img src="/assets/icons/return.png" alt="" width={40} height={40} />
    </button>
  );
}

/** The white wave-topped form of the login and sign-up pages: a title, labelled fields, and the go button. */
export function AccountForm({ title, buttonLabel, onSubmit, children }: { title: string; buttonLabel: string; onSubmit: () => Promise<void>; children: ReactNode }) {
  return (
    <ClippedPanel>
      <div className="form-panel" style={{ padding: `${w(60)}px ${w(28)}px ${w(24)}px` }}>
        <div style={{ fontSize: w(18), fontWeight: 600, color: "#333", marginBottom: w(16) }}>{title}</div>
        {children}
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: w(24) }}>
          <GradientBtnWidget
            width={160}
            label={buttonLabel}
            onTap={() => void onSubmit().catch((e: unknown) => logFailure(`${buttonLabel} failed:`, e))}
            child={
              <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "70%" }}>
                <BtnTextWhiteWidget text={buttonLabel} />
                <img src="/assets/icons/go1.png" alt="" style={{ width: w(24), height: w(24) }} />
              </span>
            }
          />
        </div>
      </div>
    </ClippedPanel>
  );
}

/** The small label above a form field. */
export function FormLabel({ text }: { text: string }) {
  // The text is drawn as given, so callers pass it already translated.
  return (
    <div className="form-label" style={{ fontSize: w(12) }}>
      {text}
    </div>
  );
}
