// The status page's header: the name line, the power-load line with the sound buttons, the
// power bar, the alarm and log counts, and one icon per port. The parts that show the record
// follow the page's controller themselves: a poll writes the texts, the bar and the port
// pictures that changed, without rendering the header again.
import { memo, useRef } from "react";
import { useDesign, w } from "../../framework/design";
import { setAttr, setClass, setStyle, setText } from "../../framework/dom_patch";
import { Nav } from "../../framework/navigation";
import { useFollow } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { useLocale } from "../../common/langs/use_locale";
import { isOffline, textForm, type DeviceStatusRecord, type PortRecord } from "../../common/entities/device_status";
import { portIconAsset } from "../../common/entities/port_icon";
import { SvgIconWidget } from "../../common/widgets/icon";
import { portPictureName, recordPictureState } from "../../common/widgets/port_cells";
import { powerFigures, type PowerFigures } from "./power";

const ICON_BLUE = "#4988FD";
const RED = "#F44336";

function MaterialIcon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden>
      <path d={d} />
    </svg>
  );
}

const ICONS = {
  volumeUp:
    "M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z",
  volumeOff:
    "M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3L3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4L9.91 6.09 12 8.18V4z",
  pause: "M6 19h4V5H6v14zm8-14v14h4V5h-4z",
  play: "M8 5v14l11-7z",
} as const;

