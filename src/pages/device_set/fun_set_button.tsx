// The command grid of the settings page: 18 outlined buttons, three to a row.
import { sp, w } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import type { DeviceSetController } from "./device_set_controller";
import { setButtons, type SetPageUi } from "./set_buttons";

/** The buttons in grid order, built afresh at every rebuild so they see the latest record. */
function FunSetButton(c: DeviceSetController, ui: SetPageUi) {
  const offline = c.isOffline;
  return setButtons(c, ui).map((b) => (
    <button
      key={b.label}
      type="button"
      className={`dset-cmd${b.switchCommand ? " switch-command" : ""}`}
      onClick={b.press}
      // Buttons that act on the switch turn grey while it is offline, and stay enabled.
      style={{ fontSize: sp(16), background: b.switchCommand && offline ? "rgba(0, 0, 0, 0.12)" : "#fff" }}
    >
      {b.fixed ? b.label : tr(b.label)}
    </button>
  ));
}

export function CommandGrid({ c, ui }: { c: DeviceSetController; ui: SetPageUi }) {
  return (
    <div className="dset-grid" style={{ gap: w(10), padding: `${w(10)}px ${w(10)}px` }}>
      {FunSetButton(c, ui)}
    </div>
  );
}
