// The console's header card: the power bar with voltage and balance, the check-all box, and
// one icon per port with its tick box over it.
import { tr } from "../../common/langs/translation_service";
import { portIconAsset } from "../../common/entities/port_icon";
import { portPictureName } from "../../common/widgets/port_cells";
import { portPictureState } from "./tables";
import { sp, w } from "../../framework/design";
import type { DeviceBlueController } from "./device_blue_controller";

/** Header height in design units for `n` ports (8 or fewer get as much as 17 to 24). */
export function heightFun(n: number): number {
  // From 9 ports on, each further eight add 58 units, from 210 up to 442 for more than 40. Header
  // applies the result as a minimum height, so taller content can still stretch it.
  if (n <= 8) return 268;
  if (n <= 16) return 210;
  if (n <= 24) return 268;
  if (n <= 32) return 326;
  if (n <= 40) return 384;
  return 442;
}

/**
 * Summary slots can be null, hold another type, or be absent before the first status frame.
 * Counting those as 0 keeps NaN out of the bar and lets toFixed run.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The bar value (0–100, as drawn) and the texts under it, from the summary. */
export function powerFigures(data: readonly unknown[]): { value: number; label: string; voltage: string; balance: string; overload: boolean } {
  const rsp = num(data[1]);
  const smp = num(data[3]);
  const pcv = num(data[7]);
  // An smp of 0 is replaced by 1 to avoid dividing by zero: rsp 12.5 then gives 1250, which is
  // clamped to 100.
  const ratio = rsp / (smp === 0 ? 1 : smp);
  // Halves away from zero.
  const value = Math.sign(ratio * 100) * Math.round(Math.abs(ratio * 100));
  // With rsp 12.5 and smp 100 the bar shows 13 and the balance reads 87.50W. A balance of exactly
  // 0 already counts as overload, and the text shows its absolute value because the label carries
  // the sign.
  const balance = smp - rsp;
  return {
    value: Math.min(100, Math.max(0, value)),
    label: `${rsp.toFixed(2)}w`,
    voltage: `${tr("vlotage")}${pcv.toFixed(2)}V`,
    balance: balance > 0 ? `${tr("balance")}${balance.toFixed(2)}W` : `${tr("overload")}${Math.abs(balance).toFixed(2)}W`,
    overload: !(balance > 0),
  };
}

function PowerProgress({ data }: { data: readonly unknown[] }) {
  const f = powerFigures(data);
  return (
    <div className="blue-power" style={{ paddingLeft: w(20) }}>
      {/* Named by what it measures; the watts it shows are its value text, as assistive technology reads no text inside a progress bar. */}
      <div
        className="blue-bar"
        role="progressbar"
        aria-label={tr("PoEPowerLoad")}
        aria-valuenow={f.value}
        aria-valuetext={f.label}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ width: w(220), height: w(18) }}
      >
        <div className="blue-bar-fill" style={{ width: `${f.value}%`, backgroundSize: `${w(220)}px 100%` }} />
        <span className="blue-bar-label" style={{ fontSize: sp(12) }}>
          {f.label}
        </span>
      </div>
      <div className="blue-power-line" style={{ marginTop: w(10), fontSize: sp(12) }}>
        <span>{f.voltage}</span>
        <span style={{ marginLeft: w(30), color: f.overload ? "#F44336" : undefined }} data-testid="balance">
          {f.balance}
        </span>
      </div>
    </div>
  );
}

/** One port: its picture and number, for assistive technology one picture named by what it shows. */
function Port({ img, label, name }: { img: string; label: string; name: string }) {
  return (
    <div className="blue-port" role="img" aria-label={name}>
      <img src={`/${portIconAsset(img)}`} alt={img} width={w(30)} height={w(30)} />
      <span style={{ fontSize: sp(12) }}>{label}</span>
    </div>
  );
}

export function Header({ c }: { c: DeviceBlueController }) {
  const n = c.lanPorts.length + c.wanPorts.length;
  return (
    <div className="blue-header" style={{ minHeight: w(heightFun(n)) }}>
      <div className="blue-card">
        <div className="blue-top-row">
          <div style={{ flex: 70 }}>
            <PowerProgress data={c.data} />
          </div>
          <label className="blue-check-all hit-area" style={{ flex: 13, fontSize: sp(14) }}>
            <span>{tr("checkAll")}</span>
            <input type="checkbox" checked={c.checkAll} onChange={() => c.toggleAll()} aria-label={tr("checkAll")} />
          </label>
          <div style={{ flex: 4 }} />
        </div>
        <div className="blue-ports" style={{ gap: `${w(11)}px ${w(10)}px`, paddingLeft: w(18) }}>
          {c.allPorts.map((r, i) => (
            <div className="blue-port-cell" key={i}>
              <Port img={String(r.img)} label={String(i + 1)} name={portPictureName(i + 1, portPictureState(r, i < c.lanPorts.length))} />
              <button
                type="button"
                role="checkbox"
                aria-checked={c.selected[i] === true}
                aria-label={`Port ${i + 1}`}
                className={`blue-tick${c.selected[i] ? " on" : ""}`}
                style={{ width: w(30), height: w(30) }}
                onClick={() => c.tick(i)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