/** What the header shows: the controller's last record and ports, and its updates. */
export interface StatusSource {
  readonly data: DeviceStatusRecord | undefined;
  readonly allPorts: readonly PortRecord[];
  /** The LAN ports, the first of `allPorts`. */
  readonly lanPorts: readonly PortRecord[];
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * A header part whose texts follow the record: it renders again only with the language or the
 * screen size, and at each update writes `texts(data)` into the elements handed to `at(0)`,
 * `at(1)` and so on, as refs.
 */
function useRecordTexts(source: StatusSource, texts: (data: DeviceStatusRecord) => readonly string[]): (i: number) => (el: HTMLElement | null) => void {
  useLocale();
  useDesign();
  const elements = useRef<(HTMLElement | null)[]>([]);
  useFollow(source.subscribe, () => {
    const data = source.data;
    if (!data) return;
    texts(data).forEach((text, i) => {
      const el = elements.current[i];
      if (el) setText(el, text);
    });
  });
  return (i) => (el) => {
    elements.current[i] = el;
  };
}

/** The name line's texts: the nickname and the online state. */
export const nameTexts = (data: DeviceStatusRecord) => [data[2], tr(isOffline(data) ? "OffLine" : "OnLine")] as const;

/** The nickname and the online state. */
export const NameLine = memo(function NameLine({ source }: { source: StatusSource }) {
  const at = useRecordTexts(source, nameTexts);
  return (
    <div className="dl-name-line" style={{ fontSize: w(14) }}>
      <span className="dl-nick" ref={at(0)} />
      <span className="dl-online" ref={at(1)} />
    </div>
  );
});

/**
 * The power-load line with the sound switch. It changes only with the sound flag; the page
 * restarts the overload warning at each update (see StatusView).
 */
export const SecondLine = memo(function SecondLine({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  useLocale();
  return (
    <div className="dl-second-line">
      <span style={{ fontSize: w(12) }}>{tr("PoEPowerLoad")}</span>
      <span data-testid="sound-state" data-on={on}>
        <MaterialIcon d={on ? ICONS.volumeUp : ICONS.volumeOff} size={w(24)} color={ICON_BLUE} />
      </span>
      <button type="button" className="dl-sound-btn hit-area" aria-label={on ? "sound off" : "sound on"} onClick={onToggle}>
        <MaterialIcon d={on ? ICONS.pause : ICONS.play} size={w(20)} color="#fff" />
      </button>
    </div>
  );
});

/** The power bar's fill, as wide as its share of the track. */
export const fillWidth = (f: PowerFigures) => `${(Math.min(100, Math.max(0, f.percent)) / 100) * w(300)}px`;

/** The texts under the bar: what is used, and the balance or the overload. */
export const powerTexts = (data: DeviceStatusRecord, f: PowerFigures) => [tr("Used") + textForm(data[9]), tr(f.overloaded ? "overload" : "balance") + f.differenceText] as const;

/** The power bar and the used, balance or overload figures. */
export const ThirdLine = memo(function ThirdLine({ source }: { source: StatusSource }) {
  useLocale();
  useDesign();
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const used = useRef<HTMLSpanElement>(null);
  const difference = useRef<HTMLSpanElement>(null);
  useFollow(source.subscribe, () => {
    const data = source.data;
    if (!data || !bar.current || !fill.current || !label.current || !used.current || !difference.current) return;
    const f = powerFigures(data);
    setAttr(bar.current, "aria-valuenow", String(f.percent));
    // The watts the bar shows are its value text: assistive technology reads no text inside a progress bar.
    setAttr(bar.current, "aria-valuetext", f.barLabel);
    setStyle(fill.current, "width", fillWidth(f));
    setText(label.current, f.barLabel);
    const [usedText, differenceText] = powerTexts(data, f);
    setText(used.current, usedText);
    setClass(difference.current, f.overloaded ? "dl-overload" : "dl-balance");
    setStyle(difference.current, "color", f.overloaded ? RED : "");
    setText(difference.current, differenceText);
  });
  const track = w(300);
  return (
    <div className="dl-third-line">
      <div
        className="dl-bar"
        role="progressbar"
        aria-label={tr("PoEPowerLoad")}
        aria-valuemin={0}
        aria-valuemax={100}
        ref={bar}
        style={{ width: track, height: w(20), borderRadius: w(10) }}
      >
        {/* The gradient spans the whole track, so a fuller bar ends in a redder colour. */}
        <div className="dl-bar-fill" ref={fill} style={{ borderRadius: w(10), backgroundSize: `${track}px 100%` }} />
        <span className="dl-bar-label" ref={label} style={{ fontSize: w(12) }} />
      </div>
      <div className="dl-power-texts" style={{ fontSize: w(12) }}>
        <span ref={used} />
        <span ref={difference} />
      </div>
    </div>
  );
});

/** The alarm count and the log count. */
export const countTexts = (data: DeviceStatusRecord) => [textForm(data[19]), textForm(data[18])] as const;

/** The alarm and log counts, and Find, which opens the log page on this switch. */
export const FourthLine = memo(function FourthLine({ source }: { source: StatusSource }) {
  const at = useRecordTexts(source, countTexts);
  return (
    <div className="dl-fourth-line" style={{ fontSize: w(12) }}>
      <div className="dl-counts">
        <SvgIconWidget asset="assets/svg/DL_warn.svg" size={w(18)} />
        <span>{tr("alarmRecord")}</span>
        <span className="dl-count" data-testid="alarm-count" ref={at(0)} />
        <img src="/assets/images/DL_log.png" alt="" width={w(18)} height={w(18)} />
        <span>{tr("systemLog")}</span>
        <span className="dl-count" data-testid="log-count" ref={at(1)} />
      </div>
      <button
        type="button"
        className="dl-find hit-area"
        onClick={() => {
          // The log page starts on the switch the holder names.
          void Nav.to("/DeviceLog");
        }}
      >
        {tr("find")}
      </button>
    </div>
  );
});

/** A port's picture, from the app's own files. */
export const portPictureSrc = (port: PortRecord) => `/${portIconAsset(port.img)}`;

/**
 * One port icon over its number, as the card keeps it; showPicture puts the picture in its frame.
 * For assistive technology the two are one picture, named by what the port's table row says.
 */
function portElement(label: string): HTMLDivElement {
  const port = document.createElement("div");
  port.className = "dl-port";
  port.dataset.port = label;
  port.setAttribute("role", "img");
  const frame = document.createElement("span");
  frame.className = "dl-port-pic";
  // The picture lives in the frame's own shadow tree. A new picture fires a load event, which
  // does not leave that tree: it would otherwise travel the whole page, in to React's root
  // listener and the handlers it looks for, a fair part of a poll on a slow phone.
  const img = document.createElement("img");
  img.alt = "";
  img.style.display = "block";
  frame.attachShadow({ mode: "open" }).append(img);
  const number = document.createElement("span");
  number.textContent = label;
  port.append(frame, number);
  return port;
}

/**
 * The port pictures shown so far, each held by an image of its own: the browser keeps them
 * loaded and decoded, so a link that goes up or down does not load its picture again.
 */
const heldPictures = new Map<string, HTMLImageElement>();

/**
 * Shows a port's picture in the port's frame. The frame has the picture's size and contains its
 * layout and paint, so that a new picture lays out and repaints the frame alone.
 */
function showPicture(port: HTMLElement, src: string, size: number): void {
  if (!heldPictures.has(src)) {
    const held = new Image();
    held.src = src;
    heldPictures.set(src, held);
  }
  const frame = port.firstElementChild as HTMLElement;
  setStyle(frame, "width", `${size}px`);
  setStyle(frame, "height", `${size}px`);
  const img = frame.shadowRoot!.firstElementChild as HTMLImageElement;
  setAttr(img, "src", src);
  setAttr(img, "width", String(size));
  setAttr(img, "height", String(size));
}

/** One icon per port, in list order, numbered from 1; a poll changes the pictures of the ports whose link changed. */
export const PortCard = memo(function PortCard({ source }: { source: StatusSource }) {
  useDesign();
  const locale = useLocale();
  const card = useRef<HTMLDivElement>(null);
  // What each port shows, at which size and in which language: a poll passes over the ports whose record is the one shown.
  const shown = useRef<{ records: (PortRecord | undefined)[]; size: number; locale: string }>({ records: [], size: 0, locale: "" });
  useFollow(source.subscribe, () => {
    const el = card.current;
    if (!el) return;
    const ports = source.allPorts;
    const lan = source.lanPorts.length;
    const size = w(32);
    const fontSize = `${w(12)}px`;
    const last = shown.current;
    for (let i = 0; i < ports.length; i++) {
      if (last.records[i] === ports[i] && last.size === size && last.locale === locale) continue;
      const port = (el.children[i] as HTMLElement | undefined) ?? el.appendChild(portElement(String(i + 1)));
      showPicture(port, portPictureSrc(ports[i]!), size);
      setAttr(port, "aria-label", portPictureName(i + 1, recordPictureState(ports[i]!, i < lan)));
      setStyle(port.lastElementChild as HTMLElement, "font-size", fontSize);
      last.records[i] = ports[i];
    }
    while (el.children.length > ports.length) el.lastElementChild!.remove();
    last.records.length = ports.length;
    last.size = size;
    last.locale = locale;
  });
  // Its ports are PortCard's own elements: React leaves them alone.
  return <div className="dl-port-card" ref={card} />;
});
