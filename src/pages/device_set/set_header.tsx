// The settings page's header card: the check-all row and the port icons, each with its
// tick box laid over it.
import { memo } from "react";
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { portIconAsset } from "../../common/entities/port_icon";
import { portPictureName, recordPictureState } from "../../common/widgets/port_cells";
import type { DeviceSetController } from "./device_set_controller";

/** One port icon: its picture at 30 × 30 above its number; for assistive technology one picture, named by what it shows. */
const Port = memo(function Port({ img, label, name }: { img: string; label: string; name: string }) {
  return (
    <div className="dset-port" role="img" aria-label={name}>
      <img src={`/${portIconAsset(img)}`} alt="" style={{ width: w(30), height: w(30) }} />
      <span style={{ fontSize: sp(12) }}>{label}</span>
    </div>
  );
});

function TickBox({ checked, label, onTap, scale = 1 }: { checked: boolean; label: string; onTap: () => void; scale?: number }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`dset-tick hit-area${checked ? " checked" : ""}`}
      onClick={onTap}
      style={{ width: w(30) * scale, height: w(30) * scale }}
    >
      {checked && (
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
        </svg>
      )}
    </button>
  );
}

/** Flips one port's tick; the check-all box follows whether every port is ticked. */
function flip(c: DeviceSetController, i: number): void {
  c.selected[i] = !c.selected[i];
  c.isCheckAll(c.selected);
  c.update();
}

/** Ticks every port, or unticks every port when all were ticked. */
function flipAll(c: DeviceSetController): void {
  c.selected.fill(!c.checkAll);
  c.checkAll = !c.checkAll;
  c.update();
}

export function SetHeader({ c }: { c: DeviceSetController }) {
  // As many places as icons or ticks: a tick always lies over the icon of its position.
  const places = Math.max(c.allPorts.length, c.selected.length);
  return (
    <div className="dset-card" style={{ borderRadius: w(20) }}>
      <div className="dset-check-all">
        <span style={{ fontSize: sp(14) }}>{tr("checkAll")}</span>
        <TickBox checked={c.checkAll} label={tr("checkAll")} onTap={() => flipAll(c)} scale={0.6 * 1.3} />
      </div>
      <div className="dset-ports" style={{ columnGap: w(10), rowGap: w(11) }}>
        {Array.from({ length: places }, (_, i) => {
          const record = c.allPorts[i];
          return (
            <div key={i} className="dset-port-place" style={{ width: w(30) }}>
              {record ? (
                <Port img={record.img} label={String(i + 1)} name={portPictureName(i + 1, recordPictureState(record, i < c.counts.lan))} />
              ) : (
                <div style={{ height: w(30) }} />
              )}
              {i < c.selected.length && (
                <div className="dset-tick-over">
                  <TickBox checked={c.selected[i]!} label={`port ${i + 1}`} onTap={() => flip(c, i)} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
