// The dialogs that ask for a command's value: the switch's Wi-Fi network, its maximum
// power, the port rate and the PoE type. Each hands its command to the controller and
// closes without waiting for the answer.
import { useState } from "react";
import { Nav } from "../../framework/navigation";
import { cancelOkButtons } from "../../common/widgets/dialog_texts";
import { h, sp } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { textForm } from "../../common/utils/json";
import { showToast } from "../../common/tools/toast";
import { TextField } from "../../common/widgets/text_field";
import { PasswordField, WifiNameField } from "../../common/widgets/password_field";
import type { DeviceSetController } from "./device_set_controller";
import { POE_TYPE_CODES, RATE_CODES } from "../../common/switch/commands";
import { checkPower, digitsOnly } from "./dialog_checks";
import { SetAlert, SetPanel } from "./set_panel";

/** What the page keeps of the rate and PoE-type dialogs between openings. */
export interface SetPageChoices {
  /**
   * Counts from 1, so showRateDialog subtracts 1 to find the code; undefined until a rate was
   * picked.
   */
  rateChoice?: 1 | 2 | 3;
  /**
   * Counts from 0, and 0 (AF) is a real choice: test it against undefined, not for truthiness.
   */
  poeTypeChoice?: 0 | 1 | 2 | 3;
}

export function showWifiDialog(c: DeviceSetController): void {
  void Nav.dialog((close) => (
    <SetAlert title={tr("inputWifi")} actions={cancelOkButtons(close, () => c.sendWifi())}>
      <div className="dset-fields" style={{ height: h(100) }}>
        <WifiNameField controller={c.wifiNameInput} hint={tr("Wi-FiName")} name="wifi-name" />
        <PasswordField controller={c.wifiPwdInput} hint={tr("Wi-FiPwd")} name="wifi-pwd" />
      </div>
    </SetAlert>
  ));
}

export function showPowerDialog(c: DeviceSetController): void {
  // Built once at opening, from entries 10 and 11 of the record held then, so the hint stands
  // still while polling goes on behind the dialog.
  const hint = tr("maximumPower") + textForm(c.data?.[10]) + tr("now") + textForm(c.data?.[11]);
  void Nav.dialog((close) => (
    <SetAlert
      title={tr("PowerSettings")}
      actions={cancelOkButtons(close, () => {
        // Reads the record again at OK, so the watts are checked against the one held now, not the
        // one the hint was built from.
        const check = checkPower(c.powerInput.text, c.data?.[10]);
        // A null check stops without a word, while a refusal also shows its reason. Both return
        // false and send nothing.
        if (check === null) return false;
        if ("refuse" in check) {
          showToast(check.refuse);
          return false;
        }
        c.functionType = "mps";
        // Sends the check's watts rather than the text of the box, and does not wait for the
        // cloud's answer.
        void c.postSetDataNoPort("mps", { data: check.watts });
      })}
    >
      <div className="dset-fields" style={{ height: h(100) }}>
        <TextField controller={c.powerInput} hint={hint} name="power" inputMode="numeric" filter={digitsOnly} />
      </div>
    </SetAlert>
  ));
}

/**
 * The name serves as the aria label and as the browser's radio group, so two sets shown under one
 * name would act as one. An undefined value leaves the whole set unchecked.
 */
function Radios<V extends number>({ options, value, onChange, name }: { options: Array<[V, string]>; value: V | undefined; onChange: (v: V) => void; name: string }) {
  return (
    <div className="dset-radios" role="radiogroup" aria-label={name}>
      {options.map(([v, label]) => (
        <label key={v} className="dset-radio" style={{ fontSize: sp(14) }}>
          <input type="radio" name={name} checked={value === v} onChange={() => onChange(v)} />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
}

/** A choice of one value, kept in the page's choices; OK stays off until a choice exists. */
function ChoicePanel<V extends number>(props: {
  title: string;
  options: Array<[V, string]>;
  /**
   * Read at mounting only: useState ignores a later change of it.
   */
  initial: V | undefined;
  /**
   * Called at each pick, before OK, so a choice is remembered even when the dialog is then
   * cancelled.
   */
  keep: (v: V) => void;
  onOk: (v: V) => void;
  close: () => void;
}) {
  // The panel needs its own state because writing into the page's choices object redraws nothing.
  const [choice, setChoice] = useState(props.initial);
  return (
    <SetPanel
      title={props.title}
      okEnabled={choice !== undefined}
      onCancel={props.close}
      onOk={() => {
        if (choice === undefined) return;
        props.onOk(choice);
        props.close();
      }}
    >
      <Radios
        name={props.title}
        options={props.options}
        value={choice}
        onChange={(v) => {
          setChoice(v);
          props.keep(v);
        }}
      />
    </SetPanel>
  );
}

export function showRateDialog(c: DeviceSetController, choices: SetPageChoices): void {
  void Nav.dialog((close) => (
    <ChoicePanel<1 | 2 | 3>
      title={tr("selectPortRate")}
      options={[
        [1, "10M"],
        [2, "100M"],
        [3, "1G"],
      ]}
      initial={choices.rateChoice}
      keep={(v) => (choices.rateChoice = v)}
      onOk={(v) => {
        // Must be set before getPortAll, which takes the code from the controller. Rates count
        // from 1: 1G is choice 3 and reads entry 2.
        c.functionType = RATE_CODES[v - 1]!;
        void c.getPortAll();
      }}
      close={close}
    />
  ));
}

export function showPoEDialog(c: DeviceSetController, choices: SetPageChoices): void {
  void Nav.dialog((close) => (
    <ChoicePanel<0 | 1 | 2 | 3>
      title={tr("SelectPoEType")}
      options={[
        [0, "AF"],
        [1, "AT"],
        [2, "PoE++"],
        [3, "BT"],
      ]}
      initial={choices.poeTypeChoice}
      keep={(v) => (choices.poeTypeChoice = v)}
      onOk={(v) => {
        // Choices count from 0 here, so BT, choice 3, reads entry 3 with nothing subtracted.
        // getPortNum then addresses LAN ports, where the rates go to LAN and WAN through
        // getPortAll.
        c.functionType = POE_TYPE_CODES[v]!;
        void c.getPortNum();
      }}
      close={close}
    />
  ));
}
