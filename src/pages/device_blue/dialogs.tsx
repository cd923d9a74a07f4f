// The console's command dialogs: confirmations, the port rate and PoE type choices, the
// maximum power and the Wi-Fi network. All modal: they close through their own buttons or
// the system back.
import { useState, type ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { sp, w } from "../../framework/design";
import { useWatchController } from "../../framework/use_controller";
import { useDialogBox, type DialogRole } from "../../framework/modal_layer";
import { tr } from "../../common/langs/translation_service";
import { textForm } from "../../common/utils/json";
import { digitsOnly, TextField } from "../../common/widgets/text_field";
import { PasswordField, WifiNameField } from "../../common/widgets/password_field";
import type { DeviceBlueController } from "./device_blue_controller";
import { DropdownWifiNameFun } from "./wifi_chooser";

/**
 * A tap outside does not close these dialogs. The wrapped close takes no arguments, so when it
 * serves directly as a click handler the event is not passed on to Nav as the dialog's result.
 */
const modal = (render: (close: () => void) => ReactNode) => void Nav.dialog((close) => <>{render(() => close())}</>, { barrierDismissible: false });

/**
 * The buttons only call back; closing is left to the caller, so an OK handler can keep the dialog
 * open when the input is refused.
 */
export function Actions({ onCancel, onOk, okDisabled = false }: { onCancel: () => void; onOk: () => void; okDisabled?: boolean }) {
  return (
    <div className="blue-dialog-actions">
      <button type="button" className="blue-dialog-action" style={{ fontSize: sp(16) }} onClick={onCancel}>
        {tr("Cancel")}
      </button>
      <button type="button" className="blue-dialog-action primary" style={{ fontSize: sp(16) }} onClick={onOk} disabled={okDisabled}>
        {tr("OK")}
      </button>
    </div>
  );
}

/**
 * The props from useDialogBox belong on two elements, the frame and the heading, so both spreads
 * must stay. Only the confirmations pass a role; the other dialogs leave the choice to the hook.
 */
export function Card({ title, children, role }: { title: string; children: ReactNode; role?: DialogRole }) {
  const d = useDialogBox(role);
  return (
    <div className="blue-dialog" {...d.box}>
      <div className="blue-dialog-title" style={{ fontSize: sp(18) }} {...d.title}>
        {title}
      </div>
      {children}
    </div>
  );
}

/** Reboot, Wi-Fi restart and factory reset: OK sends the code with the value 1. */
export function showConfirm(c: DeviceBlueController, titleKey: string, textKey: string, code: string): void {
  modal((close) => (
    <Card title={tr(titleKey)} role="alertdialog">
      <div className="blue-dialog-text" style={{ fontSize: sp(16) }}>
        {tr(textKey)}
      </div>
      <Actions
        onCancel={close}
        onOk={() => {
          // The write is not awaited: the dialog closes at once, and the log entry follows later
          // if the switch takes the command.
          c.functionType = code;
          void c.postSetDataNoPort(code, 1);
          close();
        }}
      />
    </Card>
  ));
}

/** The page's choices of the two radio dialogs, kept for the page's life. */
export interface Choices {
  /**
   * Written as soon as a radio is picked, not on OK, so even a cancelled pick is preselected at
   * the next opening.
   */
  rate?: number;
  /**
   * 0 is a real pick (AF); only undefined means that nothing was chosen, so do not test this for
   * truthiness.
   */
  poe?: number;
}

/**
 * The value identifies the radio and is what Choices remembers; the code is what becomes
 * functionType and goes to the switch.
 */
type Option = readonly [label: string, value: number, code: string];

const RATE_OPTIONS: readonly Option[] = [
  ["10M", 1, "s10m"],
  ["100M", 2, "s100m"],
  ["1G", 3, "s1000m"],
];
/**
 * Codes are looked up by value, not by position, so reordering the rows is harmless but changing a
 * value moves a remembered pick.
 */
const POE_OPTIONS: readonly Option[] = [
  ["AF", 0, "af"],
  ["AT", 1, "at"],
  ["PoE++", 2, "poe"],
  ["BT", 3, "bt"],
];

/**
 * The pick lives in two places: local state redraws the radios, and onPick stores it in the page's
 * Choices, whose mutation alone would render nothing.
 */
function ChoiceDialog({
  title,
  options,
  initial,
  onPick,
  onOk,
  close,
}: {
  title: string;
  options: readonly Option[];
  initial: number | undefined;
  onPick: (v: number) => void;
  onOk: (code: string) => void;
  close: () => void;
}) {
  const [value, setValue] = useState(initial);
  // Undefined until a listed value is picked, which disables OK. The strict comparison lets the
  // value 0 find its row.
  const chosen = options.find((o) => o[1] === value);
  return (
    <Card title={title}>
      <div className="blue-radios" role="radiogroup" aria-label={title}>
        {options.map(([label, v]) => (
          <label key={v} className="blue-radio" style={{ fontSize: sp(16) }}>
            <input
              type="radio"
              checked={value === v}
              onChange={() => {
                setValue(v);
                onPick(v);
              }}
            />
            {label}
          </label>
        ))}
      </div>
      {/* No choice, no command: an empty code never reaches the switch. */}
      <Actions
        onCancel={close}
        okDisabled={!chosen}
        onOk={() => {
          // Repeats the button's disabled state in code and narrows the type, so the code can be
          // read from the tuple below.
          if (!chosen) return;
          onOk(chosen[2]);
          close();
        }}
      />
    </Card>
  );
}

export function showDialogRate(c: DeviceBlueController, choices: Choices): void {
  modal((close) => (
    <ChoiceDialog
      title={tr("selectPortRate")}
      options={RATE_OPTIONS}
      initial={choices.rate}
      onPick={(v) => (choices.rate = v)}
      onOk={(code) => {
        // Must come before getPortAll, which sends whatever functionType holds. Picking 1G gives
        // value 3, hence code s1000m, for the ticked LAN and WAN ports.
        c.functionType = code;
        c.getPortAll();
      }}
      close={close}
    />
  ));
}

export function showDialogPoE(c: DeviceBlueController, choices: Choices): void {
  modal((close) => (
    <ChoiceDialog
      title={tr("SelectPoEType")}
      options={POE_OPTIONS}
      initial={choices.poe}
      onPick={(v) => (choices.poe = v)}
      onOk={(code) => {
        // Same order as for the rate, but getPortNum takes LAN ports only. It checks the ticks
        // again, so nothing is sent if a frame cleared them while the dialog was open.
        c.functionType = code;
        c.getPortNum();
      }}
      close={close}
    />
  ));
}

/**
 * The hint shows summary values 2 and 3; value 2 is also the budget that sendPower checks against.
 * OK closes the dialog only when sendPower returns true, so a refused number stays in the field to
 * be corrected.
 */
function PowerDialog({ c, close }: { c: DeviceBlueController; close: () => void }) {
  const hint = tr("maximumPower") + textForm(c.data[2]) + tr("now") + textForm(c.data[3]);
  return (
    <Card title={tr("PowerSettings")}>
      <div className="blue-dialog-field" style={{ minHeight: w(100) }}>
        <TextField controller={c.powerController} hint={hint} inputMode="numeric" filter={digitsOnly(6)} />
      </div>
      <Actions onCancel={close} onOk={() => c.sendPower() && close()} />
    </Card>
  );
}

export function showDialogPower(c: DeviceBlueController): void {
  modal((close) => <PowerDialog c={c} close={close} />);
}

/**
 * Watching the controller is needed because the content changes while the dialog is open: the
 * button toggles manualWifi, and an arriving Wi-Fi list turns it off, which removes the name
 * field. As with the power dialog, a refused form stays open with its text.
 */
function WifiDialog({ c, close }: { c: DeviceBlueController; close: () => void }) {
  useWatchController(c);
  return (
    <Card title={tr("inputWifi")}>
      <div className="blue-wifi-row">
        <DropdownWifiNameFun c={c} className="blue-wifi-select" />
        <button type="button" className="blue-text-button" style={{ fontSize: sp(16) }} onClick={() => c.toggleManualWifi()}>
          {c.manualWifi ? tr("Cancel") : tr("Add")}
        </button>
      </div>
      {c.manualWifi && (
        <div className="blue-dialog-field" style={{ width: w(284) }}>
          <WifiNameField controller={c.wifiNameController} hint={tr("Wi-FiName")} />
        </div>
      )}
      <div className="blue-dialog-field" style={{ width: w(284) }}>
        <PasswordField controller={c.wifiPasswordController} hint={tr("Wi-FiPwd")} name="wifi-password" />
      </div>
      <Actions onCancel={close} onOk={() => c.sendWifi() && close()} />
    </Card>
  );
}

export function showDialogWifi(c: DeviceBlueController): void {
  modal((close) => <WifiDialog c={c} close={close} />);
}
