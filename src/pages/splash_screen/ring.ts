// The geometry of the ring-shaped loading indicator at a point t (0..1) of its period.

export interface RingFrame {
  /** Turn of the whole square, radians, clockwise. */
  rotation: number;
  /** Start angle of the arc, radians, clockwise from the right. */
  startAngle: number;
  /** Part of the circle the arc covers (0..1). */
  progress: number;
}

export function ringFrame(t: number): RingFrame {
  const rotation = t * ((5 * Math.PI) / 6);
  const u = t <= 0.5 ? 0 : (t - 0.5) / 0.5;
  const animation2 = -2 / 3 + (1 / 2 + 2 / 3) * u;
  const c = t <= 0.5 ? 2 * t : 2 * (1 - t);
  const progress = 1 / 4 + (5 / 6 - 1 / 4) * c;
  return { rotation, startAngle: Math.PI * animation2, progress };
}

/** An SVG path of an arc on a circle of radius r around (cx, cy). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(end);
  const y2 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x1.toFixed(3)} ${y1.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}`;
}
