/** An SVG asset drawn at size × size; with a colour, the colour replaces the picture's own. */
export function SvgIconWidget({ asset, size, color }: { asset: string; size: number; color?: string }) {
  const url = `/${asset}`;
  if (color === undefined) return <img src={url} alt="" width={size} height={size} style={{ display: "block" }} />;
  const mask = `url(${url}) center / contain no-repeat`;
  return <span aria-hidden style={{ display: "block", width: size, height: size, background: color, WebkitMask: mask, mask }} />;
}
