// The app's one loading ring, for every page that waits for its first data (the splash page,
// the shell, the switch pages, the manual).
import { useEffect, useRef } from "react";
import { AppColors } from "../../common/theme/app_theme";
import { arcPath, ringFrame } from "./ring";

/** The ring-shaped loading indicator: a faint track and an arc that grows, shrinks and turns. */
export function CustomLoadingIndicator({ size, lineWidth, period = 1200 }: { size: number; lineWidth: number; period?: number }) {
  const svg = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGPathElement>(null);
  const radius = (size - lineWidth) / 2;
  const c = size / 2;
  useEffect(() => {
    // Each frame moves the arc on the elements themselves: a render per frame would cost the
    // page (the splash page above all, while it starts) a React pass every frame.
    // The elements are held here: React clears the refs at unmount before it runs this
    // effect's clean-up, and a frame may come in between.
    const ring = svg.current!;
    const path = arc.current!;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const { rotation, startAngle, progress } = ringFrame(((now - start) % period) / period);
      ring.style.transform = `rotate(${rotation}rad)`;
      path.setAttribute("d", arcPath(c, c, radius, startAngle, 2 * Math.PI * progress));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [period, c, radius]);
  // The first frame (t = 0); the effect above draws the ones after it.
  const { rotation, startAngle, progress } = ringFrame(0);
  return (
    <svg ref={svg} width={size} height={size} role="progressbar" aria-label="loading" style={{ transform: `rotate(${rotation}rad)` }}>
      <circle cx={c} cy={c} r={radius} fill="none" stroke={AppColors.primary} strokeOpacity={0.2} strokeWidth={lineWidth} />
      <path ref={arc} d={arcPath(c, c, radius, startAngle, 2 * Math.PI * progress)} fill="none" stroke={AppColors.primary} strokeWidth={lineWidth} strokeLinecap="round" />
    </svg>
  );
}
