// The 18 command buttons of the settings page, in grid order: each one's guard chain and
// what it does once the guards let it through. The page draws them (FunSetButton).
import { textForm } from "../../common/utils/json";
import type { DeviceSetController, GuardContext } from "./device_set_controller";

/** What the buttons open on the page. */
export interface SetPageUi extends GuardContext {
  /** An alert with "Cancel" and "OK"; OK runs the action. */
  confirm(title: string, text: string, onOk: () => void): void;
  wifi(): void;
  rate(): void;
  poeType(): void;
  power(): void;
  schedule(): void;
  group(): void;
  sendWarn(): void;
  nickname(): void;
}

export interface SetButton {
  /** A translation key, or the fixed text when `fixed`. */
  label: string;
  fixed?: boolean;
  /** Buttons 1 to 15 act on the switch and turn grey while it is offline. */
  switchCommand: boolean;
  press(): void;
}

const ON = "开";

/**
 * The code a toggle sends: the on-code when any ticked port in range is off (so a mixed
 * selection is switched on), the off-code when every ticked one is on.
 */
function toggleCode(c: DeviceSetController, key: string, onCode: string, offCode: string, lanOnly: boolean): string {
  const end = lanOnly ? c.counts.lan : c.counts.total;
  for (let i = 0; i < end; i++) {
    if (c.selected[i] && textForm(c.allPorts[i]?.[key]) !== ON) return onCode;
  }
  return offCode;
}

export function setButtons(c: DeviceSetController, ui: SetPageUi): SetButton[] {
  const B = () => c.BeforeBackEnd(ui);
  const A2 = () => c.isAccessLevel(2);
  const A3 = () => c.isAccessLevel(3);
  const L = () => c.isCheckPortLan(ui);
  const P = () => c.isCheckPort(ui);
  /** Runs the guards in order; the first that stops ends the press. */
  const guarded = (guards: Array<() => boolean>, action: () => void) => () => {
    for (const g of guards) if (g()) return;
    action();
  };
  const send = (p: Promise<unknown>) => void p;

  const lanToggle = (label: string, key: string, on: string, off: string, fixed = false): SetButton => ({
    label,
    fixed,
    switchCommand: true,
    press: guarded([B, A2, L], () => {
      c.functionType = toggleCode(c, key, on, off, true);
      send(c.getPortNum());
    }),
  });
  const confirmed = (label: string, text: string, code: string): SetButton => ({
    label,
    switchCommand: true,
    press: guarded([B, A3], () =>
      ui.confirm(label, text, () => {
        c.functionType = code;
        send(c.postSetDataNoPort(code, ""));
      }),
    ),
  });

  return [
    lanToggle("PortSwitch", "pnw", "pnwo", "pnwc"),
    lanToggle("PoESwitch", "ppw", "ppwo", "ppwc"),
    lanToggle("PortIsolation", "pis", "imp", "inmp"),
    lanToggle("extremeSwitch", "prm", "rm", "rnm"),
    lanToggle("PoEDog", "pd", "do", "dc", true),
    {
      label: "PortEarlyWarn",
      switchCommand: true,
      press: guarded([B, A2, P], () => {
        c.functionType = toggleCode(c, "pea", "almo", "almc", false);
        send(c.getPortAll());
      }),
    },
    {
      label: "PortRestart",
      switchCommand: true,
      press: guarded([B, A2, L], () => {
        c.functionType = "prp";
        send(c.getPortNum());
      }),
    },
    { label: "ChangeNetwork", switchCommand: true, press: guarded([B, A3], () => ui.wifi()) },
    confirmed("Reboot", "Restart", "sr"),
    confirmed("WIFIRestart", "WIFIRestartContext", "rwm"),
    { label: "RateSet", switchCommand: true, press: guarded([B, A2, P], () => ui.rate()) },
    confirmed("ResetDevice", "ResetDeviceContext", "res"),
    { label: "PoEType", switchCommand: true, press: guarded([B, A2, L], () => ui.poeType()) },
    { label: "PowerSettings", switchCommand: true, press: guarded([B, A2], () => ui.power()) },
    { label: "Scheduling", switchCommand: true, press: guarded([B, A3, L], () => ui.schedule()) },
    { label: "SelectGroup", switchCommand: false, press: () => ui.group() },
    {
      label: "WarningDistribution",
      switchCommand: false,
      press: guarded([P], () => {
        c.getPortAllOnly();
        c.sendAlarm = c.alarmStartValue();
        ui.sendWarn();
      }),
    },
    { label: "DeviceNickname", switchCommand: false, press: () => ui.nickname() },
  ];
}
