// The port pictures the app carries. A port's `img` comes from the cloud or the switch;
// any name outside this table shows the plain outline, so no such text ever names a file.

/** Unlinked, alarmed, plain and PoE ports at 10/100/1000 Mb/s. */
const PORT_ICONS = ["outline", "err", "M10", "M100", "M1000", "PoE10", "PoE100", "PoE1000"] as const;
export type PortIcon = (typeof PORT_ICONS)[number];

const ICON_SET: ReadonlySet<string> = new Set(PORT_ICONS);

/** The picture of a port: a name the app does not know shows as "outline". */
export function portIcon(img: unknown): PortIcon {
  return typeof img === "string" && ICON_SET.has(img) ? (img as PortIcon) : "outline";
}

/** The packaged picture of a port's `img`. */
export function portIconAsset(img: unknown): string {
  return `assets/icons/${portIcon(img)}.png`;
}
