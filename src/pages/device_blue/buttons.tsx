// The console's fifteen command buttons. Each runs its guards left to right (offline, then
// ports), decides the code from the ticked ports or a dialog, and hands it to the controller.
import { tr } from "../../common/langs/translation_service";
import { sp, w } from "../../framework/design";
import { toggleCode } from "./commands";
import type { DeviceBlueController } from "./device_blue_controller";
import { showConfirm, showDialogPoE, showDialogPower, showDialogRate, showDialogWifi, type Choices } from "./dialogs";
import { showDialogSchedule } from "./schedule_dialog";

interface CommandButton {
  key: string;
  press: () => void;
}

/** A toggle on LAN ports: the first ticked port that is off switches all on, else off. */
function lanToggle(c: DeviceBlueController, key: string, offValue: () => string, on: string, off: string) {
  return () => {
    if (c.BeforeBackEnd() || c.isCheckPortLan()) return;
    c.functionType = toggleCode(c.allPorts, c.selected, key, offValue(), on, off);
    c.getPortNum();
  };
}

function commandButtons(c: DeviceBlueController, choices: Choices): CommandButton[] {
  return [
    { key: "PortSwitch", press: lanToggle(c, "pnw", () => tr("off"), "pnwo", "pnwc") },
    { key: "PoESwitch", press: lanToggle(c, "ppw", () => tr("off"), "ppwo", "ppwc") },
    { key: "PortIsolation", press: lanToggle(c, "pis", () => "-", "imp", "inmp") },
    { key: "extremeSwitch", press: lanToggle(c, "prm", () => tr("off"), "rm", "rnm") },
    { key: "PoEDog", press: lanToggle(c, "pd", () => tr("off"), "do", "dc") },
    {
      key: "PortEarlyWarn",
      press: () => {
        if (c.BeforeBackEnd() || c.isCheckPort()) return;
        c.functionType = toggleCode(c.allPorts, c.selected, "pea", tr("close"), "almo", "almc");
        c.getPortAll();
      },
    },
    {
      key: "PortRestart",
      press: () => {
        if (c.BeforeBackEnd() || c.isCheckPortLan()) return;
        c.functionType = "prp";
        c.getPortNum();
      },
    },
    { key: "ChangeNetwork", press: () => c.changeNetwork(() => showDialogWifi(c)) },
    { key: "Reboot", press: () => c.BeforeBackEnd() || showConfirm(c, "Reboot", "Restart", "sr") },
    { key: "WIFIRestart", press: () => c.BeforeBackEnd() || showConfirm(c, "WIFIRestart", "WIFIRestartContext", "rwm") },
    { key: "RateSet", press: () => c.BeforeBackEnd() || c.isCheckPort() || showDialogRate(c, choices) },
    { key: "ResetDevice", press: () => c.BeforeBackEnd() || showConfirm(c, "ResetDevice", "ResetDeviceContext", "res") },
    { key: "PoEType", press: () => c.BeforeBackEnd() || c.isCheckPortLan() || showDialogPoE(c, choices) },
    { key: "PowerSettings", press: () => c.BeforeBackEnd() || showDialogPower(c) },
    { key: "Scheduling", press: () => c.BeforeBackEnd() || c.isCheckPortLan() || showDialogSchedule(c) },
  ];
}

/** The grid of the fifteen buttons, three to a row; grey while the switch is offline. */
export function FunSetButton({ c, choices }: { c: DeviceBlueController; choices: Choices }) {
  const offline = c.data[0] === 0;
  return (
    <div className="blue-buttons" style={{ gap: w(10), padding: w(8) }}>
      {commandButtons(c, choices).map((b) => (
        <button key={b.key} type="button" className={`blue-command${offline ? " offline" : ""}`} style={{ fontSize: sp(16), aspectRatio: "4 / 1" }} onClick={b.press}>
          {tr(b.key)}
        </button>
      ))}
    </div>
  );
}
