// DeviceUpgrade: pick a switch model, one of its firmware versions and the switches of it
// to upgrade; the cloud does the upgrade after the user has confirmed what was picked.
import type { ReactNode } from "react";
import { usePutController } from "../../framework/use_controller";
import { confirm } from "../../common/widgets/dialog_texts";
import { h, sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppBar } from "../../common/widgets/app_bar";
import { AppColors } from "../../common/theme/app_theme";
import { LoadFailed } from "../../common/widgets/load_failed";
import { DeviceUpgradeController, type UpgradeSummary } from "./device_upgrade_controller";
import "./device_upgrade.css";

/** The confirmation names the model, the version and every ticked switch, also those scrolled out of sight. */
function confirmUpgrade(s: UpgradeSummary): Promise<boolean> {
  const content = (
    <div className="upgrade-confirm">
      <div className="upgrade-confirm-choice">
        {s.model} · {s.version}
      </div>
      <ul className="upgrade-confirm-devices">
        {s.deviceNames.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
    </div>
  );
  // Stays false unless the confirm callback runs, so closing the dialog in another way resolves to
  // false.
  let ok = false;
  const confirmed = () => {
    ok = true;
  };
  // `ok` is read only after the dialog's promise has settled; reading it earlier would give false
  // even for a user who goes on to confirm.
  return confirm(tr("DetermineUpgrade"), content, confirmed).then(() => ok);
}

/**
 * Holds no state of its own: `chosen` comes from the controller, and a press only reports back.
 * `aria-pressed` tells assistive technology what the "chosen" class shows by colour or shape.
 */
function Choice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <button type="button" className={`upgrade-choice${chosen ? " chosen" : ""}`} aria-pressed={chosen} style={{ fontSize: sp(13) }} onClick={onPress}>
      {label}
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <div className="upgrade-heading" style={{ fontSize: sp(15) }}>
      {children}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="upgrade-centered">{children}</div>;
}

/**
 * Chooses what stands under the app bar. The early returns go in order: models loading, models
 * failed, no models, and only then the full form. The order matters, because an empty model list
 * means "nothing to upgrade" only once loading has ended without a failure.
 */
function Body({ c }: { c: DeviceUpgradeController }) {
  if (c.modelsState === "loading") return <Centered>{tr("DataLoading")}</Centered>;
  if (c.modelsState === "failed") {
    // A retry runs `firstFuture` again, the load of the models, since without them neither
    // versions nor switches can be offered.
    return (
      <Centered>
        <LoadFailed text={c.modelsFailure} onRetry={() => void c.firstFuture()} />
      </Centered>
    );
  }
  if (c.allDeviceType.length === 0) return <Centered>{tr("deviceUpgradeTip")}</Centered>;
  const versions = c.allDeviceVersion;
  // Versions and switches load and fail separately, so each area has its own note and retry, and a
  // failure in one leaves the other usable. The version area shows exactly one of loading,
  // failure, empty or the choices. The switch area is looser: its loading note appears only while
  // the list is empty, so rows already there stay visible during a reload, and a failure can stand
  // above them. Both retries swallow the rejection, which would otherwise surface as an unhandled
  // one. Rows are keyed by `deviceName`, so names must be unique within the list.
  return (
    <div className="upgrade-body">
      <Heading>{tr("SelectDeviceModel")}</Heading>
      <div className="upgrade-grid" role="group" aria-label={tr("SelectDeviceModel")} style={{ height: h(100) }}>
        {c.allDeviceType.map((m) => (
          <Choice key={m.type} label={m.value} chosen={m.type === c.selType} onPress={() => c.updateDeviceType(m.type, m.value)} />
        ))}
      </div>
      <Heading>{tr("SelectUpgradeVersion")}</Heading>
      <div className="upgrade-grid" role="group" aria-label={tr("SelectUpgradeVersion")} style={{ height: h(100) }}>
        {c.versionsLoading ? (
          <span className="upgrade-note">{tr("DataLoading")}</span>
        ) : c.versionsFailure !== undefined ? (
          <LoadFailed text={c.versionsFailure} onRetry={() => void c.AllDeviceVersion().catch(() => undefined)} />
        ) : versions.length === 0 ? (
          <span className="upgrade-note">{tr("deviceUpgradeTip")}</span>
        ) : (
          versions.map((v) => (
            <Choice key={v.type} label={v.value} chosen={v.type === c.selVersion} onPress={() => c.updateDeviceVersion(v.type, v.value, v.softwareExplain, v.softwareName)} />
          ))
        )}
      </div>
      {versions.length > 0 && !c.versionsLoading && (
        <div className="upgrade-explain" style={{ fontSize: sp(13) }}>
          {c.softwareExplain}
        </div>
      )}
      <label className="upgrade-check-all">
        <span className="upgrade-heading" style={{ fontSize: sp(15) }}>
          {tr("SelectDevice")}
        </span>
        <input type="checkbox" checked={c.checkall} onChange={(e) => c.checkallfun(e.target.checked)} />
        <span>{tr(c.checkall ? "Cancel" : "OK")}</span>
      </label>
      <div className="upgrade-devices" style={{ height: h(160) }}>
        {c.devicesLoading && c.allDevice.length === 0 && <span className="upgrade-note">{tr("DataLoading")}</span>}
        {c.devicesFailure !== undefined && !c.devicesLoading && <LoadFailed text={c.devicesFailure} onRetry={() => void c.AllDevice().catch(() => undefined)} />}
        {c.allDevice.map((d) => (
          <label key={d.deviceName} className="upgrade-device">
            <span className="upgrade-device-texts">
              <span style={{ fontSize: sp(15) }}>{d.deviceName}</span>
              <span className="upgrade-device-version" style={{ fontSize: sp(12) }}>
                {d.vs}
              </span>
            </span>
            <input type="checkbox" aria-label={d.deviceName} checked={d.check} onChange={(e) => c.updateDeviceCheck(d, e.target.checked)} />
          </label>
        ))}
      </div>
      <button type="button" className="upgrade-go" style={{ margin: `${h(16)}px ${w(20)}px`, fontSize: sp(16) }} onClick={() => void c.SureUpgrade()}>
        {tr("DetermineUpgrade")}
      </button>
    </div>
  );
}

/**
 * Hands `confirmUpgrade` to the controller, so that the controller can ask for consent without
 * knowing any markup. The dialog gets a summary as its argument and not the live controller: it
 * lists what was passed at the press. The app bar stays outside `Body`, so it remains in place
 * while the models load or after they failed.
 */
export function DeviceUpgrade() {
  const c = usePutController(() => new DeviceUpgradeController(confirmUpgrade));
  return (
    <div className="plain-page" data-page="device-upgrade">
      <AppBar title={tr("DeviceUpgrade")} background={AppColors.headerBlue} />
      <Body c={c} />
    </div>
  );
}
