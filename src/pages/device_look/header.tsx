// The status page's header: the name line, the power-load line with the sound buttons, the
// power bar, the alarm and log counts, and one icon per port.
import { memo, useSyncExternalStore } from "react";
import { w } from "../../framework/design";
import { Nav } from "../../framework/navigation";
import { tr, TranslationService } from "../../common/langs/translation_service";
import { isOffline, textForm, type DeviceStatusRecord, type PortRecord } from "../../common/entities/device_status";
import { portIconAsset } from "../../common/entities/port_icon";
import { SvgIconWidget } from "../../common/widgets/icon";
import { powerFigures } from "./power";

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

/**
 * A header part built from a few positions of the record skips a poll that left them alone
 * (it still follows a change of language, through useLocale).
 */
function samePositions(...positions: number[]) {
  const same = (x: unknown, y: unknown) => x === y || (typeof x === "object" && typeof y === "object" && textForm(x) === textForm(y));
  return (a: { data: DeviceStatusRecord }, b: { data: DeviceStatusRecord }) => positions.every((i) => same(a.data[i], b.data[i]));
}

/** The current language: a component that reads it renders again when it changes. */
export function useLocale(): string {
  return useSyncExternalStore(TranslationService.subscribe, TranslationService.getSnapshot, TranslationService.getSnapshot);
}

/** The nickname and the online state. */
export const NameLine = memo(
  function NameLine({ data }: { data: DeviceStatusRecord }) {
    useLocale();
    return (
      <div className="dl-name-line" style={{ fontSize: w(14) }}>
        <span className="dl-nick">{data[2]}</span>
        <span className="dl-online">{tr(isOffline(data) ? "OffLine" : "OnLine")}</span>
      </div>
    );
  },
  samePositions(2, 8),
);

/**
 * The power-load line with the sound switch. It changes only with the sound flag; the page
 * restarts the overload warning at each of its own builds (see StatusView).
 */
export const SecondLine = memo(function SecondLine({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  useLocale();
  return (
    <div className="dl-second-line">
      <span style={{ fontSize: w(12) }}>{tr("PoEPowerLoad")}</span>
      <span data-testid="sound-state" data-on={on}>
        <MaterialIcon d={on ? ICONS.volumeUp : ICONS.volumeOff} size={w(24)} color={ICON_BLUE} />
      </span>
      <button type="button" className="dl-sound-btn" aria-label={on ? "sound off" : "sound on"} onClick={onToggle}>
        <MaterialIcon d={on ? ICONS.pause : ICONS.play} size={w(20)} color="#fff" />
      </button>
    </div>
  );
});

/** The power bar and the used, balance or overload figures. */
export const ThirdLine = memo(
  function ThirdLine({ data }: { data: DeviceStatusRecord }) {
    useLocale();
    const f = powerFigures(data);
    const track = w(300);
    const filled = (Math.min(100, Math.max(0, f.percent)) / 100) * track;
    return (
      <div className="dl-third-line">
        <div className="dl-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={f.percent} style={{ width: track, height: w(20), borderRadius: w(10) }}>
          {/* The gradient spans the whole track, so a fuller bar ends in a redder colour. */}
          <div className="dl-bar-fill" style={{ width: filled, borderRadius: w(10), backgroundSize: `${track}px 100%` }} />
          <span className="dl-bar-label" style={{ fontSize: w(12) }}>
            {f.barLabel}
          </span>
        </div>
        <div className="dl-power-texts" style={{ fontSize: w(12) }}>
          <span>
            {tr("Used")}
            {textForm(data[9])}
          </span>
          {f.overloaded ? (
            <span className="dl-overload" style={{ color: RED }}>
              {tr("overload")}
              {f.differenceText}
            </span>
          ) : (
            <span className="dl-balance">
              {tr("balance")}
              {f.differenceText}
            </span>
          )}
        </div>
      </div>
    );
  },
  samePositions(9, 11),
);

/** The alarm and log counts, and Find, which opens the log page on this switch. */
export const FourthLine = memo(
  function FourthLine({ data }: { data: DeviceStatusRecord }) {
    useLocale();
    return (
      <div className="dl-fourth-line" style={{ fontSize: w(12) }}>
        <div className="dl-counts">
          <SvgIconWidget asset="assets/svg/DL_warn.svg" size={w(18)} />
          <span>{tr("alarmRecord")}</span>
          <span className="dl-count" data-testid="alarm-count">
            {textForm(data[19])}
          </span>
          <img src="/assets/images/DL_log.png" alt="" width={w(18)} height={w(18)} />
          <span>{tr("systemLog")}</span>
          <span className="dl-count" data-testid="log-count">
            {textForm(data[18])}
          </span>
        </div>
        <button
          type="button"
          className="dl-find"
          onClick={() => {
            // The log page starts on the switch the holder names.
            void Nav.to("/DeviceLog");
          }}
        >
          {tr("find")}
        </button>
      </div>
    );
  },
  samePositions(18, 19),
);

/** One port icon over its number. */
export const Port = memo(function Port({ img, label }: { img: string; label: string }) {
  return (
    <div className="dl-port" data-port={label}>
      <img src={`/${portIconAsset(img)}`} alt="" width={w(32)} height={w(32)} />
      <span style={{ fontSize: w(12) }}>{label}</span>
    </div>
  );
});

export function PortCard({ ports }: { ports: readonly PortRecord[] }) {
  return (
    <div className="dl-port-card">
      {ports.map((p, i) => (
        <Port key={i} img={p.img} label={String(i + 1)} />
      ))}
    </div>
  );
}
