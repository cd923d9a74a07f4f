import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { getScale } from "../../framework/design";
import { LoginCliper } from "./clipper";
import { Nav } from "../../framework/navigation";

/** A white panel clipped by the wave of `LoginCliper`. */
export function ClippedPanel({ children }: { children: ReactNode }) {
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
