// The wave along the top edge of the login and sign-up form panels.

type Point = readonly [number, number];

/** Makes the clip path of a form panel; its points are fixed (scaled by the screen width) when it is made. */
export class LoginCliper {
  readonly start: Point;
  readonly segments: ReadonlyArray<readonly [Point, Point, Point | "rightEdge"]>;

  constructor(scale: number) {
    const p = (x: number, y: number): Point => [x * scale, y * scale];
    this.start = p(0, 54);
    this.segments = [
      [p(20, 25), p(81, -8), p(160, 20)],
      [p(216, 38), p(280, 73), p(280, 44)],
      [p(280, -11), p(330, 8), "rightEdge"],
    ];
  }

  /** The clip path for a panel of width W and height H, as an SVG path. */
  path(width: number, height: number): string {
    const f = (pt: Point) => `${pt[0].toFixed(2)} ${pt[1].toFixed(2)}`;
    let d = `M ${f(this.start)}`;
    for (const [c1, c2, end] of this.segments) d += ` C ${f(c1)} ${f(c2)} ${end === "rightEdge" ? `${width.toFixed(2)} 0` : f(end)}`;
    return `${d} L ${width.toFixed(2)} ${height.toFixed(2)} L 0 ${height.toFixed(2)} Z`;
  }

  /** Whether a rebuild must clip again: only for another clipper. */
  shouldReclip(old: LoginCliper): boolean {
    return old !== this;
  }
}
