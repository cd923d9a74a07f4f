// The console's command set on the link: each command is written and, once the switch has taken
// it, confirmed (a green toast for port commands) and logged to the cloud with the Bluetooth log
// type. A schedule goes as two writes: the switch's clock, then a second later the schedule.
import { debugPrint, logFailure } from "../../log";
import { tr } from "../../common/langs/translation_service";
import { showToast, showTransienceToast, TOAST_GREEN } from "../../common/tools/toast";
import { isNoPortCode, isWifiEntry, noPortAction, portCommandTexts } from "../../common/switch/commands";
import type { PortCounts, PortSelection } from "../../common/switch/port_selection";
import type { WeeklySchedule } from "../../common/switch/schedule";
import { portCommandMessage } from "./commands";

const SCHEDULE_DELAY_MS = 1000;
/** Shown when the switch did not take a command. */
const WRITE_FAILED = "BlueWriteFailed";

/** What the commands take from the console's controller. */
export interface CommandHost {
  /** Writes one message to the switch (the link's write). */
  write(message: unknown): Promise<void>;
  /** A one-shot timer that ends with the controller. */
  after(ms: number, fn: () => void): () => void;
  closed(): boolean;
  update(): void;
  /** The port groups as the switch's frames give them now. */
  counts(): PortCounts;
  /** The power as typed in its field, which the log names. */
  powerText(): string;
  /** Sends the log entry of an action, written after "User" and the phone number. */
  log(action: string): Promise<void>;
}

/** Why a maximum power as typed is not sent (a toast key), against the switch's budget; undefined when it is sent. */
export function powerRefusal(text: string, budget: unknown): string | undefined {
  if (text === "") return "NotNull";
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n) || (typeof budget === "number" && n > budget)) return "SettingExceeds";
  return undefined;
}

/** The clock sync that goes before a schedule: the phone's local date and time. */
function clockSync(d: Date): { tmsyn: number[] } {
  return { tmsyn: [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] };
}

export class ConsoleCommands {
  constructor(private readonly host: CommandHost) {}

  /** Writes and waits for the switch; false (after the red toast) when it did not take it. */
  private async send(message: unknown): Promise<boolean> {
    try {
      await this.host.write(message);
      return !this.host.closed();
    } catch (e) {
      // The message itself is not printed: it may hold a Wi-Fi password.
      logFailure("Bluetooth write failed:", e);
      if (!this.host.closed()) showToast(WRITE_FAILED);
      return false;
    }
  }

  /** A port command; once the switch took it, the green toast and the log entry. */
  async port(code: string, portMap: PortSelection): Promise<void> {
    const message = portCommandMessage(code, portMap);
    // No empty or unknown code ever reaches the switch.
    if (!message) return;
    if (!(await this.send(message))) return;
    const texts = portCommandTexts(code, portMap, this.host.counts(), tr);
    showTransienceToast(texts.toast, { Backcolor: TOAST_GREEN });
    void this.host.log(texts.action);
    this.host.update();
  }

  /**
   * A command without ports; once the switch took it, the log entry, which names the network
   * sent or the power as typed in its field.
   */
  async noPort(code: string, value: unknown): Promise<void> {
    // Only this sender's codes reach the switch: {"zz":1} or {"":1} are never written.
    if (!isNoPortCode(code)) {
      debugPrint(`command "${code}" refused: not a code of this sender`);
      return;
    }
    if (!(await this.send({ [code]: value }))) return;
    const network = isWifiEntry(value) ? value.id : "";
    void this.host.log(noPortAction(code, code === "wifi" ? network : this.host.powerText(), tr));
    this.host.update();
  }

  /** Starts a command without ports unless `refusal` says why not (a red toast); false then. */
  checked(refusal: string | undefined, code: string, value: unknown): boolean {
    if (refusal) {
      showToast(refusal);
      return false;
    }
    void this.noPort(code, value);
    return true;
  }

  /**
   * The clock sync, then 1 s later the schedule for the LAN ports `lan`; the log entry follows
   * the schedule's acknowledged write, and closing the console within that second sends neither.
   */
  async schedule(lan: readonly number[], schedule: WeeklySchedule, now: () => Date): Promise<void> {
    // Taken now: later picks do not change what this press sends.
    const message = structuredClone({ pts: { lan, tim: [schedule.entry()] } });
    const action = schedule.action(lan, tr);
    if (!(await this.send(clockSync(now())))) return;
    this.host.after(SCHEDULE_DELAY_MS, () => {
      void this.send(message).then((ok) => {
        if (!ok) return;
        void this.host.log(action);
        this.host.update();
      });
    });
    this.host.update();
  }
}
