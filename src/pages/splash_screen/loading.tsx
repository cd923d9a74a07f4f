import { useEffect, useState } from "react";
import { AppColors } from "../../common/theme/app_theme";
import { arcPath, ringFrame } from "./ring";

/** The ring-shaped loading indicator: a faint track and an arc that grows, shrinks and turns. */
export function CustomLoadingIndicator({ size, lineWidth, period = 1200 }: { size: number; lineWidth: number; period?: number }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setT(((now - start) % period) / period);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [period]);
  const { rotation, startAngle, progress } = ringFrame(t);
  const radius = (size - lineWidth) / 2;
  const c = size / 2;
  return (
    <svg width={size} height={size} role="progressbar" aria-label="loading" style={{ transform: `rotate(${rotation}rad)` }}>
      <circle cx={c} cy={c} r={radius} fill="none" stroke={AppColors.primary} strokeOpacity={0.2} strokeWidth={lineWidth} />
      <path d={arcPath(c, c, radius, startAngle, 2 * Math.PI * progress)} fill="none" stroke={AppColors.primary} strokeWidth={lineWidth} strokeLinecap="round" />
    </svg>
  );
}
